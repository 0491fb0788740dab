// School data by version: GET "/school/data/{table}/{version}" answers the table's reply as
// "/school/getdata" gives it, and ".../{version}/gzip" its packed form, the JSON compressed with
// gzip before it is encrypted (a tenth of the bytes: encrypted bytes no longer compress). The
// version is the one "/school/tableinfo" names and every instance on the database shares, so
// the address of one version's data never answers anything else and browsers, nginx and CDNs
// may keep the reply for good. An old version, one not made yet, or a table never filled is a
// 404 that nothing keeps.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { Hono, type Context } from 'hono';
import { findSchoolTable } from '../../../core/school_tables.ts';
import { TABLE_DATA_PATH } from '../../../core/service_paths.ts';
import { chooseEncoding } from '../content_encoding.ts';
import type { ServiceDeps } from '../deps.ts';
import { leanCandidate } from '../lean_replies.ts';
import { packedReplyName } from '../reply_cache.ts';

/** Kept for a year and never revalidated: the address names the data's version. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The only packed form: gzip is what every browser's DecompressionStream reads. */
export const PACKED_FORM = 'gzip';

const gzipped = promisify(gzip);

/** The JSON array text of a school table, rows in their stored order. */
export async function tableJson(deps: ServiceDeps, table: string): Promise<string> {
  return `[${(await deps.store.getTableRows(table)).join(',')}]`;
}

/** The packed plain text of a table: its JSON text compressed with gzip at its best. */
export async function packedTableJson(deps: ServiceDeps, table: string): Promise<Uint8Array> {
  return gzipped(await tableJson(deps, table), { level: 9 });
}

function notFound(c: Context, reason: string): Response {
  return c.body(reason, 404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
}

/** The versioned table replies' sub-app, mounted at the root. */
export function tableDataApp(deps: ServiceDeps): Hono {
  const app = new Hono();
  app.get(`${TABLE_DATA_PATH}/:table/:version/:form?`, async (c) => {
    const { table: name, version: versionText, form } = c.req.param();
    const table = findSchoolTable(name);
    if (!table) return notFound(c, `unknown table "${name}"`);
    if (!/^[0-9]{1,15}$/.test(versionText)) return notFound(c, `no version "${versionText}"`);
    if (form !== undefined && form !== PACKED_FORM) return notFound(c, `no form "${form}"`);
    const version = Number(versionText);
    await deps.watch.fresh();
    // A version this process has not seen yet may have just been made through another one.
    if ((deps.watch.tableVersion(table.table) ?? -1) < version) await deps.watch.refresh();
    const current = deps.watch.tableVersion(table.table);
    if (current !== version) return notFound(c, `${table.table} is not at version ${version}`);

    const packed = form === PACKED_FORM;
    const replyName = packed ? packedReplyName(table.table) : table.table;
    const load = packed ? () => packedTableJson(deps, table.table) : () => tableJson(deps, table.table);
    const coding = chooseEncoding(c.req.header('accept-encoding'));
    const bytes = await (coding === 'identity'
      ? deps.replies.get(replyName, load)
      : deps.replies.getCompressed(replyName, load, coding));
    leanCandidate(c, { table: table.table, version, coding, bytes });
    // Where the deploy's nginx sends these files, the first answer of a version waits for them
    // (a few milliseconds, once), so that nginx has them for the next family.
    await deps.dataFiles.keep({
      table: table.table,
      version,
      packed,
      bytes: () => deps.replies.get(replyName, load),
      gzipped: () => deps.replies.getCompressed(replyName, load, 'gzip'),
    });
    const headers: Record<string, string> = {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': IMMUTABLE,
      vary: 'Accept-Encoding',
    };
    if (coding !== 'identity') headers['content-encoding'] = coding;
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, headers);
  });
  return app;
}
