// The versioned school data replies (routes/table_data.ts) are most of what a busy service
// sends, and the same bytes every time. Once the route has answered one address in one coding,
// its reply (every header the service adds included, built then and never again) is sent from
// Node's own request handler, ahead of the web framework and its request and response objects,
// for as long as the table stays at that version. Anything this cannot answer with certainty
// (the versions not read within their interval, a new version, another coding, a query, a HEAD)
// goes to the route as before, which answers it and refills this.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { chooseEncoding, type ContentCoding } from './content_encoding.ts';
import type { DataWatch } from './data_watch.ts';
import { TABLE_DATA_PATH } from '../../core/service_paths.ts';

/** What the route says a reply of its is. */
interface Candidate {
  table: string;
  version: number;
  coding: ContentCoding;
  bytes: Uint8Array;
}

interface LeanReply {
  table: string;
  version: number;
  /** Names and values one after the other, as Node writes them without a headers object. */
  headers: string[];
  body: Uint8Array;
}

const candidates = new WeakMap<Request, Candidate>();

/** Marks a route's reply as one the lean handler may send from now on. */
export function leanCandidate(c: Context, candidate: Candidate): void {
  candidates.set(c.req.raw, candidate);
}

const PREFIX = `${TABLE_DATA_PATH}/`;

/** Accept-Encoding headers seen, and the coding each chooses; browsers send a handful. */
const MAX_KNOWN_ENCODINGS = 64;

export class LeanReplies {
  /** Keyed by the path and coding, as `key` makes them. */
  private readonly replies = new Map<string, LeanReply>();
  private readonly codings = new Map<string, ContentCoding>();

  constructor(private readonly watch: DataWatch) {}

  /**
   * Outermost middleware of the versioned route: once the reply is complete (the security
   * headers added), a candidate's reply is kept with its headers as they are.
   */
  readonly capture: MiddlewareHandler = async (c, next) => {
    await next();
    const candidate = candidates.get(c.req.raw);
    if (candidate === undefined || c.res.status !== 200 || c.req.method !== 'GET') return;
    const url = new URL(c.req.url);
    if (url.search !== '') return;
    const headers: string[] = [];
    c.res.headers.forEach((value, name) => {
      if (name !== 'content-length') headers.push(name, value);
    });
    headers.push('content-length', String(candidate.bytes.length));
    // An older version's replies of the same table go: nothing answers them any more.
    for (const [key, reply] of this.replies) {
      if (reply.table === candidate.table && reply.version !== candidate.version) this.replies.delete(key);
    }
    this.replies.set(key(url.pathname, candidate.coding), {
      table: candidate.table,
      version: candidate.version,
      headers,
      body: candidate.bytes,
    });
  };

  /** Sends the kept reply for this request and says true, or says false and sends nothing. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    const url = req.url;
    if (req.method !== 'GET' || url === undefined || !url.startsWith(PREFIX)) return false;
    const reply = this.replies.get(key(url, this.coding(req.headers['accept-encoding'])));
    if (reply === undefined || !this.watch.isFresh() || this.watch.tableVersion(reply.table) !== reply.version) return false;
    res.writeHead(200, reply.headers);
    res.end(reply.body);
    return true;
  }

  private coding(acceptEncoding: string | undefined): ContentCoding {
    const header = acceptEncoding ?? '';
    let coding = this.codings.get(header);
    if (coding === undefined) {
      coding = chooseEncoding(acceptEncoding);
      if (this.codings.size >= MAX_KNOWN_ENCODINGS) this.codings.clear();
      this.codings.set(header, coding);
    }
    return coding;
  }
}

function key(path: string, coding: ContentCoding): string {
  return `${coding} ${path}`;
}
