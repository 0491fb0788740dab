// Reply forms shared by the routes. They go through the context so that a cookie set on it
// (a new session, a closed one) travels with the reply.
import type { Context } from 'hono';
import type { JsonObject } from '../../../core/models/json_readers.ts';
import type { ContentCoding } from '../content_encoding.ts';

const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A Fernet token reply; the bytes are shared between requests, never changed. With `coding` the
 * bytes are the token in that coding, chosen from the request's Accept-Encoding.
 */
export function tokenReply(c: Context, token: Uint8Array, coding?: ContentCoding): Response {
  const headers: Record<string, string> = { 'content-type': TEXT };
  if (coding !== undefined) headers.vary = 'Accept-Encoding';
  if (coding !== undefined && coding !== 'identity') headers['content-encoding'] = coding;
  return c.body(token as Uint8Array<ArrayBuffer>, 200, headers);
}

export function jsonReply(c: Context, value: JsonObject | JsonObject[] | string[]): Response {
  return c.body(JSON.stringify(value), 200, { 'content-type': JSON_TYPE });
}

export function textReply(c: Context, text: string, status: 200 | 400 | 403 | 429 = 200): Response {
  return c.body(text, status, { 'content-type': TEXT });
}
