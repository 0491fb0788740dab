// Where each P1 registration record goes on the map: at its primary school. A record that names
// no cached primary school, or whose school has no usable map point, has no place; the builder
// leaves it out and says which ones it left out.
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { mapPoint } from '../../map_kit/map_point.ts';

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
    const point = school && mapPoint(school);
    if (school === undefined || point == null) {
      unplaced.push(record.id);
      continue;
    }
    placed.push({ school, record, ...point });
  }
  return { placed, unplaced };
}

/** The build's one log line about the records left out. */
export function unplacedLine(unplaced: readonly string[]): string {
  return `Skipped ${unplaced.length} P1 Registration records without a primary school on the map: ${unplaced.join(', ')}`;
}
