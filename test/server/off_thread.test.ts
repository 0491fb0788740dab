// The service's heavy job (encryption) in its worker thread, and on the service's own thread where no
// worker starts: the same answers either way.
import { afterAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { PSLE } from '../../core/models/psle.ts';
import { generateFernetKey } from '../../server/src/fernet_token.ts';
import { OffThread } from '../../server/src/off_thread.ts';

const key = generateFernetKey();
const rows = [new PSLE({ id: 'S1', name: 'One' }), new PSLE({ id: 'S2', name: 'Two' })].map((r) => r.toJson());

const logs: string[][] = [[], []];
const threads = [
  { name: 'in the worker thread', offThread: new OffThread((line) => logs[0].push(line)) },
  { name: 'where no worker starts', offThread: new OffThread((line) => logs[1].push(line), 'throw new Error("no loader here")') },
];

afterAll(() => Promise.all(threads.map(({ offThread }) => offThread.close())));

describe.each(threads)('heavy jobs $name', ({ offThread }) => {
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
