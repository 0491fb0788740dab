// Input meant to hurt, over loopback on SQLite and PostgreSQL alike: texts no database can hold
// (NUL, lone surrogates), values nested past the limit, reasons that would repeat a huge input,
// requests for the build's dotfiles, and a large import while others wait for their replies.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { ADMIN_EMAIL, post, startService, type TestService } from '../helpers/service.ts';

/**
 * Sends the same requests to a service on each database and compares the refusals word for word
 * with the reasons below. One service, one admin and one signed-up user are set up per database
 * and shared by its tests, which build on each other: a later test signs up with the address the
 * refused sign-ups used. Refusals are checked twice over, by the reply and by reading back through
 * the service that nothing was stored. The last test fills the primary school table with its own
 * rows, so a test relying on that table's earlier content must come before it.
 */
const NUL = 'the body holds the NUL character (\\u0000), which no text may contain';
const SURROGATE = 'the body holds a lone surrogate (\\uD800 to \\uDFFF without its pair), which no text may contain';
const TOO_DEEP = 'the body nests objects and arrays deeper than 32 levels';

/**
 * The path is relative to the working directory, so the tests have to be run from the directory
 * that holds "app".
 */
const samplePrimary = JSON.parse(readFileSync('app/public/data/primaryschool.json', 'utf8')) as Record<string, unknown>[];

/** `inner` inside `levels` arrays. */
const nested = (levels: number, inner = '0') => '['.repeat(levels) + inner + ']'.repeat(levels);

/**
 * PostgreSQL stays in the list when no server is named, so that the report shows its group as
 * skipped and does not leave it out.
 */
const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

describe.each(backends)('hostile input on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  let build: string;
  let admin: string;
  let user: UserInfo;
  let cookie: string;

  const call = (route: string, body: unknown, withCookie?: string) => post(service.url, route, body, withCookie);
  // Reads the user's places through the service with the user's own cookie; compared before and
  // after a refused request, it shows whether something was written.
  const places = async () => JSON.parse((await call(P.getLocation, { userId: user.userId }, cookie)).text) as unknown[];
  // The reply to getData is encrypted, so it is decrypted with the key from the service's settings
  // before its records can be counted.
  const psleCount = async () => {
    const reply = await call(P.getData, { table: TABLE.psle2023 });
    return (JSON.parse(await fernetDecrypt(reply.text, service.settings.dataDecryptionKey)) as unknown[]).length;
  };

  beforeAll(async () => {
    // For a database that is not there nothing is started and the variables above stay undefined,
    // which is why the cleanup below tests each of them first.
    if (!enabled) return;
    build = mkdtempSync(path.join(tmpdir(), 'orlavo-build-'));
    writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>Orlavo</title>');
    // The files really exist in the served directory, each with a text of its own, so a 404 for
    // them later means they were refused and not merely absent.
    for (const [file, text] of [
      ['.env', 'SERVICE_KEY=from-the-env-file'],
      ['.git/config', '[remote "origin"] secret-remote'],
      ['assets/.hidden.js', 'hidden script'],
      ['.well-known/security.txt', 'contact: hidden'],
    ]) {
      // Creates ".git", "assets" and ".well-known" as needed; with "recursive" a directory that
      // already exists, as for ".env", is no error.
      mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
      writeFileSync(path.join(build, file), text);
    }
    // On PostgreSQL the tests get a schema of their own. On SQLite this stays undefined, and
    // DATABASE_URL is then not passed to the service at all.
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    service = await startService({ env: { STATIC_DIR: build, ...(schema ? { DATABASE_URL: schema.url } : {}) } });
    admin = (
      await call(P.loginByMail, { email: ADMIN_EMAIL, password: service.settings.adminPassword, appId: 'a', platform: 'Android' })
    ).cookie!;
    const signedUp = await call(P.signupByMail, {
      userInfo: new UserInfo({ name: 'Mei', email: 'mei@example.com', password: 'pw-mei' }).toJson(),
    });
    user = UserInfo.fromJson(JSON.parse(signedUp.text));
    cookie = signedUp.cookie!;
  });

  afterAll(async () => {
    // The service stops before its schema is dropped and its build directory removed, since it
    // uses both while it runs.
    await service?.stop();
    await schema?.drop();
    if (build) rmSync(build, { recursive: true, force: true });
  });

  describe.skipIf(!enabled)(enabled ? 'requests' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    const place = (locationName: string) => ({ location: new MyLocation({ userId: user.userId, locationName }).toJson() });
    const signUp = (name: string, email = 'new@example.com') => ({
      userInfo: new UserInfo({ name, email, password: 'pw' }).toJson(),
    });

    // Each case holds a function and not a ready request: this table is built while the tests are
    // being collected, before beforeAll has run, when "user", "cookie" and "admin" have no value
    // yet. Building the requests here directly would fail on user.userId.
    it.each([
      ['a NUL in a sign-up name', () => [P.signupByMail, signUp('Me\u0000i')], NUL],
      ['a lone high surrogate in a place name', () => [P.addLocation, place('Home \ud83d'), cookie], SURROGATE],
      ['a lone low surrogate starting a place name', () => [P.addLocation, place('\ude00 Home'), cookie], SURROGATE],
      [
        'a lone surrogate in a member name',
        () => [P.signupByMail, { userInfo: { ...signUp('Mei').userInfo, ['x\udc00']: 1 } }],
        SURROGATE,
      ],
      [
        'a lone surrogate in a login address',
        () => [P.loginByMail, { email: 'mei\ud800@example.com', password: 'x', appId: 'a', platform: 'b' }],
        SURROGATE,
      ],
      [
        'a lone surrogate in an imported record',
        () => [P.importData, { table: TABLE.psle2023, data: [{ ...samplePrimary[0], name: '\udbff' }] }, admin],
        SURROGATE,
      ],
    ] as [string, () => [string, unknown, string?], string][])(
      'refuses %s with a 400, storing nothing',
      async (_case, request, reason) => {
        // Both counts are taken anew for each case, because the cases share one database and
        // earlier tests may have changed it.
        const before = { places: await places(), psle: await psleCount() };
        const reply = await call(...request());
        expect([reply.status, reply.text]).toEqual([400, reason]);
        expect({ places: await places(), psle: await psleCount() }).toEqual(before);
      },
    );

    it('made no account of the refused sign-ups', async () => {
      expect((await call(P.signupByMail, signUp('Mei'))).status).toBe(200);
    });

    it('stores and gives back a character outside the basic plane, whose two halves are a pair', async () => {
      const added = await call(P.addLocation, place('Home 🏠 \u{20000}'), cookie);
      expect(added.status).toBe(200);
      expect((await places()).map((p) => MyLocation.fromJson(p).locationName)).toContain('Home 🏠 \u{20000}');
    });

    it('keeps and compares e-mail addresses in one normal form: NFC, the domain in lower case', async () => {
      // Here the é is an e followed by a combining accent, two code points. The service gives back
      // the single code point U+00E9 and "example.com", while the capital Z before the at sign
      // stays.
      const nfd = 'Ze\u0301lie@Example.COM';
      const created = await call(P.signupByMail, signUp('Zélie', nfd));
      expect(created.status).toBe(200);
      expect(UserInfo.fromJson(JSON.parse(created.text)).email).toBe('Z\u00e9lie@example.com');
      // One spelling has the composed é with the domain in capitals, the other is the one first
      // typed. Both must reach the same account: found when looked up, and taken when signing up
      // again.
      for (const typed of ['Z\u00e9lie@EXAMPLE.com', nfd]) {
        expect((await call(P.getUserInfo, { email: typed, password: 'pw' })).status).toBe(200);
        expect((await call(P.signupByMail, signUp('Again', typed))).text).toBe('msg_mailExist');
      }
      // The part before the at sign keeps its letter case: another address, another account.
      expect((await call(P.signupByMail, signUp('Other', 'z\u00e9lie@example.com'))).status).toBe(200);
    });

    it('takes a body nested 32 levels deep and refuses one of 33, before parsing it', async () => {
      // The outer object is itself one level, so the arrays make up the rest: body(32) is the
      // object and 31 arrays. The body is written as text so that its brackets are sent exactly as
      // counted.
      const body = (levels: number) => `{"table":"${TABLE.psle2023}","extra":${nested(levels - 1)}}`;
      expect((await call(P.getData, body(32))).status).toBe(200);
      expect([(await call(P.getData, body(33))).status, (await call(P.getData, body(33))).text]).toEqual([400, TOO_DEEP]);
      // Brackets inside a text are no nesting.
      expect((await call(P.getData, `{"table":"${TABLE.psle2023}","extra":"${'['.repeat(100)}"}`)).status).toBe(200);
    });

    it('refuses a record nested far past the limit, and an import of megabytes of brackets, with a 400', async () => {
      // Written out by hand: JSON.stringify itself runs out of stack on such a value.
      const ccas = `${'{"a":'.repeat(5000)}0${'}'.repeat(5000)}`;
      // The record is turned into JSON with a placeholder text, which is then replaced, quotes
      // included, by the 5000 nested objects. The member "ccas" is not touched, as the replacement
      // minds letter case.
      const deep = JSON.stringify({ ...samplePrimary[0], ccas: 'CCAS' }).replace('"CCAS"', ccas);
      const record = await call(P.importData, `{"table":"${TABLE.primarySchool}","data":[${deep}]}`, admin);
      expect([record.status, record.text]).toEqual([400, TOO_DEEP]);
      // Three million levels are six million brackets, about 6 MB. The same reason as for 33
      // levels is expected, so the depth must be noticed without a parser or a recursion that runs
      // out of stack first.
      const brackets = await call(P.importData, `{"table":"${TABLE.psle2023}","data":${nested(3_000_000)}}`, admin);
      expect([brackets.status, brackets.text]).toEqual([400, TOO_DEEP]);
    });

    it('cuts a reason that would repeat the request to 200 characters', async () => {
      const table = await call(P.getData, { table: 'x'.repeat(60 * 1024) });
      const operation = await call(`/school/${'y'.repeat(4000)}`, {});
      for (const [reply, start] of [
        [table, 'unknown table "xxx'],
        [operation, 'unknown operation "/school/yyy'],
      ] as const) {
        expect(reply.status).toBe(400);
        // Spreading the text counts whole characters and not UTF-16 halves. The closing "…" is one
        // of the 200, which leaves 199 for the reason itself.
        expect([...reply.text]).toHaveLength(200);
        expect(reply.text.startsWith(start) && reply.text.endsWith('…')).toBe(true);
      }
    });

    // The last two write the dot as %2e and %2E, so a check on the path as it was sent, before
    // decoding, would let them through.
    it.each(['/.env', '/.git/config', '/assets/.hidden.js', '/.well-known/security.txt', '/%2eenv', '/assets/%2Ehidden.js'])(
      'serves no dotfile: GET %s is 404',
      async (route) => {
        // fetch leaves %2e as it stands inside a longer segment such as "%2eenv", so the encoded
        // form does reach the service.
        const reply = await fetch(service.url + route);
        expect([reply.status, await reply.text()]).toEqual([404, 'not found']);
      },
    );

    it('answers other requests while a large import is checked and stored', async () => {
      // The sample records are repeated in turn until there are 5000, and each gets an id of its
      // own, BIG0 to BIG4999, so that no two rows share one.
      const data = Array.from({ length: 5000 }, (_, i) => ({ ...samplePrimary[i % samplePrimary.length], id: `BIG${i}` }));
      const text = JSON.stringify({ table: TABLE.primarySchool, data });
      let firstSent = false;
      let importDone = false;
      const imported = new Promise<{ status: number; text: string }>((resolve, reject) => {
        const url = new URL(service.url);
        // Uses Node's own request, which lets the body be written piece by piece. The length
        // header is counted in bytes, as the text may hold characters that take more than one.
        const req = request(
          {
            host: url.hostname,
            port: url.port,
            path: P.importData,
            method: 'POST',
            headers: { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text), cookie: admin },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              importDone = true;
              resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() });
            });
          },
        );
        req.on('error', reject);
        // The import is checked as its body arrives: sent in pieces, each once the last is out,
        // so the work on it spreads over the whole upload and its storing after.
        const pieces = 50;
        // Rounded up so that 50 pieces cover the whole text: 1,000,010 characters give 20,001 for
        // each piece, and the last one takes the 19,961 that remain.
        const size = Math.ceil(text.length / pieces);
        // The next piece is sent from the callback of the one before, so the upload gives way to
        // other work between pieces and the reads below can go out meanwhile.
        const send = (i: number) => {
          if (i === pieces - 1) req.end(text.slice(i * size));
          else req.write(text.slice(i * size, (i + 1) * size), () => send(i + 1));
        };
        firstSent = true;
        send(0);
      });
      // Other families keep reading their places while the import is checked and stored.
      let answeredDuring = 0;
      while (!importDone) {
        const reply = await call(P.getLocation, { userId: user.userId }, cookie);
        expect(reply.status).toBe(200);
        // Looked at again after the reply has come, so that a read which finished after the import
        // is not counted as answered during it.
        if (firstSent && !importDone) answeredDuring++;
      }
      expect(await imported).toEqual({ status: 200, text: `Imported 5000 records into ${TABLE.primarySchool}` });
      // Were other requests held back until the import is stored, hardly a read would be counted
      // here.
      expect(answeredDuring).toBeGreaterThanOrEqual(5);
      const reply = await call(P.getData, { table: TABLE.primarySchool });
      expect((JSON.parse(await fernetDecrypt(reply.text, service.settings.dataDecryptionKey)) as unknown[]).length).toBe(5000);
    });
  });
});
