// How far apart two points on the ground are, and how the panels and filters round it: what the
// map screen's filters need of the "Schools near" panel's rules (nearby_rules.ts).

/** A point on the ground in degrees. */
export interface GroundPoint {
  latitude: number;
  longitude: number;
}

/** The Earth's mean radius (IUGG), in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in metres (the haversine formula). */
export function distanceMetres(a: GroundPoint, b: GroundPoint): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres rounded to the nearest 10, as the panel shows them. */
export function roundedMetres(metres: number): number {
  return Math.round(metres / 10) * 10;
}
