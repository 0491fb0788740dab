/*
 * Keeps one primary school record, built, read and written from one field table, and turns its
 * activity map into display texts. Reading copies the listed fields only, so other keys in the
 * JSON are dropped and do not come back from toJson.
 */
import type { JsonObject } from './json_readers.ts';
import { participationList } from './participation.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

const schema = {
  id: 'text',
  name: 'text',
  region: 'text',
  address: 'text',
  postcode: 'text',
  contact: 'text',
  website: 'text',
  moeurl: 'text',
  email: 'text',
  mode: 'text',
  nature: 'text',
  type: 'text',
  affiliations: 'text',
  subjects: 'textList',
  proGEP: 'bool',
  proSAP: 'bool',
  proIntegrated: 'bool',
  alpSub: 'text',
  alpDetail: 'text',
  llpSub: 'text',
  llpDetail: 'text',
  ccas: 'participation',
  supportSpecialEduOfficers: 'bool',
  supportP1Transit: 'bool',
  supportBarrierFreeAccess: 'bool',
  supportModerateToProfoundHearing: 'bool',
  latitude: 'text',
  longitude: 'text',
  comment: 'text',
  moekdname: 'text',
} as const;

export type PrimarySchoolValues = Values<typeof schema>;

/** A primary school; its `id` also keys its P1 registration records. */
export interface PrimarySchool extends PrimarySchoolValues {}
export class PrimarySchool {
  constructor(init: Partial<PrimarySchoolValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  static fromJson(json: unknown): PrimarySchool {
    return new PrimarySchool(readValues(json, schema, 'PrimarySchool'));
  }

  /**
   * The subjects list and the ccas map are copied, so changing them in the result leaves this
   * record as it was.
   */
  toJson(): JsonObject {
    return writeValues(this, schema);
  }

  /**
   * {"Choir": 0, "Football": 1, "Chess": 5} gives "Choir (Girls and Boys)" and "Football (Boys)";
   * Chess is left out because 5 has no suffix.
   */
  getCCAList(): string[] {
    return participationList(this.ccas);
  }
}
