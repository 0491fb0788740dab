// The administrator's data import: a whole table replaced at once, or nothing changed.
import { Hono } from 'hono';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { adminUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { readBodyBytes } from '../request_body.ts';
import { areaPath } from './area_path.ts';
import { textReply } from './replies.ts';

/** The "tools" area's sub-app. */
export function toolsApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.post(areaPath('tools', SERVICE_PATHS.importData), async (c) => {
    // The session first, before a byte of the body is read: checking megabytes of records is
    // the administrator's to ask for, and a stranger's body is refused unread. Then, off the
    // service's thread (see off_thread.ts), a body that cannot be read, then data that cannot
    // fill the table.
    await adminUser(c, deps.store, deps.settings.adminEmail);
    const checked = await deps.offThread.checkImport(await readBodyBytes(c));
    if ('refused' in checked) throw badRequest(checked.reason);
    await deps.store.replaceTable(checked.table, checked.rows, undefined, checked.rowsJson);
    deps.replies.invalidate(checked.table);
    return textReply(c, `Imported ${checked.rows.length} records into ${checked.table}`);
  });
  return app;
}
