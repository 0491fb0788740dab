// The administrator's data import: a whole table replaced at once, or nothing changed.
import type { Hono } from 'hono';
import { JsonFormError, readArray, readString } from '../../../core/models/json_readers.ts';
import { findSchoolTable } from '../../../core/school_tables.ts';
import { adminUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { textReply } from './replies.ts';

/** The rows of a table from an imported array, each checked by its record's rules. */
export function importRows(table: string, data: unknown): string[] {
  const schoolTable = findSchoolTable(table);
  if (!schoolTable) throw badRequest(`unknown table "${table}"`);
  const elements = readOrReject(() => readArray(data, '"data"'));
  return elements.map((element, index) => {
    try {
      return JSON.stringify(schoolTable.parse(element).toJson());
    } catch (e) {
      if (e instanceof JsonFormError) throw badRequest(`element ${index} of "data": ${e.message}`);
      throw e;
    }
  });
}

export function toolsRoutes(app: Hono, deps: ServiceDeps): void {
  app.post('/tools/importdata', async (c) => {
    const body = await readJsonBody(c);
    const table = readOrReject(() => readString(body, 'table'));
    await adminUser(c, deps.store, deps.settings.adminEmail);
    const rows = importRows(table, body.data);
    await deps.store.replaceTable(table, rows);
    deps.replies.invalidate(table);
    return textReply(c, `Imported ${rows.length} records into ${table}`);
  });
}
