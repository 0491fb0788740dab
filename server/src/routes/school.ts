import type { Hono } from 'hono';
import { findSchoolTable } from '../../../core/school_tables.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { readString } from '../../../core/models/json_readers.ts';
import { tokenReply } from './replies.ts';

/** The JSON array text of a school table, rows in their stored order. */
export async function tableJson(deps: ServiceDeps, table: string): Promise<string> {
  return `[${(await deps.store.getTableRows(table)).join(',')}]`;
}

export function schoolRoutes(app: Hono, deps: ServiceDeps): void {
  app.post('/school/getdata', async (c) => {
    const body = await readJsonBody(c);
    const name = readOrReject(() => readString(body, 'table'));
    const table = findSchoolTable(name);
    if (!table) throw badRequest(`unknown table "${name}"`);
    return tokenReply(c, await deps.replies.get(table.table, () => tableJson(deps, table.table)));
  });
}
