// What the PSLE panel's cut-off table shows of a school's record.
import type { PSLE } from '../../../../core/models/psle.ts';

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
