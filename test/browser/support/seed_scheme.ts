// The theme colours the application computes, for tests that check what a person sees.
export { loadSeedScheme } from '../../../tools/color_library.ts';

/** "rgb(r, g, b)" of a "#rrggbb" colour, as computed styles give it. */
export function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}
