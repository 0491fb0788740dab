// Where each P1 registration record goes on the map: at its primary school. A record that names
// no cached primary school, or whose school's position is not written as decimal numbers, has
// no place; the builder leaves it out and says which ones it left out.
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';

/** A decimal number as the service writes positions ("1.3521", "-0.5", "103"); null for anything else. */
export function parseDecimal(text: string): number | null {
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  return Number(text);
}

export interface PlacedRecord {
  school: PrimarySchool;
  record: P1Registration;
  latitude: number;
  longitude: number;
}

/** The records that have a place, in list order, and the `id`s of those that have none. */
export function placeRecords(
  records: readonly P1Registration[],
  schools: ReadonlyMap<string, PrimarySchool>,
): { placed: PlacedRecord[]; unplaced: string[] } {
  const placed: PlacedRecord[] = [];
  const unplaced: string[] = [];
  for (const record of records) {
    const school = schools.get(record.id);
    const latitude = school && parseDecimal(school.latitude);
    const longitude = school && parseDecimal(school.longitude);
    if (school === undefined || latitude == null || longitude == null) {
      unplaced.push(record.id);
      continue;
    }
    placed.push({ school, record, latitude, longitude });
  }
  return { placed, unplaced };
}

/** The build's one log line about the records left out. */
export function unplacedLine(unplaced: readonly string[]): string {
  return `Skipped ${unplaced.length} P1 Registration records without a primary school on the map: ${unplaced.join(', ')}`;
}
