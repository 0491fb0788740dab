// The Material palette colours that carry meaning on the map, as 32-bit ARGB values, and their
// CSS forms. Markers and the legend draw from this one table so that both always agree.

export const MapColor = {
  purple: 0xff9c27b0,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
  teal: 0xff009688,
  orange: 0xffff9800,
  yellow: 0xffffeb3b,
  blueGrey: 0xff607d8b,
  deepOrange: 0xffff5722,
  cyan: 0xff00bcd4,
  black: 0xff000000,
} as const;

/** An ARGB value as a CSS colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
