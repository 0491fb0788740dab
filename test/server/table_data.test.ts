// School data by version, over HTTP on a loopback port, on SQLite and on PostgreSQL: today's
// "/school/getdata" reply stays as it was; the packed form decrypts and decompresses to the same
// JSON; the versioned GET is kept for good by its headers, the same reply whether the route or the
// lean handler sends it, and a 404 once its version is old.
import { request, type IncomingHttpHeaders } from 'node:http';
import { chmodSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt, fernetDecryptBytes } from '../../core/fernet.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { dataFileName } from '../../server/src/data_files.ts';
import { TableInfo } from '../../core/models/table_info.ts';
import { SCHOOL_TABLES, TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS, TABLE_DATA_PATH, tableDataPath } from '../../core/service_paths.ts';
import { nginxMissing, startNginx } from '../helpers/nginx.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { sampleFile } from '../helpers/sample_data.ts';
import { ADMIN_EMAIL, post, postFrom, startService, type TestService } from '../helpers/service.ts';

/**
 * Reads school tables over HTTP in their plain and packed forms and compares status, headers and
 * bytes with the sample data, on each database in this list. Every backend has one service that
 * its tests share and use in order: those that compare a table with its sample come before the
 * imports that replace it. A version number is part of each GET address, so a test first asks for
 * the current versions and then builds the address. The tests with nginx, with data files or with
 * a second instance start those themselves and stop them in a `finally`.
 */
const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

/** The JSON text of a data file's records as the service stores and sends them. */
function expectedJson(table: string): string {
  const entry = SCHOOL_TABLES.find((t) => t.table === table)!;
  // Each record goes through the table's model and back, so the expected text has the model's
  // members in the model's order and not the file's own formatting. The comparisons are of text,
  // so that order counts.
  return JSON.stringify(sampleFile(path.basename(entry.file)).map((record) => entry.parse(record).toJson()));
}

/**
 * One reply as it came over the wire: header names in lower case, as Node gives them, and a body
 * that is still compressed if `content-encoding` says so.
 */
interface Got {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/** A GET whose body is kept as sent (fetch would decode it). */
function get(url: string, acceptEncoding?: string): Promise<Got> {
  // Resolves for any status, a 404 included, and rejects only when the connection or the reading
  // fails. Node's `request` adds no Accept-Encoding by itself, so leaving out the argument really
  // sends none.
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes only the coding of the transfer; the result is still an encrypted token. A token is plain
 * ASCII, so latin1 turns each byte into one character without loss.
 */
function decoded(got: Got): string {
  const coding = got.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(got.bytes).toString('latin1');
  if (coding === 'gzip') return gunzipSync(got.bytes).toString('latin1');
  return got.bytes.toString('latin1');
}

/** Every header but the date, which differs between two replies by the clock alone. */
function headerList(headers: IncomingHttpHeaders): [string, unknown][] {
  // `keep-alive` and `connection` are left out as well, since they describe the connection and not
  // the reply. The result is a list, so comparing two of them also compares the order of the
  // headers.
  return Object.entries(headers).filter(([name]) => name !== 'date' && name !== 'keep-alive' && name !== 'connection');
}

describe.each(backends)('school data by version on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  // A function, because the settings exist only once `beforeAll` has started the service.
  const key = () => service.settings.dataDecryptionKey;

  // Asks the service anew on each call, so a map taken before an import can be compared with one
  // taken after it.
  const versions = async (): Promise<Map<string, number>> => {
    const reply = await post(service.url, SERVICE_PATHS.getTableInfo, {});
    return new Map((JSON.parse(reply.text) as unknown[]).map(TableInfo.fromJson).map((t) => [t.table, t.version]));
  };
  // Takes the service to log in to, because one test runs a second service with sessions of its
  // own.
  const adminCookie = async (on: TestService) =>
    (
      await post(on.url, SERVICE_PATHS.loginByMail, {
        email: ADMIN_EMAIL,
        password: on.settings.adminPassword,
        appId: 'admin-device',
        platform: 'Android',
      })
    ).cookie;

  beforeAll(async () => {
    if (!enabled) return;
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    service = await startService({ env: schema ? { DATABASE_URL: schema.url } : {} });
  });

  afterAll(async () => {
    // Stopped before the schema is dropped, so the service does not lose its tables while it runs.
    await service?.stop();
    await schema?.drop();
  });

  describe.skipIf(!enabled)(enabled ? 'replies' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    it("keeps today's reply: the token of the table's JSON, the same bytes as the versioned GET's", async () => {
      const table = TABLE.primarySchool;
      // As the application and other callers ask today, with no Accept-Encoding.
      const today = await postFrom(service.url, SERVICE_PATHS.getData, { table });
      expect([today.status, today.headers['content-type'], today.headers['content-encoding']]).toEqual([
        200,
        'text/plain; charset=utf-8',
        undefined,
      ]);
      // The key opens the token to the bare JSON text; callers that name no `form` must not
      // receive the gzip inside.
      expect(await fernetDecrypt(today.text, key())).toBe(expectedJson(table));
      // One token per version, whichever way it is asked for.
      const version = (await versions()).get(table)!;
      const plain = await get(service.url + tableDataPath(table, version, false));
      // Fernet puts the time and random bytes into every token, so encrypting the same text twice
      // gives different tokens. Equal ones show that the token is made once and then reused.
      expect(plain.bytes.toString('latin1')).toBe(today.text);
    });

    it.each(SCHOOL_TABLES.map((t) => t.table))('packs %s: gzip of the same JSON text, then encrypted', async (table) => {
      const version = (await versions()).get(table)!;
      // The packed form is asked for in both ways: the POST names it in `form`, the GET in its
      // address.
      const viaPost = await post(service.url, SERVICE_PATHS.getData, { table, form: 'gzip' });
      const viaGet = await get(service.url + tableDataPath(table, version, true), 'gzip, deflate, br, zstd');
      for (const token of [viaPost.text, decoded(viaGet)]) {
        const packed = await fernetDecryptBytes(token, key());
        // Unpacks in the reverse order of packing: decrypt first, then gunzip.
        expect(gunzipSync(packed).toString('utf8')).toBe(expectedJson(table));
      }
      // Compares the bytes on the wire with the bare JSON: a table of 300,000 bytes would have to
      // arrive in fewer than 150,000. Encrypting first would fail here, since encrypted bytes
      // hardly compress.
      expect(viaGet.bytes.length).toBeLessThan(Buffer.byteLength(expectedJson(table)) / 2);
    });

    it('refuses a form it does not make', async () => {
      const reply = await post(service.url, SERVICE_PATHS.getData, { table: TABLE.primarySchool, form: 'zip' });
      expect(reply.status).toBe(400);
    });

    // The second column is the expected `content-encoding`, with null for none. In the last row br
    // wins although gzip is named first.
    it.each([
      ['identity', null],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
    ])('sends the versioned GET with Accept-Encoding %s for good, the same from the lean handler', async (accept, coding) => {
      const table = TABLE.secondarySchool;
      const url = service.url + tableDataPath(table, (await versions()).get(table)!, true);
      // The same request twice: whichever of the two ways sends each reply, the checks below hold
      // for both and then compare them with each other.
      const first = await get(url, accept);
      const again = await get(url, accept);
      for (const got of [first, again]) {
        expect(got.status).toBe(200);
        // 31,536,000 seconds are 365 days. Keeping a reply that long is sound because changed data
        // gets a new version and so a new address.
        expect(got.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(got.headers.vary).toBe('Accept-Encoding');
        expect(got.headers['content-type']).toBe('text/plain; charset=utf-8');
        expect(got.headers['content-encoding']).toBe(coding ?? undefined);
        expect(got.headers['x-content-type-options']).toBe('nosniff');
      }
      expect(headerList(again.headers)).toEqual(headerList(first.headers));
      expect(again.bytes.equals(first.bytes)).toBe(true);
    });

    it('answers 404, kept by nothing, for an old version, one not made yet, an unknown table or form', async () => {
      const table = TABLE.primarySchool;
      const before = await versions();
      const old = before.get(table)!;
      const oldUrl = service.url + tableDataPath(table, old, true);
      const cookie = await adminCookie(service);
      // The address works before the import, so the 404 afterwards is the import's doing.
      expect((await get(oldUrl)).status).toBe(200);

      // A single row replaces the whole table, which stays that way for the tests that follow.
      const data = [new PrimarySchool({ id: 'S1', name: 'Imported One' }).toJson()];
      expect((await post(service.url, SERVICE_PATHS.importData, { table, data }, cookie)).status).toBe(200);
      // The importing process knows the new version from the import on: the old address is gone
      // at once, never the new data kept for good under the old version.
      const right = await get(oldUrl);
      expect([right.status, right.headers['cache-control']]).toEqual([404, 'no-store']);
      const after = await versions();
      const current = after.get(table)!;
      // Only a higher number is required, not the next one.
      expect(current).toBeGreaterThan(old);
      // Only the imported table moved on.
      expect([...after].filter(([t]) => t !== table)).toEqual([...before].filter(([t]) => t !== table));

      const fresh = await get(service.url + tableDataPath(table, current, true));
      expect(fresh.status).toBe(200);
      const packed = await fernetDecryptBytes(fresh.bytes.toString('latin1'), key());
      expect(JSON.parse(gunzipSync(packed).toString('utf8'))).toEqual(data);

      // Covers the old version in both forms, a version not made yet, an unknown table, an unknown
      // form and a version that is no number. The 404 must not be kept: `current + 1` may become
      // real with a later import, and a kept refusal would then hide it.
      for (const url of [
        oldUrl,
        service.url + tableDataPath(table, old, false),
        service.url + tableDataPath(table, current + 1, true),
        service.url + tableDataPath('OV_Data_Nothing', current, true),
        `${service.url}${TABLE_DATA_PATH}/${table}/${current}/zip`,
        `${service.url}${TABLE_DATA_PATH}/${table}/latest`,
      ]) {
        const got = await get(url);
        // The address is part of the comparison so that a failure names the one at fault.
        expect([url, got.status, got.headers['cache-control']]).toEqual([url, 404, 'no-store']);
      }
    });

    it.skipIf(name !== 'SQLite' || nginxMissing() !== undefined)(
      "is kept by the deploy's nginx, which answers it from then on; a 404 it does not keep",
      async () => {
        const nginx = await startNginx([new URL(service.url).host]);
        try {
          const table = TABLE.moeKindergarten;
          const path = tableDataPath(table, (await versions()).get(table)!, true);
          // Both requests accept the same coding, because the reply varies by Accept-Encoding and
          // another value could miss the cache.
          const first = await get(nginx.url + path, 'gzip');
          const again = await get(nginx.url + path, 'gzip');
          expect([first.status, first.headers['x-cache-status']]).toEqual([200, 'MISS']);
          expect([again.status, again.headers['x-cache-status']]).toEqual([200, 'HIT']);
          expect(again.bytes.equals(first.bytes)).toBe(true);
          expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
          const missing = tableDataPath(table, 999_999, true);
          // The second round is the real check: had nginx kept the first 404, it would answer HIT.
          for (let i = 0; i < 2; i++) {
            const got = await get(nginx.url + missing, 'gzip');
            expect([got.status, got.headers['x-cache-status']]).toEqual([404, 'MISS']);
          }
        } finally {
          await nginx.stop();
        }
      },
    );

    it.skipIf(name !== 'SQLite' || nginxMissing() !== undefined)(
      "is written as files that the deploy's nginx sends itself with the service's headers; an old version's go",
      async () => {
        const filesDir = mkdtempSync(path.join(tmpdir(), 'orlavo-data-files-'));
        // nginx's workers may run as another user than the service.
        chmodSync(filesDir, 0o755);
        // A service of its own, since the shared one was started without DATA_FILES_DIR.
        const writer = await startService({ env: { DATA_FILES_DIR: filesDir } });
        const nginx = await startNginx([new URL(writer.url).host], { dataFilesDir: filesDir });
        const table = TABLE.moeKindergarten;
        // Like `versions`, but asks `writer`, whose version numbers are its own.
        const versionOf = async () => {
          const reply = await post(writer.url, SERVICE_PATHS.getTableInfo, {});
          return (JSON.parse(reply.text) as unknown[]).map(TableInfo.fromJson).find((t) => t.table === table)!.version;
        };
        // The paths for one form of a version: the file itself and its '.gz' copy. With both forms
        // that makes four files per version.
        const written = (version: number, packed: boolean) =>
          ['', '.gz'].map((suffix) => path.join(filesDir, dataFileName(table, version, packed) + suffix));
        try {
          const version = await versionOf();
          for (const packed of [true, false]) {
            const address = tableDataPath(table, version, packed);
            // This request must come first, as it is what makes the service write the files
            // checked next.
            expect((await get(writer.url + address)).status).toBe(200);
            // The first answer of a version comes once its files are in place.
            expect(written(version, packed).filter((file) => !existsSync(file))).toEqual([]);
            // With gzip nginx has to send the '.gz' copy, and without Accept-Encoding the plain
            // file.
            for (const coding of ['gzip', undefined]) {
              const fromService = await get(writer.url + address, coding);
              const fromFile = await get(nginx.url + address, coding);
              // Only a reply nginx fetched from the service carries its cache's status.
              expect([address, coding, fromFile.status, fromFile.headers['x-cache-status']]).toEqual([
                address,
                coding,
                200,
                undefined,
              ]);
              expect(fromFile.headers['content-encoding']).toBe(coding);
              // Compared after decoding, because two gzip streams of the same text need not have
              // the same bytes.
              expect(decoded(fromFile)).toBe(decoded(fromService));
              for (const header of ['content-type', 'cache-control', 'vary', 'x-content-type-options']) {
                expect([header, fromFile.headers[header]]).toEqual([header, fromService.headers[header]]);
              }
            }
          }

          const data = [new MoeKindergarten({ id: 'K1', name: 'Imported One' }).toJson()];
          expect((await post(writer.url, SERVICE_PATHS.importData, { table, data }, await adminCookie(writer))).status).toBe(200);
          const current = await versionOf();
          // The first request for the new version comes through nginx, which has no file for it
          // yet, so the service has to answer and write it.
          expect((await get(nginx.url + tableDataPath(table, current, true))).status).toBe(200);
          expect(written(current, true).filter((file) => !existsSync(file))).toEqual([]);
          // And the old version's are gone.
          expect([...written(version, true), ...written(version, false)].filter((file) => existsSync(file))).toEqual([]);
          // The deleted file must not turn into an error page of nginx that a browser could keep:
          // the reply has the same no-store as the service's own 404.
          const old = await get(nginx.url + tableDataPath(table, version, true), 'gzip');
          expect([old.status, old.headers['cache-control']]).toEqual([404, 'no-store']);
        } finally {
          await nginx.stop();
          await writer.stop();
          // Removed last, when neither nginx nor the service uses the directory any more.
          rmSync(filesDir, { recursive: true, force: true });
        }
      },
    );

    it.skipIf(name !== 'PostgreSQL')(
      'answers a version made through another instance at once, before its own check of the versions',
      async () => {
        // Shares the database and the secrets. The data key must match for `key()` to open this
        // instance's tokens, and another ADMIN_PASSWORD would count as a change of password at the
        // start and end the administrator's sessions.
        const other = await startService({
          env: {
            DATABASE_URL: schema!.url,
            DATA_DECRYPTION_KEY: key(),
            SERVICE_KEY: service.settings.serviceKey,
            ADMIN_PASSWORD: service.settings.adminPassword,
          },
        });
        try {
          const table = TABLE.psle2023;
          const old = (await versions()).get(table)!;
          // The other instance has served the old version, so it holds it.
          expect((await get(other.url + tableDataPath(table, old, true))).status).toBe(200);
          // Three rows are enough to tell the new data from the old by their number alone.
          const rows = sampleFile('psle2023.json').slice(0, 3);
          expect(
            (await post(service.url, SERVICE_PATHS.importData, { table, data: rows }, await adminCookie(service))).status,
          ).toBe(200);
          const current = (await versions()).get(table)!;
          // Asked with no wait after the import, which went through `service`, so `other` has to
          // find the unknown version in the database on this request.
          const got = await get(other.url + tableDataPath(table, current, true));
          expect(got.status).toBe(200);
          const json = gunzipSync(await fernetDecryptBytes(got.bytes.toString('latin1'), key())).toString('utf8');
          expect((JSON.parse(json) as unknown[]).length).toBe(3);
          // Having learnt of the new version, the other instance must also give up the old one it
          // was holding.
          expect((await get(other.url + tableDataPath(table, old, true))).status).toBe(404);
        } finally {
          await other.stop();
        }
      },
    );
  });
});
