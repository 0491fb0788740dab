/*
 * Keeps one secondary school record, built, read and written from one field table, and answers
 * questions drawn from its lists and maps. The display lists and the programme test are worked out
 * from the current fields on every call, so they follow later changes to the record.
 */
import type { JsonObject } from './json_readers.ts';
import { participationList } from './participation.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

/**
 * Coordinates are numbers here but text in primary_school.ts, so code that handles both kinds of
 * school must accept either.
 */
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
  programmes: 'textList',
  electives: 'textList',
  alpSub: 'text',
  alpDetail: 'text',
  llpSub: 'text',
  llpDetail: 'text',
  ccas: 'participation',
  dsas: 'participation',
  supportSpecialEduOfficers: 'bool',
  supportVisualImpairment: 'bool',
  supportBarrierFreeAccess: 'bool',
  supportModerateToProfoundHearing: 'bool',
  supportHearingLoss: 'bool',
  latitude: 'real',
  longitude: 'real',
  comment: 'text',
} as const;

export type SecondarySchoolValues = Values<typeof schema>;

/** The programme text that marks an Integrated Programme school. */
export const INTEGRATED_PROGRAMME = 'Integrated Programme';

/** A secondary school; its `id` also keys its PSLE record. */
export interface SecondarySchool extends SecondarySchoolValues {}
export class SecondarySchool {
  constructor(init: Partial<SecondarySchoolValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  static fromJson(json: unknown): SecondarySchool {
    return new SecondarySchool(readValues(json, schema, 'SecondarySchool'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }

  getCCAList(): string[] {
    return participationList(this.ccas);
  }

  /**
   * Uses the same codes as the activities: {"Sports": 2} gives "Sports (Girls)".
   */
  getDSAList(): string[] {
    return participationList(this.dsas);
  }

  /**
   * Compares whole list entries, letter case included, so an entry such as "Integrated Programme
   * (IP)" would not count.
   */
  isIp(): boolean {
    return this.programmes.includes(INTEGRATED_PROGRAMME);
  }
}
