// How the window's width divides between the navigation rail and the map.

/** The navigation rail's width, and its width with labels beside the icons. */
export const RAIL_WIDTH = 80;
export const EXTENDED_RAIL_WIDTH = 256;

export interface ShellLayout {
  /** Wider than 1000 and at most 1500 pixels: the rail. */
  showMediumSizeLayout: boolean;
  /** Wider than 1500 pixels: the extended rail. */
  showLargeSizeLayout: boolean;
}

export function layoutForWidth(width: number): ShellLayout {
  const showLargeSizeLayout = width > 1500;
  return { showLargeSizeLayout, showMediumSizeLayout: width > 1000 && !showLargeSizeLayout };
}

/** The map area's width on a window this wide: what the rail leaves of it. */
export function mapAreaWidth(width: number): number {
  if (width > 1500) return width - EXTENDED_RAIL_WIDTH;
  if (width > 1000) return width - RAIL_WIDTH;
  return width;
}
