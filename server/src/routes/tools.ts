// The administrator's data import: a whole table replaced at once, or nothing changed.
import { Hono } from 'hono';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { adminUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { areaPath } from './area_path.ts';
import { textReply } from './replies.ts';

/** The "tools" area's sub-app. */
export function toolsApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.post(areaPath('tools', SERVICE_PATHS.importData), async (c) => {
    // Checked off the service's thread (see off_thread.ts), in the order of every request:
    // a body that cannot be read, then the session, then data that cannot fill the table.
    const checked = await deps.offThread.checkImport(new Uint8Array(await c.req.arrayBuffer()));
    if ('refused' in checked && checked.refused === 'body') throw badRequest(checked.reason);
    await adminUser(c, deps.store, deps.settings.adminEmail);
    if ('refused' in checked) throw badRequest(checked.reason);
    await deps.store.replaceTable(checked.table, checked.rows);
    deps.replies.invalidate(checked.table);
    return textReply(c, `Imported ${checked.rows.length} records into ${checked.table}`);
  });
  return app;
}
