/*
 * Keeps one school's cut-off ranges as text beside two flags, all read, defaulted and written
 * through one field table.
 */
import type { JsonObject } from './json_readers.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

const schema = {
  id: 'text',
  name: 'text',
  hasPSLE: 'bool',
  hasIP: 'bool',
  ipAffiliated: 'text',
  ipNonAffiliated: 'text',
  pg3Affiliated: 'text',
  pg3NonAffiliated: 'text',
  pg2Affiliated: 'text',
  pg2NonAffiliated: 'text',
  pg1Affiliated: 'text',
  pg1NonAffiliated: 'text',
} as const;

export type PSLEValues = Values<typeof schema>;

/** One secondary school's PSLE cut-off points; a range text of "-" means no figure. */
export interface PSLE extends PSLEValues {}
export class PSLE {
  /**
   * A range left out becomes "", not "-", so code that looks for a missing figure by "-" alone
   * would not catch it.
   */
  constructor(init: Partial<PSLEValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  static fromJson(json: unknown): PSLE {
    return new PSLE(readValues(json, schema, 'PSLE'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}
