/*
 * Keeps one kindergarten record whose value type, defaults, strict reading and written key order
 * follow from a single field table. JSON goes through readValues into the constructor, and toJson
 * writes the fields back.
 */
import type { JsonObject } from './json_readers.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

/**
 * Latitude and longitude are text here, unlike the numbers in secondary_school.ts, so JSON with
 * numeric coordinates is refused.
 */
const schema = {
  id: 'text',
  name: 'text',
  region: 'text',
  address: 'text',
  postcode: 'text',
  opehourskcare: 'text',
  opehoursmk: 'text',
  programmes: 'text',
  contact: 'text',
  website: 'text',
  moeurl: 'text',
  email: 'text',
  latitude: 'text',
  longitude: 'text',
  comment: 'text',
  partnerEycsName: 'text',
  partnerEycsAddress: 'text',
  partnerEycsContact: 'text',
} as const;

export type MoeKindergartenValues = Values<typeof schema>;

/** A kindergarten run by the Ministry of Education. */
export interface MoeKindergarten extends MoeKindergartenValues {}
export class MoeKindergarten {
  constructor(init: Partial<MoeKindergartenValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  static fromJson(json: unknown): MoeKindergarten {
    return new MoeKindergarten(readValues(json, schema, 'MoeKindergarten'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}
