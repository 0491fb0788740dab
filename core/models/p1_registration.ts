/*
 * Keeps the registration counts of one school as whole numbers, built, read and written from one
 * field table. fromJson checks the fields before the constructor copies them onto the record, and
 * toJson walks the same table, so moving a row there changes the order of the written keys.
 */
import type { JsonObject } from './json_readers.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

// The key order inside each phase follows the service's format, which differs between phases.
const schema = {
  id: 'text',
  name: 'text',
  vacancyP1: 'int',
  appliedP1: 'int',
  ballotP1: 'int',
  vacancyP2A: 'int',
  appliedP2A: 'int',
  appliedP2A_D1: 'int',
  appliedP2A_D2: 'int',
  ballotP2A_Vacancies: 'int',
  ballotP2A_Applicants: 'int',
  ballotP2A: 'int',
  vacancyP2B: 'int',
  appliedP2B: 'int',
  appliedP2B_D1: 'int',
  ballotP2B: 'int',
  ballotP2B_Vacancies: 'int',
  ballotP2B_Applicants: 'int',
  vacancyP2C: 'int',
  appliedP2C: 'int',
  appliedP2C_D1: 'int',
  appliedP2C_D2: 'int',
  ballotP2C: 'int',
  ballotP2C_Vacancies: 'int',
  ballotP2C_Applicants: 'int',
  vacancyP2CS: 'int',
  appliedP2CS: 'int',
  appliedP2CS_D1: 'int',
  ballotP2CS: 'int',
  ballotP2CS_Vacancies: 'int',
  ballotP2CS_Applicants: 'int',
  vacancyP3: 'int',
  vacancyTotal: 'int',
  takenTotal: 'int',
} as const;

export type P1RegistrationValues = Values<typeof schema>;

/** One primary school's figures of one year's Primary 1 registration exercise. */
export interface P1Registration extends P1RegistrationValues {}
export class P1Registration {
  /**
   * A count left out becomes 0, so the record itself can't tell an unknown figure from a true
   * zero.
   */
  constructor(init: Partial<P1RegistrationValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  /**
   * Fractions are cut toward zero, so 30.7 is read as 30; the text "30", a null or a missing key
   * throws.
   */
  static fromJson(json: unknown): P1Registration {
    return new P1Registration(readValues(json, schema, 'P1Registration'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}
