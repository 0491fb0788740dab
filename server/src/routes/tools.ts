// The administrator's data import: a whole table replaced at once, or nothing changed.
import { Hono } from 'hono';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { adminUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http_errors.ts';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { ImportStreamReader } from '../import_stream.ts';
import { bodyChunks } from '../request_body.ts';
import { areaPath } from './area_path.ts';
import { textReply } from './replies.ts';

/** Body read between two turns of the other requests: a few milliseconds of checking. */
const BYTES_PER_TURN = 1 << 16;

/** The "tools" area's sub-app. */
export function toolsApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.post(areaPath('tools', SERVICE_PATHS.importData), async (c) => {
    // The session first, before a byte of the body is read: checking megabytes of records is
    // the administrator's to ask for, and a stranger's body is refused unread. Then a body that
    // cannot be read, then data that cannot fill the table.
    // The body is read as it arrives (import_stream.ts): a table of 20,000 schools is never
    // whole in memory, nor its parsed records, nor its checked rows, which wait in a file.
    // Read here rather than in the worker thread, whose own heap would be a second copy of the
    // garbage a body of megabytes leaves; the other requests take their turns between pieces.
    await adminUser(c, deps.store, deps.settings.adminEmail);
    const reader = new ImportStreamReader();
    try {
      let sinceTurn = 0;
      for await (const piece of bodyChunks(c)) {
        reader.push(piece);
        sinceTurn += piece.length;
        if (sinceTurn >= BYTES_PER_TURN) {
          sinceTurn = 0;
          await nextTurn();
        }
      }
      const checked = await reader.end();
      if ('refused' in checked) throw badRequest(checked.reason);
      await deps.store.replaceTable(checked.table, checked.rows.texts());
      deps.replies.invalidate(checked.table);
      // The process learns the table's new version at once, so that it names the new data by it
      // from the next request on, and its next routine read does not take its own import for
      // another process's and make the reply again.
      await deps.watch.refresh();
      return textReply(c, `Imported ${checked.count} records into ${checked.table}`);
    } finally {
      reader.dispose();
    }
  });
  return app;
}
