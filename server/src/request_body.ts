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
  // PostgreSQL cannot store the NUL character in a text, so such a request would fail half-way
  // there; no member of any request needs one.
  if (holdsNul(json)) throw badRequest('the body holds the NUL character (\\u0000), which no text may contain');
  return readOrReject(() => readObject(json, 'the body'));
}

/** Whether any text in a parsed JSON value, a member name included, holds U+0000. */
function holdsNul(json: unknown): boolean {
  const pending: unknown[] = [json];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return true;
    } else if (Array.isArray(value)) {
      for (const element of value) pending.push(element);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) {
        if (key.includes('\u0000')) return true;
        pending.push(member);
      }
    }
  }
  return false;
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
