// The scheme colours the panels, sections and filter cards are tinted with. The MUI theme
// carries the seeded scheme's roles only in part, so each role falls back to the colour the
// look names for a scheme that lacks it.
import { alpha, type Theme } from '@mui/material/styles';

interface SchemeExtras {
  material3?: boolean;
  primaryContainer?: string;
  outlineVariant?: string;
}

function extras(theme: Theme): SchemeExtras {
  return ((theme as { orlavo?: SchemeExtras }).orlavo ?? {}) as SchemeExtras;
}

/** The primary-container colour, or the primary colour where the theme has none. */
export function primaryContainerColor(theme: Theme): string {
  return extras(theme).primaryContainer ?? theme.palette.primary.main;
}

/** The tint of a section heading: the primary-container colour at 20% opacity. */
export function sectionHeadingTint(theme: Theme): string {
  return alpha(primaryContainerColor(theme), 0.2);
}

/**
 * The outline of a filter card: the outline-variant colour in the Material 3 look (which MUI
 * carries as its divider colour), the on-background colour in a scheme without that role.
 */
export function outlineVariantColor(theme: Theme): string {
  const scheme = extras(theme);
  if (scheme.outlineVariant !== undefined) return scheme.outlineVariant;
  return scheme.material3 === true ? theme.palette.divider : theme.palette.text.primary;
}

/** The orange of the bullet dots (Material orange, 0xFFFF9800). */
export const BULLET_ORANGE = '#ff9800';
