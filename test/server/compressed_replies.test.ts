// The lighter page, in-process: the build's files go out in the coding the request accepts (from
// the copies the build writes beside them), hashed assets are kept for a year and the page is
// revalidated, and the school data replies are compressed as well, the same token inside.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { ADMIN_EMAIL } from '../helpers/service.ts';
import { startInProcess, type InProcessService } from './in_process.ts';

/**
 * The repetition makes each text shrink clearly when compressed. The three texts differ, so a
 * mixed-up file would show in the comparisons.
 */
const SCRIPT = 'export const greeting = "Selamat pagi";\n'.repeat(50);
const PAGE = '<!doctype html><title>Orlavo</title><div id="root">start page</div>'.repeat(10);
const STYLE = 'body { margin: 0; }\n'.repeat(40);

/**
 * The coding is the reply's Content-Encoding, null when there is none. An unexpected coding leaves
 * the bytes as they are, so the comparison with the expected text fails.
 */
function decoded(bytes: Buffer, coding: string | null): string {
  if (coding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (coding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('compressed files of the build', () => {
  let build: string;
  let service: InProcessService;

  beforeAll(async () => {
    // A build folder inside a parent that holds a file the service must never send.
    const parent = mkdtempSync(path.join(tmpdir(), 'orlavo-compressed-'));
    // The build is a subfolder so that secret.txt can lie right beside it, one ".." away from the
    // files that are served.
    build = path.join(parent, 'dist');
    mkdirSync(path.join(build, 'assets'), { recursive: true });
    writeFileSync(path.join(parent, 'secret.txt'), 'not for the web');
    // Writes a file and, next to it, its compressed copies, named by adding .br or .gz to the full
    // file name: index.html gets index.html.br and index.html.gz.
    const withCopies = (file: string, text: string, copies: ('br' | 'gzip')[] = ['br', 'gzip']) => {
      writeFileSync(path.join(build, file), text);
      if (copies.includes('br')) writeFileSync(path.join(build, file + '.br'), brotliCompressSync(text));
      if (copies.includes('gzip')) writeFileSync(path.join(build, file + '.gz'), gzipSync(text));
    };
    withCopies('index.html', PAGE);
    withCopies('assets/index-Ab12Cd34.js', SCRIPT);
    // Has no Brotli copy, for the test of falling back to gzip. The logo below has no copies at
    // all.
    withCopies('assets/index-Ef56Gh78.css', STYLE, ['gzip']);
    mkdirSync(path.join(build, 'assets', 'logo'));
    writeFileSync(path.join(build, 'assets', 'logo', 'logo.png'), 'png');
    service = await startInProcess({ STATIC_DIR: build });
  });

  afterAll(async () => {
    await service?.close();
    // Removes the parent folder, and so secret.txt together with the build.
    rmSync(path.dirname(build), { recursive: true, force: true });
  });

  // Asks the application directly, with no HTTP client in between that would undo the compression,
  // so the tests see the bytes as they are sent.
  const get = (route: string, headers: Record<string, string> = {}) => service.app.request(route, { headers });

  // The rows fix the choice: the highest q wins, q=0 rules a coding out, and at equal weight
  // Brotli comes before gzip and gzip before the plain file. So "br;q=0.5, gzip;q=0.8" gives gzip,
  // while 0.5 for both gives Brotli.
  it.each([
    // Accept-Encoding, coding sent
    ['gzip, deflate, br, zstd', 'br'], // what Chromium sends
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZip, BR', 'br'],
    ['*', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['gzip, identity', 'gzip'],
    ['gzip;q=0.4, identity;q=0.9', 'identity'],
    ['identity', 'identity'],
    ['deflate, zstd', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*;q=0', 'identity'], // nothing acceptable: the plain file still goes
    ['gzip, *;q=0', 'gzip'],
  ])('a hashed script asked for with Accept-Encoding %j goes out as %s', async (accept, coding) => {
    // An undefined value sends no header at all, which is a different case from the empty header
    // in the row above it.
    const reply = await get('/assets/index-Ab12Cd34.js', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding') ?? 'identity').toBe(coding);
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Expected for the plain form too: a cache that keeps one form must know that the same address
    // can answer another browser with different bytes.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    // The name holds a hash of the build, so changed content comes under a new name and the
    // browser need not ask again for 31536000 seconds, which is 365 days.
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // The length must be that of the bytes sent, not of the uncompressed file.
    expect(reply.headers.get('content-length')).toBe(String(bytes.length));
    expect(decoded(bytes, reply.headers.get('content-encoding'))).toBe(SCRIPT);
    if (coding !== 'identity') expect(bytes.length).toBeLessThan(SCRIPT.length);
  });

  it('sends gzip to a browser that prefers Brotli when the build wrote only a gzip copy', async () => {
    const reply = await get('/assets/index-Ef56Gh78.css', { 'accept-encoding': 'br, gzip' });
    expect([reply.headers.get('content-encoding'), reply.headers.get('content-type')]).toEqual([
      'gzip',
      'text/css; charset=utf-8',
    ]);
    expect(gunzipSync(Buffer.from(await reply.arrayBuffer())).toString('utf8')).toBe(STYLE);
  });

  // No file is called map/primary. An address within the application gets the start page, with the
  // same headers as the page itself.
  it.each(['/', '/index.html', '/map/primary'])(
    'revalidates the page at %s and answers 304 while the browser holds the sent form',
    async (route) => {
      const first = await get(route, { 'accept-encoding': 'gzip, br' });
      expect([first.status, first.headers.get('cache-control'), first.headers.get('content-encoding')]).toEqual([
        200,
        'no-cache',
        'br',
      ]);
      expect(first.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(decoded(Buffer.from(await first.arrayBuffer()), 'br')).toBe(PAGE);
      const etag = first.headers.get('etag')!;
      // A quoted value without the W/ prefix is a strong tag, which stands for the exact bytes and
      // so has to differ between the Brotli and the gzip form.
      expect(etag).toMatch(/^".+"$/);

      // With the same accepted codings the service picks the Brotli form again, its tag matches,
      // and an empty 304 is enough. The headers come along so that the browser can renew what it
      // holds.
      const again = await get(route, { 'accept-encoding': 'gzip, br', 'if-none-match': etag });
      expect([again.status, await again.text(), again.headers.get('cache-control'), again.headers.get('etag')]).toEqual([
        304,
        '',
        'no-cache',
        etag,
      ]);
      // The tag names the form sent: a browser now taking only gzip gets the gzip page in full.
      const other = await get(route, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect([other.status, other.headers.get('content-encoding')]).toEqual([200, 'gzip']);
      expect(other.headers.get('etag')).not.toBe(etag);
    },
  );

  it('sends a file without copies as it is, without varying, and revalidates public files', async () => {
    const reply = await get('/assets/logo/logo.png', { 'accept-encoding': 'gzip, br' });
    // Only one form exists, so there is nothing to vary by. The name carries no hash either, so
    // the browser has to ask again instead of keeping the file for a year.
    expect([
      reply.status,
      reply.headers.get('content-encoding'),
      reply.headers.get('vary'),
      reply.headers.get('cache-control'),
    ]).toEqual([200, null, null, 'no-cache']);
    expect([reply.headers.get('content-type'), await reply.text()]).toEqual(['image/png', 'png']);
  });

  // URL parsing already folds ".." and "%2e%2e" segments, but an encoded slash (%2F) or backslash
  // (%5C) stays in the path and becomes a separator only once it is decoded.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2E%2E/secret.txt',
    '/assets%2F..%2F..%2Fsecret.txt',
    '/%5C..%5Csecret.txt',
  ])('sends nothing from outside the build for %s', async (route) => {
    const reply = await get(route);
    // A 404 is expected and not the start page that /map/primary gets.
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('not for the web');
  });
});

describe('compressed school data', () => {
  let service: InProcessService;
  // Leaves the header out altogether when no coding is given, and returns the body undecoded so
  // that its size and coding can be checked.
  const getData = async (accept?: string) => {
    const reply = await service.app.request(SERVICE_PATHS.getData, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8', ...(accept === undefined ? {} : { 'accept-encoding': accept }) },
      body: JSON.stringify({ table: TABLE.primarySchool }),
    });
    expect(reply.status).toBe(200);
    return {
      coding: reply.headers.get('content-encoding'),
      vary: reply.headers.get('vary'),
      type: reply.headers.get('content-type'),
      bytes: Buffer.from(await reply.arrayBuffer()),
    };
  };
  // Decrypts a token with the service's data key and reads the names in it, to show which import
  // the token was made from.
  const schoolNames = async (token: string) =>
    (JSON.parse(await fernetDecrypt(token, service.settings.dataDecryptionKey)) as unknown[]).map(
      (s) => PrimarySchool.fromJson(s).name,
    );

  beforeAll(async () => {
    service = await startInProcess();
  });
  afterAll(() => service?.close());

  it('sends the very token the uncompressed reply carries, in Brotli or gzip, and follows an import', async () => {
    const plain = await getData();
    expect([plain.coding, plain.vary, plain.type]).toEqual([null, 'Accept-Encoding', 'text/plain; charset=utf-8']);
    const token = plain.bytes.toString('utf8');

    const br = await getData('gzip, deflate, br, zstd');
    const gzip = await getData('gzip');
    expect([br.coding, br.vary, br.type, gzip.coding]).toEqual(['br', 'Accept-Encoding', 'text/plain; charset=utf-8', 'gzip']);
    // Encrypting with Fernet puts a time and a random start value into the token, so two
    // encryptions of the same data differ. Equal tokens therefore mean that one kept token was
    // compressed, not that the table was encrypted again for each request.
    expect(decoded(br.bytes, 'br')).toBe(token);
    expect(decoded(gzip.bytes, 'gzip')).toBe(token);
    // The encrypted part is random-looking, so only its base64 text shrinks: to about three quarters.
    expect(br.bytes.length).toBeLessThan(token.length * 0.8);
    expect((await getData('br;q=0, gzip;q=0')).coding).toBeNull();

    // An import replaces the table: the compressed forms are made anew from the new token.
    const login = await service.post(SERVICE_PATHS.loginByMail, {
      email: ADMIN_EMAIL,
      password: service.settings.adminPassword,
      appId: 'admin-device',
      platform: 'Android',
    });
    const schools = [new PrimarySchool({ id: 'N1', name: 'Nanyang Primary School' }).toJson()];
    // The import needs the administrator's session, hence the login just before it.
    expect(
      (await service.post(SERVICE_PATHS.importData, { table: TABLE.primarySchool, data: schools }, login.cookie)).status,
    ).toBe(200);
    const after = await getData('br');
    expect(after.coding).toBe('br');
    expect(await schoolNames(decoded(after.bytes, 'br'))).toEqual(['Nanyang Primary School']);
    // Brotli was asked for first after the import. This checks that the gzip and the plain form
    // follow the new token too, and that neither is left over from the old one.
    expect(decoded((await getData('gzip')).bytes, 'gzip')).toBe((await getData()).bytes.toString('utf8'));
  });
});
