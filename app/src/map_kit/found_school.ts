// A school found by name or named by a shared link, with its kind. Each kind of school the
// application lists (kindergartens, primary schools, secondary schools, ...) is declared beside
// its own map as a `SchoolKind`; the registry's maps name their kinds, and search and links list
// those. The maps say through their descriptors whether they show such a school and open its panel.
import { hasMapPoint, mapPoint, type MapPoint } from './map_point.ts';

/** What search and links need of a school record. */
export interface SchoolRecord {
  id: string;
  name: string;
  latitude: string | number;
  longitude: string | number;
}

/** One kind of school: its name in code, what it is called beside a school's name, and its records. */
export interface SchoolKind<R extends SchoolRecord = SchoolRecord> {
  /** Such as "primary". */
  readonly name: string;
  /** Such as "Primary School". */
  readonly label: string;
  /** Where the cached records of the kind are. */
  readonly dataSet: { readonly list: readonly R[] };
}

/** A school with its kind. */
export interface FoundSchool<R extends SchoolRecord = SchoolRecord> {
  kind: SchoolKind<R>;
  record: R;
}

/** Every cached school of these kinds with a place on the map, in the kinds' order. */
export function cachedSchools(kinds: readonly SchoolKind[]): FoundSchool[] {
  return kinds.flatMap((kind) => kind.dataSet.list.filter(hasMapPoint).map((record): FoundSchool => ({ kind, record })));
}

/**
 * The cached school of these kinds with this `id`. School codes of different kinds do not meet
 * in the published data; if they ever did, the kinds' order decides.
 */
export function cachedSchoolById(kinds: readonly SchoolKind[], id: string): FoundSchool | undefined {
  return cachedSchools(kinds).find((found) => found.record.id === id);
}

/** A school's map point; null when it has no usable one. */
export function schoolPoint(found: FoundSchool): MapPoint | null {
  return mapPoint(found.record);
}
