// The service's heavy jobs in their worker thread, and on the service's own thread where no
// worker starts: the same answers either way.
import { afterAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { PSLE } from '../../core/models/psle.ts';
import { TABLE } from '../../core/school_tables.ts';
import { generateFernetKey } from '../../server/src/fernet_token.ts';
import { OffThread } from '../../server/src/off_thread.ts';

const key = generateFernetKey();
const rows = [new PSLE({ id: 'S1', name: 'One' }), new PSLE({ id: 'S2', name: 'Two' })].map((r) => r.toJson());
const bytes = (body: unknown) => new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));

const logs: string[][] = [[], []];
const threads = [
  { name: 'in the worker thread', offThread: new OffThread((line) => logs[0].push(line)) },
  { name: 'where no worker starts', offThread: new OffThread((line) => logs[1].push(line), 'throw new Error("no loader here")') },
];

afterAll(() => Promise.all(threads.map(({ offThread }) => offThread.close())));

describe.each(threads)('heavy jobs $name', ({ offThread }) => {
  it.each([
    [
      'a table and its checked rows',
      { table: TABLE.psle2023, data: rows },
      {
        table: TABLE.psle2023,
        rows: rows.map((r) => JSON.stringify(r)),
        // The same rows as one JSON array of them, in UTF-8, for a store to write whole.
        rowsJson: new TextEncoder().encode(JSON.stringify(rows)),
      },
    ],
    ['a body that is no JSON', 'not json', { refused: 'body', reason: 'the body is not JSON' }],
    ['a body without its table', { data: rows }, { refused: 'body', reason: '"table" must be a string, but it is missing' }],
    [
      'data that cannot fill the table',
      { table: TABLE.psle2023, data: [{ id: 1 }] },
      { refused: 'data', reason: 'element 0 of "data": PSLE: "id" must be a string, but it is a number' },
    ],
  ])('checks an import body: %s', async (_case, body, expected) => {
    expect(await offThread.checkImport(bytes(body))).toEqual(expected);
  });

  it('encrypts a reply into a token the key opens', async () => {
    const text = JSON.stringify(rows) + ' Ang Mo Kio — 宏茂桥 😀';
    const token = await offThread.encrypt(text, key);
    expect(await fernetDecrypt(Buffer.from(token).toString('latin1'), key)).toBe(text);
  });
});

it('says so in the log when no worker starts, and only then', () => {
  expect(logs[0]).toEqual([]);
  expect(logs[1]).toEqual([
    expect.stringMatching(/^heavy jobs run on the service's own thread: the worker thread did not start \(.*no loader here/),
  ]);
});
