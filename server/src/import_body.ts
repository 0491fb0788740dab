// The checks of an import request's body read whole, apart from HTTP: the body's form, then its
// table's records. The streamed reader (import_stream.ts) answers as these do, and uses them for
// a body that is no object; the result says at which stage a refused body failed, so the route
// answers in the order it always has (the body's form, the session, then the data).
import { readString } from '../../core/models/json_readers.ts';
import { ServiceError } from './http_errors.ts';
import { ImportError, importRows } from './import_validation.ts';
import { parseJsonBody, readOrReject } from './request_body.ts';

export type ImportCheck =
  | { table: string; rows: string[] }
  /** "body": the request cannot be read; "data": its data cannot fill the table. */
  | { refused: 'body' | 'data'; reason: string };

/** The table and checked rows of an import request's body (UTF-8 bytes), or why not. */
export async function checkImportBody(bytes: Uint8Array): Promise<ImportCheck> {
  let table: string;
  let data: unknown;
  try {
    const body = await parseJsonBody(new TextDecoder().decode(bytes));
    table = readOrReject(() => readString(body, 'table'));
    data = body.data;
  } catch (e) {
    if (e instanceof ServiceError) return { refused: 'body', reason: e.body };
    throw e;
  }
  try {
    const rows = await importRows(table, data);
    return { table, rows };
  } catch (e) {
    if (e instanceof ImportError) return { refused: 'data', reason: e.message };
    throw e;
  }
}
