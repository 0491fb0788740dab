// The import body read piece by piece gives what the whole body read at once gives: the same
// rows, or the same refusal with the same reason, however the body is cut into pieces.
import { describe, expect, it } from 'vitest';
import { PSLE } from '../../core/models/psle.ts';
import { TABLE } from '../../core/school_tables.ts';
import { checkImportBody } from '../../server/src/import_body.ts';
import { ImportStreamReader, rowTexts } from '../../server/src/import_stream.ts';

/**
 * Gives every body in a table to checkImportBody whole and to ImportStreamReader in pieces of
 * several sizes, and expects equal results. No expected result is written in the table: the
 * whole-body check supplies it, for accepted and refused bodies alike. The rows carry quotes, a
 * backslash, brackets and characters of several bytes inside their texts, which a reader looking
 * for the ends of elements must not mistake for structure. The last test stands apart and compares
 * with a written reason.
 */
const rows = [
  new PSLE({ id: 'S1', name: 'Ang Mo Kio "Secondary" \\ 宏茂桥 😀' }),
  new PSLE({ id: 'S2', name: 'Two' }),
  new PSLE({ id: 'S3', name: 'Three, [with] {brackets}' }),
].map((r) => r.toJson());
const psle = TABLE.psle2023;
/**
 * Used to land on either side of the depth limit of 32. As an element of "data", nested(31) lies
 * within the object and the array, which makes 33 levels; as the value of "x" it lies within the
 * object alone, which makes 32.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

/**
 * Some bodies hold two faults, such as a bad element and then a NUL or a cut end. They settle
 * which refusal wins: a reader that stopped at the first fault it met could give another reason
 * than the whole-body check.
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

async function streamed(body: Uint8Array, pieceSize: number) {
  // The reader is told the full length before the first piece. For an empty body the loop does not
  // run, and end() alone has to give the result.
  const reader = new ImportStreamReader(body.length);
  for (let start = 0; start < body.length; start += pieceSize) {
    // Each piece in a buffer the caller reuses, as a server's may be.
    const piece = new Uint8Array(pieceSize);
    // subarray stops at the end of the body, so the last part may be shorter: 10 bytes in pieces
    // of 3 give 3, 3, 3 and 1. That is why part.length, not pieceSize, bounds what is pushed.
    const part = body.subarray(start, start + pieceSize);
    piece.set(part);
    reader.push(piece.subarray(0, part.length));
    piece.fill(0);
  }
  return reader.end();
}

describe('an import body read piece by piece', () => {
  it.each(bodies)('answers as the whole body does: %s', async (_case, text) => {
    const body = new TextEncoder().encode(text);
    // Checks a copy, so that the bytes streamed below are the encoded ones whatever the check does
    // with its input.
    const whole = await checkImportBody(body.slice());
    const expected =
      'refused' in whole ? whole : { table: whole.table, count: whole.rows.length, rowsJson: whole.rowsJson, rows: whole.rows };
    // Pieces of one byte cut inside every escape and every character of several bytes, such as the
    // four of 😀; the last size gives the body in one piece.
    for (const pieceSize of [1, 3, 64, body.length || 1]) {
      const result = await streamed(body, pieceSize);
      const got = 'refused' in result ? result : { ...result, rows: [...rowTexts(result.rowsJson)] };
      // The piece size is compared along with the result, so that a failure shows which size it
      // came from.
      expect([pieceSize, got]).toEqual([pieceSize, expected]);
    }
  });

  it('refuses a body naming its table twice, since the rows checked against one are not kept', async () => {
    // In pieces of 5 bytes the two "table" members arrive in different pieces, so the reader has
    // to remember having seen the first.
    const body = new TextEncoder().encode(`{"table":"${psle}","data":[],"table":"${TABLE.primarySchool}"}`);
    expect(await streamed(body, 5)).toEqual({ refused: 'body', reason: 'the body names "table" more than once' });
  });
});
