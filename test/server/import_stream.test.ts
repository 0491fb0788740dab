// The import body read piece by piece gives what the whole body read at once gives: the same
// rows, or the same refusal with the same reason, however the body is cut into pieces.
import { afterAll, describe, expect, it } from 'vitest';
import { PSLE } from '../../core/models/psle.ts';
import { TABLE } from '../../core/school_tables.ts';
import { checkImportBody } from '../../server/src/import_body.ts';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ImportStreamReader } from '../../server/src/import_stream.ts';
import { RowSpool } from '../../server/src/row_spool.ts';

/**
 * The first row carries escaped quotes, a backslash and characters of three and four bytes, so
 * small pieces cut through escapes and characters alike. The third puts JSON's own punctuation
 * inside a text, where it must not count as structure.
 */
const rows = [
  new PSLE({ id: 'S1', name: 'Ang Mo Kio "Secondary" \\ 宏茂桥 😀' }),
  new PSLE({ id: 'S2', name: 'Two' }),
  new PSLE({ id: 'S3', name: 'Three, [with] {brackets}' }),
].map((r) => r.toJson());
const psle = TABLE.psle2023;
/**
 * nested(3) is "[[[]]]".
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

/**
 * Each entry is a case name and a body; no answer is written here, since the expected one comes
 * from checkImportBody. The depths are chosen around the limit: nested(31) as the member "x" makes
 * 32 levels with the body's object, while inside "data" the array adds one more and makes 33.
 * Several cases hold two faults, such as a bad element and then a NUL, to pin down which of them
 * is reported.
 */
const bodies: [string, string][] = [
  ['rows', JSON.stringify({ table: psle, data: rows })],
  [
    'rows with white space everywhere',
    ` \n{ "table" :\t"${psle}" ,\r\n "data" : [ ${rows.map((r) => JSON.stringify(r, null, 2)).join(' , ')} ] } \n`,
  ],
  ['the data before the table', JSON.stringify({ data: rows, table: psle })],
  ['other members around them', JSON.stringify({ note: { a: [1, 'x'] }, table: psle, n: -1.5e3, data: rows, t: true, z: null })],
  ['no rows', JSON.stringify({ table: psle, data: [] })],
  ['an empty object', '{}'],
  ['a second data member', JSON.stringify({ table: psle, data: [{ id: 1 }] }).replace('}', `,"data":${JSON.stringify(rows)}}`)],
  ['a body cut short', JSON.stringify({ table: psle, data: rows }).slice(0, -2)],
  ['a trailing comma', `{"table":"${psle}","data":[],}`],
  ['something after the body', `{"table":"${psle}","data":[]} x`],
  ['a missing colon', `{"table" "${psle}","data":[]}`],
  ['an element that is no JSON', `{"table":"${psle}","data":[{"id":"S1",}]}`],
  ['an array body', JSON.stringify([{ table: psle }])],
  ['a text body', '"text"'],
  ['no body', ''],
  ['nesting too deep in an element', `{"table":"${psle}","data":[${nested(31)}]}`],
  ['nesting too deep and cut short', nested(40).slice(0, 40) + '{'],
  ['nesting at the limit', `{"table":"${psle}","x":${nested(31)},"data":[]}`],
  ['a NUL in a row', JSON.stringify({ table: psle, data: [{ ...rows[0], name: 'a\u0000b' }] })],
  ['a lone surrogate in a member name', `{"table":"${psle}","data":[],"\\ud800":1}`],
  ['no table', JSON.stringify({ data: rows })],
  ['a table that is no text', JSON.stringify({ table: 7, data: rows })],
  ['an unknown table', JSON.stringify({ table: 'OV_Users', data: rows })],
  ['data that is no array', JSON.stringify({ table: psle, data: 'rows' })],
  ['no data', JSON.stringify({ table: psle })],
  ['a bad element', JSON.stringify({ table: psle, data: [rows[0], { id: 1 }, { id: 2 }] })],
  ['a bad element before the table', JSON.stringify({ data: [rows[0], { id: 1 }], table: psle })],
  ['a bad element, then a body cut short', JSON.stringify({ table: psle, data: [{ id: 1 }, rows[1]] }).slice(0, -1)],
  ['a bad element, then a NUL', JSON.stringify({ table: psle, data: [{ id: 1 }, { ...rows[1], name: '\u0000' }] })],
];

/** Where the readers of these tests keep their rows; checked empty at the end. */
const spoolDir = mkdtempSync(path.join(tmpdir(), 'orlavo-spool-test-'));
// The folder is listed before it is removed, and the check comes last, so a leftover file fails
// the run without leaving the folder behind.
afterAll(() => {
  const left = readdirSync(spoolDir);
  rmSync(spoolDir, { recursive: true, force: true });
  expect(left).toEqual([]);
});

async function streamed(body: Uint8Array, pieceSize: number) {
  const reader = new ImportStreamReader(spoolDir);
  try {
    // The await matters: without it the finally block would dispose of the reader while its end is
    // still pending.
    return await readInPieces(reader, body, pieceSize);
  } finally {
    reader.dispose();
  }
}

async function readInPieces(reader: ImportStreamReader, body: Uint8Array, pieceSize: number) {
  for (let start = 0; start < body.length; start += pieceSize) {
    // Each piece in a buffer the caller reuses, as a server's may be.
    const piece = new Uint8Array(pieceSize);
    const part = body.subarray(start, start + pieceSize);
    piece.set(part);
    // The last piece may be shorter than the buffer, so only the filled part is handed over: 10
    // bytes in pieces of 3 go as 3, 3, 3 and 1. An empty body pushes nothing and goes straight to
    // end().
    reader.push(piece.subarray(0, part.length));
    // Wiping the buffer exposes a reader that kept a view of the piece instead of copying what it
    // still needs: it would find zeros there.
    piece.fill(0);
  }
  const result = await reader.end();
  // The rows are copied into an array here because the caller disposes of the reader, and with it
  // the file they are read from, as soon as this returns.
  return 'refused' in result ? result : { table: result.table, count: result.count, rows: [...result.rows.texts()] };
}

describe('an import body read piece by piece', () => {
  it.each(bodies)('answers as the whole body does: %s', async (_case, text) => {
    const body = new TextEncoder().encode(text);
    // checkImportBody gets a copy, so the bytes streamed below are intact whatever it does with
    // its own.
    const whole = await checkImportBody(body.slice());
    const expected = 'refused' in whole ? whole : { table: whole.table, count: whole.rows.length, rows: whole.rows };
    // Pieces of 1 byte split every token and every longer character, 3 splits the four-byte emoji,
    // and the last size gives the whole body at once. The fallback to 1 keeps the size above zero
    // for the empty body.
    for (const pieceSize of [1, 3, 64, body.length || 1]) {
      const result = await streamed(body, pieceSize);
      // The piece size stands on both sides so that a failure shows which size caused it.
      expect([pieceSize, result]).toEqual([pieceSize, expected]);
    }
  });

  // Tested apart from the shared cases because the answer belongs to the stream alone: rows are
  // checked against the table as they pass, and a second name would come too late for them. It is
  // refused even with no rows.
  it('refuses a body naming its table twice, since the rows checked against one are not kept', async () => {
    const body = new TextEncoder().encode(`{"table":"${psle}","data":[],"table":"${TABLE.primarySchool}"}`);
    expect(await streamed(body, 5)).toEqual({ refused: 'body', reason: 'the body names "table" more than once' });
  });
});

describe('the checked rows kept in a file', () => {
  it('gives back every row as it was, across the blocks it is written and read in, and leaves no file', () => {
    const spool = new RowSpool(spoolDir);
    // Rows of a few KB with texts of two, three and four bytes a character and an escaped line
    // break, so that rows and characters are cut by the ends of the 1 MiB blocks.
    const written = Array.from({ length: 1500 }, (_, i) =>
      JSON.stringify({ id: `R${i}`, name: `宏茂桥 é 😀 ${'x'.repeat(i % 7)}\n`, note: 'y'.repeat(1000 + i) }),
    );
    // The notes alone come to about 2.6 million characters, so the rows run past two block ends,
    // and their growing lengths vary where the cuts fall.
    for (const row of written) spool.add(row);
    expect(spool.count).toBe(written.length);
    expect([...spool.texts()]).toEqual(written);
    // Reading the rows back leaves the file in place; only dispose() removes it.
    expect(readdirSync(spoolDir)).toHaveLength(1);
    spool.dispose();
    expect(readdirSync(spoolDir)).toEqual([]);
  });

  it('removes the file of a body that was refused or never finished', async () => {
    // More than a block of rows, so that both readers have written their file.
    const many = Array.from({ length: 1200 }, (_, i) => ({ ...rows[1], id: `S${i}`, name: 'n'.repeat(1000) }));
    // The bad element comes last, after some 1.2 MB of good rows, so the refusal finds a file
    // already written.
    const body = new TextEncoder().encode(JSON.stringify({ table: psle, data: [...many, { id: 1 }] }));
    const refused = new ImportStreamReader(spoolDir);
    expect(await readInPieces(refused, body, 4096)).toMatchObject({ refused: 'data' });
    const unfinished = new ImportStreamReader(spoolDir);
    // The closing element and brackets take 11 bytes, so cutting 20 ends the body inside the last
    // good row.
    unfinished.push(body.subarray(0, body.length - 20));
    await unfinished.end();
    // Neither the refusal nor end() removes a file. Whoever made the reader has to dispose of it,
    // whatever the outcome.
    expect(readdirSync(spoolDir)).toHaveLength(2);
    refused.dispose();
    unfinished.dispose();
    expect(readdirSync(spoolDir)).toEqual([]);
    // dispose() takes away the reader's file but not the folder, which other readers share.
    expect(existsSync(spoolDir)).toBe(true);
  });
});
