// The main menu: title bar, navigation rail and drawer, and the destination's screen, with the
// layout that follows the window's width (rail beside the screen above 1000 pixels, extended
// above 1500, a drawer behind a menu button otherwise).
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import BookmarksIcon from '@mui/icons-material/Bookmarks';
import BookmarksOutlinedIcon from '@mui/icons-material/BookmarksOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenSelected } from './constants.ts';
import { globals } from './global_variables.ts';
import { selectDestination } from './shell_layer.ts';
import { shellValues } from './shell_values.ts';
import { emphasized, flipped, interval, useAnimationController, type Curve } from './theme/motion.ts';
import { HomeScreen } from './views/maps/home_screen.tsx';
import type { LookSettings } from './views/setting/look_settings.ts';
import { ErrorBoundary } from './views/common/error_boundary.tsx';
import { lazyView } from './views/common/lazy_view.tsx';
// The shortlist follows every login from the start (a login joins the device's schools to the
// account's), whether or not its page or a panel has been opened.
import './views/shortlist/shortlist_state.ts';
import { useValue } from './value_store.ts';
import { EXTENDED_RAIL_WIDTH, layoutForWidth, RAIL_WIDTH, useWindowSize } from './views/maps/screen_layout.ts';
import { waitMs } from './platform/timing.ts';
import { Tip } from './views/common/tip.tsx';
import { TitleBar } from './views/common/title_bar.tsx';

// The Shortlist destination and its comparison come as a chunk of their own when first opened;
// so do the settings (with the login, the look and the administrator's publishing).
const ShortlistPage = lazy(() => import('./views/shortlist/shortlist_page.tsx'));
const SettingLists = lazyView(() => import('./views/setting/setting_lists.tsx').then((m) => m.SettingLists), 'the settings');
const NavigationDrawer = lazyView(
  () => import('./navigation_drawer.tsx').then((m) => m.NavigationDrawer),
  'the menu',
  'panel',
  true,
);
const SettingScreen = lazyView(() => import('./views/setting/setting_screen.tsx').then((m) => m.SettingScreen), 'the settings');

interface Destination {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/**
 * An entry's position is its identity: it is passed to `selectDestination` and compared with
 * `screenIndex`, so the order must agree with the indices of `ScreenSelected`. The rail and the
 * drawer both draw from this list.
 */
export const navRailDestinations: readonly Destination[] = [
  { label: 'Home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: 'Shortlist', icon: <BookmarksOutlinedIcon />, selectedIcon: <BookmarksIcon /> },
  { label: 'Setting', icon: <SettingsOutlinedIcon />, selectedIcon: <SettingsIcon /> },
];

// The rail's motion along railAnimation (the controller's second half): forward and back curves.
const slideForward: Curve = interval(0.4, 1.0, emphasized);
/**
 * Both back curves cover the lowest fifth of the rail value, which is 0.5 to 0.6 on the
 * controller. Closing runs downwards from 1, so the rail stays whole until 0.6 and is gone at 0.5.
 */
const slideBack: Curve = interval(0, 0.2, flipped(emphasized));
/**
 * On opening, the width grows over controller values 0.6 to 0.9 and the slide runs from 0.7 to
 * 1.0, so room is made before the rail has fully moved in.
 */
const widthForward: Curve = interval(0.2, 0.8, emphasized);
const widthBack: Curve = interval(0, 0.2, flipped(emphasized));
/**
 * A controller value of 0.75 gives 0.5 here. The four curves above take this result, not the
 * controller's own value.
 */
const railAnimation: Curve = interval(0.5, 1.0);

/** The look in use and its three handlers, handed on to the settings of a logged-in user. */
export type MainMenuProps = LookSettings;

function NavigationRail({
  extended,
  selected,
  onSelect,
}: {
  extended: boolean;
  selected: number;
  onSelect: (i: number) => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <Box
      component="nav"
      aria-label="Destinations"
      className="orlavo-rail"
      sx={{ width: extended ? EXTENDED_RAIL_WIDTH : RAIL_WIDTH, height: '100%', bgcolor: theme.orlavo.rail, pt: 1 }}
    >
      {navRailDestinations.map((d, i) => {
        const isSelected = i === selected;
        return (
          <Tip key={d.label} title={d.label} placement="right">
            <ButtonBase
              aria-label={d.label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => onSelect(i)}
              sx={{
                width: '100%',
                height: 56,
                justifyContent: extended ? 'flex-start' : 'center',
                px: extended ? 2 : 0,
                gap: 1.5,
                color: isSelected ? theme.palette.primary.main : theme.palette.text.secondary,
              }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: 16,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: isSelected ? theme.orlavo.railIndicator : 'transparent',
                  color: isSelected ? theme.orlavo.onRailIndicator : 'inherit',
                }}
              >
                {isSelected ? d.selectedIcon : d.icon}
              </Box>
              {extended && <Typography variant="body2">{d.label}</Typography>}
            </ButtonBase>
          </Tip>
        );
      })}
    </Box>
  );
}

export function MainMenu(props: MainMenuProps): ReactNode {
  const screenIndex = useValue(shellValues, (values) => values.screenIndex);
  const isLoggedIn = useValue(globals, (g) => g.isLoggedIn);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerOpened, setDrawerOpened] = useState(false);
  const controller = useAnimationController(waitMs('layoutTransition'));
  const controllerInitialized = useRef(false);
  const { width } = useWindowSize();
  const { showMediumSizeLayout, showLargeSizeLayout } = layoutForWidth(width);

  const { forward, reverse, setValue } = controller;
  useLayoutEffect(() => {
    const wide = width > 1000;
    if (!controllerInitialized.current) {
      // The first layout shows the rail (or not) at once, without the animation.
      controllerInitialized.current = true;
      setValue(wide ? 1 : 0);
      return;
    }
    if (wide) forward();
    else reverse();
  }, [width, forward, reverse, setValue]);

  const going = controller.status === 'reverse';
  const rail = railAnimation(controller.value);
  const slide = (going ? slideBack : slideForward)(rail);
  const widthFactor = (going ? widthBack : widthForward)(rail);
  const railWidth = showLargeSizeLayout ? EXTENDED_RAIL_WIDTH : RAIL_WIDTH;

  const select = (index: number): void => {
    selectDestination(index);
  };

  // A logged-in user's settings: the second column follows the rail, with its width curve
  // (as a share of 0 to 1000 beside the first column's 1000) and its slide.
  const screen =
    screenIndex === ScreenSelected.map.index ? (
      <HomeScreen />
    ) : screenIndex === ScreenSelected.shortlist.index ? (
      <Suspense fallback={<CircularProgress aria-label="Loading the shortlist" sx={{ m: 3 }} />}>
        <ShortlistPage />
      </Suspense>
    ) : isLoggedIn ? (
      <SettingLists
        {...props}
        oneColumn={!showMediumSizeLayout && !showLargeSizeLayout}
        secondFlex={widthFactor * 1000}
        slide={slide}
      />
    ) : (
      <SettingScreen />
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          Orlavo
        </Typography>
        {!showMediumSizeLayout && !showLargeSizeLayout && (
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Open navigation menu"
            onClick={() => {
              setDrawerOpened(true);
              setDrawerOpen(true);
            }}
          >
            <MenuIcon />
          </IconButton>
        )}
      </TitleBar>
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {/* The rail, clipped: its width grows in while it slides in from one rail width to the left. */}
        <Box sx={{ overflow: 'hidden', flexShrink: 0, width: railWidth * widthFactor, height: '100%' }} data-testid="rail-clip">
          {widthFactor > 0 && (
            <Box sx={{ transform: `translateX(${-(1 - slide) * railWidth}px)`, height: '100%' }}>
              <NavigationRail extended={showLargeSizeLayout} selected={screenIndex} onSelect={select} />
            </Box>
          )}
        </Box>
        <Box component="main" sx={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}>
          {/* Each destination is a page of its own: one that fails leaves the menu usable. */}
          <ErrorBoundary key={screenIndex} room="a destination">
            {screen}
          </ErrorBoundary>
        </Box>
      </Box>
      {/* The drawer's code comes the first time it opens; it stays for its closing slide. */}
      {drawerOpened && (
        <NavigationDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          destinations={navRailDestinations}
          screenIndex={screenIndex}
        />
      )}
    </Box>
  );
}
