// School data: each table's records as one Fernet token, cached until the table is imported again,
// and sent compressed to browsers that accept it; and when each table was last imported.
import { Hono } from 'hono';
import { readString } from '../../../core/models/json_readers.ts';
import { TableInfo } from '../../../core/models/table_info.ts';
import { findSchoolTable, SCHOOL_TABLES } from '../../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { chooseEncoding } from '../content_encoding.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { areaPath } from './area_path.ts';
import { jsonReply, tokenReply } from './replies.ts';

/** The JSON array text of a school table, rows in their stored order. */
async function tableJson(deps: ServiceDeps, table: string): Promise<string> {
  return `[${(await deps.store.getTableRows(table)).join(',')}]`;
}

/** The "school" area's sub-app. */
export function schoolApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.post(areaPath('school', SERVICE_PATHS.getData), async (c) => {
    const body = await readJsonBody(c);
    const name = readOrReject(() => readString(body, 'table'));
    const table = findSchoolTable(name);
    if (!table) throw badRequest(`unknown table "${name}"`);
    const load = () => tableJson(deps, table.table);
    await deps.watch.fresh();
    const coding = chooseEncoding(c.req.header('accept-encoding'));
    const reply =
      coding === 'identity' ? deps.replies.get(table.table, load) : deps.replies.getCompressed(table.table, load, coding);
    return tokenReply(c, await reply, coding);
  });
  // Plain JSON: when a table was imported says nothing that its data does not.
  app.post(areaPath('school', SERVICE_PATHS.getTableInfo), async (c) => {
    await readJsonBody(c);
    const times = new Map((await deps.store.tableImportTimes()).map((t) => [t.table, t.importedAt]));
    const known = SCHOOL_TABLES.flatMap(({ table }) => {
      const importedAt = times.get(table);
      return importedAt === undefined ? [] : [new TableInfo({ table, importedAt: new Date(importedAt).toISOString() }).toJson()];
    });
    return jsonReply(c, known);
  });
  return app;
}
