// How the window's width divides between the navigation rail and the map.
import { useLayoutEffect, useState } from 'react';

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

/** The window's size in CSS pixels, followed as the window is resized. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const onResize = (): void => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
