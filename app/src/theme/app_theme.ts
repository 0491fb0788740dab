// The application's MUI themes. Both looks take their colours from the same seeded scheme:
// Material 3 uses the scheme's surfaces, rounded shapes and sentence-case buttons; Material 2 is
// MUI's classic look (white or near-black surfaces, small radii, a coloured title bar) with the
// seeded primary and secondary colours.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { ColorSeed } from '../constants.ts';
import { seedScheme } from './seed_schemes.ts';

export type ThemeMode = 'light' | 'dark';

export interface ThemeChoice {
  themeMode: ThemeMode;
  useMaterial3: boolean;
  colorSelected: ColorSeed;
}

/** Material grey 600: a card's outline on the classic dark page. */
const CLASSIC_DARK_CARD_OUTLINE = '#757575';

const FONT = '"Roboto", "Segoe UI", "Helvetica Neue", Arial, sans-serif';

function material3(choice: ThemeChoice): Theme {
  const dark = choice.themeMode === 'dark';
  const s = seedScheme(choice.colorSelected.color, dark);
  const tooltip = { background: s.inverseSurface, color: s.inverseOnSurface, fontSize: 12 };
  return createTheme({
    palette: {
      mode: choice.themeMode,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surfaceContainerLow },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: FONT, button: { textTransform: 'none', fontWeight: 500 } },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: s.surfaceContainerLow, borderRadius: '16px 0 0 16px' } } },
      MuiTooltip: {
        styleOverrides: { tooltip: { backgroundColor: tooltip.background, color: tooltip.color, fontSize: tooltip.fontSize } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: s.surfaceContainerLow } } },
    },
    orlavo: {
      material3: true,
      tooltip,
      titleBar: { background: s.surface, color: s.onSurface, elevation: 0 },
      rail: s.surface,
      railIndicator: s.secondaryContainer,
      onRailIndicator: s.onSecondaryContainer,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      primaryContainer: s.primaryContainer,
      outlineVariant: s.outlineVariant,
      surfaceContainerHighest: s.surfaceContainerHighest,
    },
  });
}

function material2(choice: ThemeChoice): Theme {
  const dark = choice.themeMode === 'dark';
  const s = seedScheme(choice.colorSelected.color, dark);
  // On light pages the seed itself is the primary colour, as a classic seeded theme shows it. On
  // dark pages the colours are the seed's tones made for dark backgrounds: many seeds (indigo,
  // the baseline purple) are too dark to read on the near-black page.
  const seedHex = '#' + (choice.colorSelected.color & 0xffffff).toString(16).padStart(6, '0');
  const base = createTheme({
    palette: {
      mode: choice.themeMode,
      primary: { main: dark ? s.primary : seedHex },
      secondary: { main: s.secondary },
    },
    typography: { fontFamily: FONT },
  });
  return createTheme(base, {
    components: {
      // The classic dark surfaces are the page's own near-black, so a card there would not stand
      // apart from the page at all: it gets an outline that does (4:1 on the page).
      ...(dark ? { MuiCard: { styleOverrides: { root: { border: `1px solid ${CLASSIC_DARK_CARD_OUTLINE}` } } } } : {}),
    },
    orlavo: {
      material3: false,
      // Material's own tooltip colours, which the classic look keeps.
      tooltip: {
        background: alpha(base.palette.grey[700], 0.92),
        color: base.palette.common.white,
        fontSize: base.typography.pxToRem(11),
      },
      // The classic app bar: the primary colour on light pages; on dark ones the page's raised
      // surface, since a coloured bar would glare on the near-black page.
      titleBar: {
        background: dark ? base.palette.background.paper : base.palette.primary.main,
        color: dark ? base.palette.text.primary : base.palette.primary.contrastText,
        elevation: 4,
      },
      rail: base.palette.background.paper,
      railIndicator: 'transparent',
      onRailIndicator: base.palette.primary.main,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
    },
  });
}

/** The theme for a choice of brightness, look and seed colour. */
export function appTheme(choice: ThemeChoice): Theme {
  return choice.useMaterial3 ? material3(choice) : material2(choice);
}

declare module '@mui/material/styles' {
  interface Theme {
    orlavo: {
      material3: boolean;
      /** The title bar's fill, text colour and shadow depth (views/common/title_bar.tsx). */
      titleBar: { background: string; color: string; elevation: number };
      /** Every tooltip's fill, text colour and text size (the panels' and the map screen's own). */
      tooltip: { background: string; color: string; fontSize: string | number };
      /** The navigation rail's background. */
      rail: string;
      /** The pill behind the selected rail destination's icon (Material 3), and its icon colour. */
      railIndicator: string;
      onRailIndicator: string;
      /** A tonal button's fill and label: the scheme's secondary container, in both looks. */
      secondaryContainer: string;
      onSecondaryContainer: string;
      /** Scheme roles the classic look has no counterpart for; absent there. */
      primaryContainer?: string;
      outlineVariant?: string;
      surfaceContainerHighest?: string;
    };
  }
  interface ThemeOptions {
    orlavo?: Theme['orlavo'];
  }
}
