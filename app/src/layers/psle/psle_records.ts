// Which PSLE record belongs to a school, and what the PSLE panel's cut-off table shows of it.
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

/** One data row of the cut-off table. */
export interface PSLETableRow {
  group: string;
  affiliated: string;
  nonAffiliated: string;
}

/**
 * The cut-off table's data rows, each value exactly as stored: the IP row first and only for an
 * IP intake, then Posting Groups 3, 2 and 1. Null for a school without PSLE data ("No PSLE Data").
 */
export function psleTableRows(record: PSLE): PSLETableRow[] | null {
  if (!record.hasPSLE) return null;
  const rows: PSLETableRow[] = [];
  if (record.hasIP)
    rows.push({ group: 'Integrated Programme', affiliated: record.ipAffiliated, nonAffiliated: record.ipNonAffiliated });
  rows.push(
    { group: 'Posting Group 3', affiliated: record.pg3Affiliated, nonAffiliated: record.pg3NonAffiliated },
    { group: 'Posting Group 2', affiliated: record.pg2Affiliated, nonAffiliated: record.pg2NonAffiliated },
    { group: 'Posting Group 1', affiliated: record.pg1Affiliated, nonAffiliated: record.pg1NonAffiliated },
  );
  return rows;
}
