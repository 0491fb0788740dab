// An import body read as it arrives, piece by piece: the administrator's table of 20,000
// schools is some 28 MB, and the service never holds it whole, nor its parsed form. The body's
// outer object is followed byte by byte; each element of its "data" array is parsed and checked
// on its own as soon as its last byte is in, and only the checked row goes on, into a spool of
// rows kept out of memory (row_spool.ts) from which the store writes them. The checks and their order are those of
// the whole body read at once (import_body.ts): the body's form first (JSON, its depth, its
// texts, its "table"), then whether its data can fill the table. A body that is no JSON object
// at all is refused whole by those very checks (it is refused either way, so it may be held).
// One thing only the reader refuses on its own: a body naming "table" twice, since the rows
// checked against the first could not be checked against the second without keeping them all.
import { JsonFormError, readArray, readString } from '../../core/models/json_readers.ts';
import { findSchoolTable, type SchoolTable } from '../../core/school_tables.ts';
import { ServiceError } from './http_errors.ts';
import { RowSpool } from './row_spool.ts';
import { checkImportBody } from './import_body.ts';
import { badText, MAX_JSON_DEPTH, readOrReject } from './request_body.ts';

export type StreamedImport =
  /** `rows`: the checked rows, `count` of them; the reader's own spool, gone with `dispose`. */
  | { table: string; count: number; rows: RowSpool }
  /** "body": the request cannot be read; "data": its data cannot fill the table. */
  | { refused: 'body' | 'data'; reason: string };

const NOT_JSON = 'the body is not JSON';
const TOO_DEEP = `the body nests objects and arrays deeper than ${MAX_JSON_DEPTH} levels`;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

/** Why a text in a parsed value, a member name included, cannot be stored, or undefined. */
function textProblem(json: unknown): string | undefined {
  const pending: unknown[] = [json];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      const problem = badText(value);
      if (problem !== undefined) return problem;
    } else if (Array.isArray(value)) {
      for (const element of value) pending.push(element);
    } else if (typeof value === 'object' && value !== null) {
      for (const key in value) {
        const problem = badText(key);
        if (problem !== undefined) return problem;
        pending.push((value as Record<string, unknown>)[key]);
      }
    }
  }
  return undefined;
}

/**
 * How deep the body nests, followed over every byte as the whole-body check follows its text
 * (so a body too deep is refused as such, whatever else is wrong with it).
 */
class DepthWatch {
  private depth = 0;
  private inString = false;
  private escaped = false;
  tooDeep = false;
  push(chunk: Uint8Array): void {
    if (this.tooDeep) return;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) this.inString = true;
      else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) {
        if (++this.depth > MAX_JSON_DEPTH) {
          this.tooDeep = true;
          return;
        }
      } else if (byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) this.depth--;
    }
  }
}

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/** Where the reader is in the body's outer object. */
type Place =
  | 'start' // before the body's "{"
  | 'firstKey' // after "{": a key or "}"
  | 'key' // after ",": a key
  | 'colon' // after a key
  | 'value' // after ":"
  | 'afterValue' // "," or "}"
  | 'firstElement' // after "data": [ : an element or "]"
  | 'element' // after "," in the data: an element
  | 'afterElement' // "," or "]"
  | 'end'; // after the body's "}": only white space

/** A value being taken in: its bytes so far and how deep inside it the reader is. */
interface Capture {
  pieces: Uint8Array[];
  depth: number;
  inString: boolean;
  escaped: boolean;
  /** A number, true, false or null: ends before the first byte that cannot belong to it. */
  scalar: boolean;
  /** What the value is: a key, a member's value, or an element of the data. */
  role: 'key' | 'member' | 'element';
}

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  let size = 0;
  for (const piece of pieces) size += piece.length;
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

export class ImportStreamReader {
  private place: Place = 'start';
  private capture: Capture | undefined;
  private key = '';
  private readonly depth = new DepthWatch();
  /** The body is no JSON: nothing more is read but its depth. */
  private syntaxError: string | undefined;
  /** The first text that cannot be stored; the body is still read for its syntax. */
  private textError: string | undefined;
  /** Refused by the reader itself (see the header). */
  private formError: string | undefined;
  private dataError: string | undefined;
  /** A body that is no object, held whole for the whole-body checks. */
  private whole: Uint8Array[] | undefined;
  private tableValue: unknown;
  private hasTable = false;
  /** The "data" member when it is no array (its error is the array check's). */
  private dataValue: unknown;
  private dataIsArray = false;
  private schoolTable: SchoolTable | undefined;
  /** Elements that came before the "table" member, kept as text until the table is known. */
  private waiting: string[] = [];
  private count = 0;
  private index = 0;
  private rows: RowSpool;
  private readonly decoder = new TextDecoder();

  /** `spoolDir`: where the checked rows' file is made (the system's temporary folder by default). */
  constructor(private readonly spoolDir?: string) {
    this.rows = new RowSpool(spoolDir);
  }

  /** Removes the checked rows' file, whether or not the body was taken. */
  dispose(): void {
    this.rows.dispose();
  }

  /** Takes the next piece of the body. */
  push(chunk: Uint8Array): void {
    this.depth.push(chunk);
    // Refused as too deep whatever follows; nothing deeper is parsed (a deep record would take
    // the stack of whatever writes it out again).
    if (this.depth.tooDeep) return;
    if (this.whole) {
      this.whole.push(chunk.slice());
      return;
    }
    if (this.syntaxError !== undefined) return;
    let i = 0;
    while (i < chunk.length && this.syntaxError === undefined) {
      if (this.place === 'start' && !isSpace(chunk[i]) && chunk[i] !== OPEN_OBJECT) {
        this.whole = [chunk.slice(i)];
        return;
      }
      if (this.capture) {
        i = this.continueCapture(chunk, i);
        continue;
      }
      const byte = chunk[i];
      if (isSpace(byte)) {
        i++;
        continue;
      }
      this.step(byte);
      if (this.capture === undefined) i++;
    }
  }

  /** The result once the whole body is in. */
  async end(): Promise<StreamedImport> {
    if (this.depth.tooDeep) return { refused: 'body', reason: TOO_DEEP };
    if (this.whole) return this.wholeBody(joined(this.whole));
    if (this.syntaxError === undefined && this.capture?.scalar) this.finishCapture();
    if (this.syntaxError === undefined && this.place !== 'end') this.syntaxError = NOT_JSON;
    const bodyError = this.syntaxError ?? this.textError ?? this.formError;
    if (bodyError !== undefined) return { refused: 'body', reason: bodyError };
    let table: string;
    try {
      table = readOrReject(() => readString(this.hasTable ? { table: this.tableValue as string } : {}, 'table'));
    } catch (e) {
      if (e instanceof ServiceError) return { refused: 'body', reason: e.body };
      throw e;
    }
    if (!findSchoolTable(table)) return { refused: 'data', reason: `unknown table "${table}"` };
    if (!this.dataIsArray) {
      try {
        readArray(this.dataValue, '"data"');
      } catch (e) {
        if (e instanceof JsonFormError) return { refused: 'data', reason: e.message };
        throw e;
      }
    }
    if (this.dataError !== undefined) return { refused: 'data', reason: this.dataError };
    return { table, count: this.count, rows: this.rows };
  }

  /** The whole-body checks' answer for a body that is no object, in the reader's form. */
  private async wholeBody(bytes: Uint8Array): Promise<StreamedImport> {
    const checked = await checkImportBody(bytes);
    if ('refused' in checked) return checked;
    for (const row of checked.rows) this.rows.add(row);
    return { table: checked.table, count: checked.rows.length, rows: this.rows };
  }

  /** One byte outside any value, not white space. */
  private step(byte: number): void {
    switch (this.place) {
      case 'start':
        if (byte !== OPEN_OBJECT) return this.fail(NOT_JSON);
        this.place = 'firstKey';
        return;
      case 'firstKey':
      case 'key':
        if (byte === CLOSE_OBJECT && this.place === 'firstKey') {
          this.place = 'end';
          return;
        }
        if (byte !== QUOTE) return this.fail(NOT_JSON);
        return this.startCapture('key');
      case 'colon':
        if (byte !== COLON) return this.fail(NOT_JSON);
        this.place = 'value';
        return;
      case 'value':
        if (this.key === 'data' && byte === OPEN_ARRAY) {
          this.startData();
          this.place = 'firstElement';
          return;
        }
        return this.startCapture('member');
      case 'afterValue':
        if (byte === COMMA) this.place = 'key';
        else if (byte === CLOSE_OBJECT) this.place = 'end';
        else this.fail(NOT_JSON);
        return;
      case 'firstElement':
      case 'element':
        if (byte === CLOSE_ARRAY && this.place === 'firstElement') {
          this.place = 'afterValue';
          return;
        }
        return this.startCapture('element');
      case 'afterElement':
        if (byte === COMMA) this.place = 'element';
        else if (byte === CLOSE_ARRAY) this.place = 'afterValue';
        else this.fail(NOT_JSON);
        return;
      case 'end':
        return this.fail(NOT_JSON);
    }
  }

  private startCapture(role: Capture['role']): void {
    this.capture = { pieces: [], depth: 0, inString: false, escaped: false, scalar: false, role };
  }

  /** Reads a captured value's bytes from `start`; returns where the reader goes on. */
  private continueCapture(chunk: Uint8Array, start: number): number {
    const capture = this.capture!;
    let i = start;
    if (capture.pieces.length === 0 && capture.depth === 0 && !capture.inString) {
      // The value's first byte says what it is.
      const first = chunk[i];
      if (first === QUOTE) capture.inString = true;
      else if (first === OPEN_OBJECT || first === OPEN_ARRAY) capture.depth = 1;
      else capture.scalar = true;
      i++;
    }
    let done = false;
    for (; i < chunk.length; i++) {
      const byte = chunk[i];
      if (capture.inString) {
        if (capture.escaped) capture.escaped = false;
        else if (byte === BACKSLASH) capture.escaped = true;
        else if (byte === QUOTE) {
          capture.inString = false;
          if (capture.depth === 0) {
            i++;
            done = true;
            break;
          }
        }
      } else if (capture.scalar) {
        if (isSpace(byte) || byte === COMMA || byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) {
          done = true;
          break;
        }
      } else if (byte === QUOTE) {
        capture.inString = true;
      } else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
        capture.depth++;
      } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
        if (--capture.depth === 0) {
          i++;
          done = true;
          break;
        }
      }
    }
    capture.pieces.push(chunk.subarray(start, i));
    if (done) {
      // The pieces are views of chunks that the caller may reuse: the value is finished now.
      this.finishCapture();
    } else {
      // Kept past this chunk: a copy, since the caller's buffer may be reused.
      capture.pieces[capture.pieces.length - 1] = capture.pieces[capture.pieces.length - 1].slice();
    }
    return i;
  }

  private finishCapture(): void {
    const capture = this.capture!;
    this.capture = undefined;
    const text = this.decoder.decode(joined(capture.pieces));
    if (capture.role === 'element' && this.refusedAlready()) {
      // Refused already; the rest is only read for what would refuse the body first.
      this.parse(text);
    } else if (capture.role === 'element') {
      this.element(text);
    } else {
      const value = this.parse(text);
      if (this.syntaxError !== undefined) return;
      if (capture.role === 'key') {
        this.key = value as string;
        this.place = 'colon';
        return;
      }
      this.member(value);
    }
    if (this.syntaxError !== undefined) return;
    this.place = capture.role === 'element' ? 'afterElement' : 'afterValue';
  }

  private refusedAlready(): boolean {
    return this.dataError !== undefined || this.textError !== undefined || this.formError !== undefined;
  }

  /** A value's text parsed and its texts checked; undefined (and the body refused) otherwise. */
  private parse(text: string): unknown {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.fail(NOT_JSON);
      return undefined;
    }
    this.textError ??= textProblem(value);
    return value;
  }

  private member(value: unknown): void {
    if (this.key === 'table') {
      if (this.hasTable) this.formError ??= 'the body names "table" more than once';
      this.tableValue = value;
      this.hasTable = true;
      this.schoolTable = typeof value === 'string' ? findSchoolTable(value) : undefined;
      // What came before the table is checked now that its kind is known.
      const waiting = this.waiting;
      this.waiting = [];
      for (const text of waiting) {
        if (this.refusedAlready()) break;
        this.check(JSON.parse(text));
      }
    } else if (this.key === 'data') {
      // A "data" that is no array; a later "data" member replaces it, as in JSON.parse.
      this.startData();
      this.dataIsArray = false;
      this.dataValue = value;
    }
  }

  /** A new "data" array: what an earlier one gave is dropped, as JSON.parse keeps the last. */
  private startData(): void {
    this.dataIsArray = true;
    this.dataValue = undefined;
    this.dataError = undefined;
    this.waiting = [];
    this.count = 0;
    this.index = 0;
    this.rows.dispose();
    this.rows = new RowSpool(this.spoolDir);
  }

  private element(text: string): void {
    const value = this.parse(text);
    if (this.syntaxError !== undefined || this.textError !== undefined) return;
    if (!this.hasTable) this.waiting.push(text);
    else this.check(value);
  }

  /** One element checked against the table, and its row written. */
  private check(value: unknown): void {
    const index = this.index++;
    // An unknown table is refused as such at the end; its rows need no checking.
    if (this.schoolTable === undefined) return;
    let row: string;
    try {
      row = JSON.stringify(this.schoolTable.parse(value).toJson());
    } catch (e) {
      if (e instanceof JsonFormError) {
        this.dataError = `element ${index} of "data": ${e.message}`;
        return;
      }
      throw e;
    }
    this.rows.add(row);
    this.count++;
  }

  private fail(reason: string): void {
    this.syntaxError ??= reason;
    this.capture = undefined;
  }
}
