// School data: each table's records as one Fernet token, cached until the table is imported again,
// and sent compressed to browsers that accept it; and when each table was last imported, with
// the version that names its cacheable address (table_data.ts).
import { Hono } from 'hono';
import { readString } from '../../../core/models/json_readers.ts';
import { TableInfo } from '../../../core/models/table_info.ts';
import { findSchoolTable, SCHOOL_TABLES } from '../../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { chooseEncoding } from '../content_encoding.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { packedReplyName } from '../reply_cache.ts';
import { areaPath } from './area_path.ts';
import { PACKED_FORM, packedTableJson, tableJson } from './table_data.ts';
import { jsonReply, tokenReply } from './replies.ts';

/** The "school" area's sub-app. */
export function schoolApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.post(areaPath('school', SERVICE_PATHS.getData), async (c) => {
    const body = await readJsonBody(c);
    const name = readOrReject(() => readString(body, 'table'));
    const table = findSchoolTable(name);
    if (!table) throw badRequest(`unknown table "${name}"`);
    // "form": "gzip" asks for the packed reply (table_data.ts); without it, the reply as ever.
    const packed = body.form !== undefined;
    if (packed && body.form !== PACKED_FORM) throw badRequest(`"form" must be "${PACKED_FORM}" when given`);
    const replyName = packed ? packedReplyName(table.table) : table.table;
    const load = packed ? () => packedTableJson(deps, table.table) : () => tableJson(deps, table.table);
    await deps.watch.fresh();
    const coding = chooseEncoding(c.req.header('accept-encoding'));
    const reply = coding === 'identity' ? deps.replies.get(replyName, load) : deps.replies.getCompressed(replyName, load, coding);
    return tokenReply(c, await reply, coding);
  });
  // Plain JSON: when a table was imported says nothing that its data does not.
  app.post(areaPath('school', SERVICE_PATHS.getTableInfo), async (c) => {
    await readJsonBody(c);
    const [importTimes, versions] = await Promise.all([deps.store.tableImportTimes(), deps.store.dataVersions()]);
    const times = new Map(importTimes.map((t) => [t.table, t.importedAt]));
    const known = SCHOOL_TABLES.flatMap(({ table }) => {
      const importedAt = times.get(table);
      const version = versions.tables.get(table);
      if (importedAt === undefined || version === undefined) return [];
      return [new TableInfo({ table, importedAt: new Date(importedAt).toISOString(), version }).toJson()];
    });
    return jsonReply(c, known);
  });
  return app;
}
