// The scheme colours the panels, sections and filter cards are tinted with. The Material 2
// look has no container or outline-variant roles, so each falls back to the colour named for a
// scheme that lacks it.
import { alpha, type Theme } from '@mui/material/styles';

/** The primary-container colour, or the primary colour where the theme has none. */
export function primaryContainerColor(theme: Theme): string {
  return theme.orlavo.primaryContainer ?? theme.palette.primary.main;
}

/** The tint of a section heading: the primary-container colour at 20% opacity. */
export function sectionHeadingTint(theme: Theme): string {
  return alpha(primaryContainerColor(theme), 0.2);
}

/** The outline of a filter card: the outline-variant colour, or the on-background colour. */
export function outlineVariantColor(theme: Theme): string {
  return theme.orlavo.outlineVariant ?? theme.palette.text.primary;
}

/** The orange of the bullet dots (Material orange, 0xFFFF9800). */
export const BULLET_ORANGE = '#ff9800';
