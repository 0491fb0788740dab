// The application's top-level view: the theme derived from the login state, the main menu, and
// the two hosts that draw pages and message bars over everything.
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ColorSeed } from './constants.ts';
import { useEvent } from './events/use_event.ts';
import { UserLoginEvent } from './events/user_events.ts';
import { globals } from './global_variables.ts';
import { MainMenu } from './main_menu.tsx';
import { appTheme, type ThemeChoice } from './theme/app_theme.ts';
import { followPanels } from './selection.ts';
import { shellLayer } from './shell_layer.ts';
import { followShellLayer, PageStackHost, shellLayerChanged, usePageCount } from './utils/navigator.tsx';
import { SnackbarHost } from './utils/snackbar.tsx';
import { initPosition } from './views/places/device_position.ts';

/** The seed colour at a stored index; an index the application never writes falls back to the baseline. */
export function colorSeedAt(index: number): ColorSeed {
  return ColorSeed.values[index] ?? ColorSeed.baseColor;
}

/** The theme a login state asks for: the user's own look, or light Material 3 on the baseline. */
export function themeFromLogin(): ThemeChoice {
  if (!globals.isLoggedIn) return { themeMode: 'light', useMaterial3: true, colorSelected: ColorSeed.baseColor };
  const user = globals.currentUser;
  return {
    themeMode: user.isBrightness ? 'light' : 'dark',
    useMaterial3: user.isMaterial3,
    colorSelected: colorSeedAt(user.themeColor),
  };
}

/**
 * Every control the keyboard reaches shows a ring, in the colour of its own text so it stands out
 * on any surface (the title bar's buttons included). MUI's buttons hide the outline and mark
 * keyboard focus with a class instead; their inputs (radios, switches) hide the real input, so
 * the ring goes on the visible button around it.
 */
const focusRingStyles = {
  ':focus-visible, .MuiButtonBase-root.Mui-focusVisible, .MuiInputBase-root .MuiSelect-select:focus-visible': {
    outline: '2px solid currentColor',
    outlineOffset: '2px',
  },
  // A school or place dot is small and sits on any map colour: a thicker ring.
  '.orlavo-map [data-map-stop]:focus-visible': { outline: '3px solid #202124', outlineOffset: '2px' },
} as const;

/**
 * A tooltip goes as soon as the pointer leaves its control: one kept open while the pointer is on
 * the tip itself would cover the controls beside it (the rail's tips lie over the map's control bar).
 */
const tooltipDefaults = { components: { MuiTooltip: { defaultProps: { disableInteractive: true } } } } as const;

/** The login state on the page itself, for assistive tools, styles and the start-up checks. */
function showLoginState(): void {
  document.body.dataset.loginState = globals.isLoggedIn ? 'logged-in' : 'logged-out';
  document.body.dataset.admin = String(globals.isAdmin);
}

export function AppView(): ReactNode {
  const [choice, setChoice] = useState<ThemeChoice>(themeFromLogin);

  useEvent(UserLoginEvent, () => {
    setChoice(themeFromLogin());
    showLoginState();
  });

  useEffect(() => {
    document.title = 'Orlavo - App';
    document.documentElement.lang = 'en-US';
    // Started, not awaited: the map can be used while the browser asks for the position.
    void initPosition();
  }, []);

  useEffect(showLoginState, []);

  // What is open on the shell (settings, panels, place editor and manager) has a history entry:
  // Back closes it first.
  useEffect(() => {
    followShellLayer(shellLayer);
    followPanels(shellLayerChanged);
    return () => {
      followPanels(null);
      followShellLayer(null);
    };
  }, []);

  // A page over the shell makes the shell inert, so the keyboard never walks into hidden controls.
  const covered = usePageCount() > 0;

  const theme = useMemo(() => createTheme(appTheme(choice), tooltipDefaults), [choice]);

  const handleBrightnessChange = (useLightMode: boolean): void =>
    setChoice((c) => ({ ...c, themeMode: useLightMode ? 'light' : 'dark' }));
  const handleMaterialVersionChange = (): void => setChoice((c) => ({ ...c, useMaterial3: !c.useMaterial3 }));
  const handleColorSelect = (index: number): void => setChoice((c) => ({ ...c, colorSelected: colorSeedAt(index) }));

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%', margin: 0 },
          // Theme changes fade over 200 ms.
          'body, .MuiAppBar-root, .MuiPaper-root, .orlavo-rail': {
            transition: 'background-color 200ms linear, color 200ms linear',
          },
          ...focusRingStyles,
        }}
      />
      <div className="orlavo-shell" inert={covered} style={{ height: '100%' }}>
        <MainMenu
          useLightMode={choice.themeMode === 'light'}
          useMaterial3={choice.useMaterial3}
          colorSelected={choice.colorSelected}
          handleBrightnessChange={handleBrightnessChange}
          handleMaterialVersionChange={handleMaterialVersionChange}
          handleColorSelect={handleColorSelect}
        />
      </div>
      <PageStackHost />
      <SnackbarHost />
    </ThemeProvider>
  );
}
