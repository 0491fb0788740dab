// The administrator's data import: a whole table replaced at once, or nothing changed.
import { Hono } from 'hono';
import { readString } from '../../../core/models/json_readers.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { adminUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { ImportError, importRows } from '../import_validation.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { areaPath } from './area_path.ts';
import { textReply } from './replies.ts';

/** The checked rows of an import request; data that cannot fill the table is a 400. */
async function requestRows(table: string, data: unknown): Promise<string[]> {
  try {
    return await importRows(table, data);
  } catch (e) {
    throw e instanceof ImportError ? badRequest(e.message) : e;
  }
}

/** The "tools" area's sub-app. */
export function toolsApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.post(areaPath('tools', SERVICE_PATHS.importData), async (c) => {
    const body = await readJsonBody(c);
    const table = readOrReject(() => readString(body, 'table'));
    await adminUser(c, deps.store, deps.settings.adminEmail);
    const rows = await requestRows(table, body.data);
    await deps.store.replaceTable(table, rows);
    deps.replies.invalidate(table);
    return textReply(c, `Imported ${rows.length} records into ${table}`);
  });
  return app;
}
