// Request bodies: JSON text in a POST, checked by the same strict readers the records use. A
// body is read only when a route asks for it, after the route's session checks, and never past
// its operation's limit: a stranger's megabytes are refused without being taken in.
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { JsonFormError, readObject, type JsonObject } from '../../core/models/json_readers.ts';
import { badRequest, type ServiceError } from './http_errors.ts';

const KIB = 1024;
/** The limit of a body whose operation names none: every request but an import is a small record. */
export const REQUEST_LIMIT = 64 * KIB;

const bodyLimits = new WeakMap<Request, number>();
const bodiesRead = new WeakSet<Request>();

const tooLarge = (limit: number): ServiceError => badRequest(`the body is larger than ${limit / KIB} KiB`);

/**
 * The body limit of the operations behind it. A Content-Length beyond it is refused at once; a
 * body without one (sent in chunks) is counted while it is read, and refused at the limit.
 */
export function limitBody(limit: number): MiddlewareHandler {
  return async function limitBody(c, next) {
    const declared = c.req.header('content-length');
    if (declared !== undefined && Number(declared) > limit) throw tooLarge(limit);
    bodyLimits.set(c.req.raw, limit);
    await next();
  };
}

/**
 * The request's body as it arrives, piece by piece, at most up to its operation's limit (past
 * it, the iteration throws the 400). The pieces may be views of buffers the server reuses.
 */
export async function* bodyChunks(c: Context): AsyncGenerator<Uint8Array> {
  const limit = bodyLimits.get(c.req.raw) ?? REQUEST_LIMIT;
  bodiesRead.add(c.req.raw);
  const body = c.req.raw.body;
  if (body === null) return;
  const reader = body.getReader();
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    yield value;
  }
}

/** The request's body bytes, read now and at most up to its operation's limit (then a 400). */
export async function readBodyBytes(c: Context): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(c)) {
    chunks.push(chunk);
    size += chunk.length;
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The node socket of a request served over HTTP; undefined in-process. */
function nodeBindings(c: Context): { incoming: IncomingMessage; outgoing: ServerResponse } | undefined {
  const env = c.env as { incoming?: IncomingMessage; outgoing?: ServerResponse } | undefined;
  return env?.incoming && env.outgoing ? { incoming: env.incoming, outgoing: env.outgoing } : undefined;
}

/**
 * After the reply: a request whose body was never asked for (refused before it was read) and
 * has not all arrived yet ends its connection once the reply is out, rather than the service
 * taking in the rest of a stranger's upload to keep the connection.
 */
export const closeUnreadBodies: MiddlewareHandler = async function closeUnreadBodies(c, next) {
  await next();
  if (bodiesRead.has(c.req.raw)) return;
  const node = nodeBindings(c);
  if (node === undefined || node.incoming.complete || c.req.method === 'GET' || c.req.method === 'HEAD') return;
  c.res.headers.set('connection', 'close');
};

/** The deepest a body may nest objects and arrays; the body object itself is the first level. */
export const MAX_JSON_DEPTH = 32;

// An import carries megabytes: the checks below give the other requests a turn this often, so
// one large body never holds the service for long.
const CHARACTERS_PER_TURN = 1 << 18;
const VALUES_PER_TURN = 20_000;

/** The body as a JSON object; a body that is not JSON, or not an object, is a 400. */
export async function readJsonBody(c: Context): Promise<JsonObject> {
  return parseJsonBody(new TextDecoder().decode(await readBodyBytes(c)));
}

/** A request body's text as a JSON object, by the same checks; throws the 400 otherwise. */
export async function parseJsonBody(text: string): Promise<JsonObject> {
  // Measured on the text, before anything parses it: JSON.parse takes seconds over megabytes of
  // "[", and whatever serialises a deep value afterwards runs out of stack.
  if (await nestsTooDeep(text)) throw badRequest(`the body nests objects and arrays deeper than ${MAX_JSON_DEPTH} levels`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw badRequest('the body is not JSON');
  }
  const problem = await textProblem(json);
  if (problem !== undefined) throw badRequest(problem);
  return readOrReject(() => readObject(json, 'the body'));
}

/** Whether the JSON text opens more than MAX_JSON_DEPTH objects and arrays inside each other. */
async function nestsTooDeep(text: string): Promise<boolean> {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    if (i % CHARACTERS_PER_TURN === CHARACTERS_PER_TURN - 1) await nextTurn();
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** A surrogate code unit that is not half of a pair: with the u flag, a pair is one character. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Why one text of a body cannot be stored, or undefined. */
export function badText(text: string): string | undefined {
  // PostgreSQL cannot store the NUL character in a text, so such a request would fail half-way
  // there; no member of any request needs one.
  if (text.includes('\u0000')) return 'the body holds the NUL character (\\u0000), which no text may contain';
  // A lone surrogate is no character: UTF-8 has no form for it, so each database would store
  // something else in its place.
  if (LONE_SURROGATE.test(text))
    return 'the body holds a lone surrogate (\\uD800 to \\uDFFF without its pair), which no text may contain';
  return undefined;
}

/** Why a text in a parsed JSON value, a member name included, cannot be stored, or undefined. */
async function textProblem(json: unknown): Promise<string | undefined> {
  const pending: unknown[] = [json];
  let visited = 0;
  while (pending.length > 0) {
    if (++visited % VALUES_PER_TURN === 0) await nextTurn();
    const value = pending.pop();
    if (typeof value === 'string') {
      const problem = badText(value);
      if (problem !== undefined) return problem;
    } else if (Array.isArray(value)) {
      for (const element of value) pending.push(element);
    } else if (typeof value === 'object' && value !== null) {
      // for...in rather than Object.entries: an import has thousands of records, and the pairs
      // would be garbage to collect while other requests wait.
      for (const key in value) {
        const problem = badText(key);
        if (problem !== undefined) return problem;
        pending.push((value as Record<string, unknown>)[key]);
      }
    }
  }
  return undefined;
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
