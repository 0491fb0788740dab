// Which PSLE record belongs to a school (what the panel's cut-off table shows of it is in
// psle_table_rows.ts).
import { PSLE } from '../../../../core/models/psle.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';

/** The record shown for a school without one: every text "", no PSLE and no IP figures. */
export function emptyPSLE(): PSLE {
  return new PSLE();
}

/**
 * The school's record, found by the school's `id` as the panel finds it, so a marker and its
 * panel always describe the same school; the empty record when there is none.
 */
export function psleRecordFor(byId: ReadonlyMap<string, PSLE>, schoolId: string): PSLE {
  return byId.get(schoolId) ?? emptyPSLE();
}

/**
 * Each school with its record, in the order of the school list. Pairing goes by `id`, not by
 * position: lists published in another order or of another length still pair correctly, and a
 * record whose `id` names no school is left out.
 */
export function pairByID(schools: readonly SecondarySchool[], byId: ReadonlyMap<string, PSLE>): [SecondarySchool, PSLE][] {
  return schools.map((school) => [school, psleRecordFor(byId, school.id)]);
}
