import type { JsonObject } from './json_readers.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

const schema = {
  table: 'text',
  importedAt: 'text',
  version: 'int',
} as const;

export type TableInfoValues = Values<typeof schema>;

/**
 * One school table's import time as "/school/tableinfo" gives it: the table's name and when it
 * was last filled (an import, or the first start's seeding), as ISO 8601 UTC text such as
 * "2026-12-19T03:04:05.000Z", and the table's version, raised by every import and the same on
 * every instance, which names the table's cacheable address (tableDataPath).
 */
export interface TableInfo extends TableInfoValues {}
export class TableInfo {
  constructor(init: Partial<TableInfoValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  static fromJson(json: unknown): TableInfo {
    return new TableInfo(readValues(json, schema, 'TableInfo'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}
