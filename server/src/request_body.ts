// Request bodies: JSON text in a POST, checked by the same strict readers the records use.
import type { Context } from 'hono';
import { JsonFormError, readObject, type JsonObject } from '../../core/models/json_readers.ts';
import { badRequest } from './http_errors.ts';

/** The body as a JSON object; a body that is not JSON, or not an object, is a 400. */
export async function readJsonBody(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw badRequest('the body is not JSON');
  }
  return readOrReject(() => readObject(json, 'the body'));
}

/** Runs a record reader; its complaint becomes the 400 reason. */
export function readOrReject<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFormError) throw badRequest(e.message);
    throw e;
  }
}
