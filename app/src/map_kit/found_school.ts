// A school found by name or named by a shared link, with its kind: the three kinds of school
// the application lists. The maps say through their descriptors whether they show such a school
// and open its panel.
import type { MoeKindergarten } from '../../../core/models/moe_kindergarten.ts';
import type { PrimarySchool } from '../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { lstMoeKinderGarten, lstPrimarySchool, lstSecondarySchool } from '../data/data_reader.ts';
import { hasMapPoint, mapPoint, type MapPoint } from './map_point.ts';

export type FoundSchool =
  | { kind: 'kindergarten'; record: MoeKindergarten }
  | { kind: 'primary'; record: PrimarySchool }
  | { kind: 'secondary'; record: SecondarySchool };

export type SchoolKind = FoundSchool['kind'];

/** The kinds in the order they are listed and looked up. */
export const SCHOOL_KINDS: readonly SchoolKind[] = ['kindergarten', 'primary', 'secondary'];

/** What a kind is called beside a school's name. */
export const SCHOOL_KIND_LABELS: Readonly<Record<SchoolKind, string>> = {
  kindergarten: 'MOE Kindergarten',
  primary: 'Primary School',
  secondary: 'Secondary School',
};

/** Every cached school of the three kinds with a place on the map, kindergartens first. */
export function cachedSchools(): FoundSchool[] {
  return [
    ...lstMoeKinderGarten.map((record): FoundSchool => ({ kind: 'kindergarten', record })),
    ...lstPrimarySchool.map((record): FoundSchool => ({ kind: 'primary', record })),
    ...lstSecondarySchool.map((record): FoundSchool => ({ kind: 'secondary', record })),
  ].filter((found) => hasMapPoint(found.record));
}

/**
 * The cached school with this `id`. School codes of different kinds do not meet in the
 * published data; if they ever did, the kinds' order above decides.
 */
export function cachedSchoolById(id: string): FoundSchool | undefined {
  return cachedSchools().find((found) => found.record.id === id);
}

/** A school's map point; null when it has no usable one. */
export function schoolPoint(found: FoundSchool): MapPoint | null {
  return mapPoint(found.record);
}
