/*
 * Keeps one saved place, with its fields, strict reading and writing driven by one table.
 */
import type { JsonObject } from './json_readers.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

const schema = {
  locationId: 'text',
  userId: 'text',
  locationName: 'text',
  comment: 'text',
  latitude: 'real',
  longitude: 'real',
  displayRange: 'bool',
  enabled: 'bool',
} as const;

export type MyLocationValues = Values<typeof schema>;

/** A place a user saved, such as the family home. */
export interface MyLocation extends MyLocationValues {}
export class MyLocation {
  constructor(init: Partial<MyLocationValues> = {}) {
    // `init` is spread last, so a caller's false beats these two true defaults, which themselves
    // replace the false of the 'bool' kind.
    Object.assign(this, defaultValues(schema, { displayRange: true, enabled: true, ...init }));
  }

  static fromJson(json: unknown): MyLocation {
    return new MyLocation(readValues(json, schema, 'MyLocation'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}
