// Where a school goes on the map. The record format writes a kindergarten's and a primary school's
// position as text and a secondary school's as numbers, and the administrator's import accepts
// whatever the file holds, so a record may carry a position the map cannot use ("n/a", "",
// "91"). Such a record is left off every map, out of the counts, search and "Schools near", and
// every other school still shows: one bad record must never stop the map.
import { log } from '../platform/log.ts';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A position written as a plain decimal number ("1.3521", "-0.5", "103"). */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Degrees written as a finite decimal number (text as the service writes it, or a number); null otherwise. */
export function decimalDegrees(value: string | number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return DECIMAL.test(value) ? Number(value) : null;
}

/** A record's map point; null when either coordinate is not a decimal number or lies outside −90..90 / −180..180. */
export function mapPoint(record: { latitude: string | number; longitude: string | number }): MapPoint | null {
  const latitude = decimalDegrees(record.latitude);
  const longitude = decimalDegrees(record.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The log line for a record left off the map. */
export function unplacedSchoolLine(id: string): string {
  return `Left off the map: school ${id} has no usable map point`;
}

/**
 * The records that have a map point, in list order, each with its point. Each one without is
 * logged once, by its `id`: a marker build calls this once per list, so a bad record is named
 * once per build.
 */
export function placedOnMap<R extends { id: string; latitude: string | number; longitude: string | number }>(
  records: readonly R[],
): { record: R; point: MapPoint }[] {
  const placed: { record: R; point: MapPoint }[] = [];
  for (const record of records) {
    const point = mapPoint(record);
    if (point === null) log(unplacedSchoolLine(record.id));
    else placed.push({ record, point });
  }
  return placed;
}

/** Whether a record can be placed on the map; search and "Schools near" keep only these. */
export function hasMapPoint(record: { latitude: string | number; longitude: string | number }): boolean {
  return mapPoint(record) !== null;
}
