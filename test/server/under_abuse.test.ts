// The service under the attacks of an outside probe, over loopback on SQLite and PostgreSQL:
// sign-up floods and address listing, a guessing attack spread over many client addresses
// (127.0.0.x, each a client of its own) while the account's owner keeps using it, and
// anonymous uploads of many megabytes that the service must refuse without taking them in.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { ADMIN_EMAIL, postFrom, startService, type From, type FromReply, type TestService } from '../helpers/service.ts';

const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

/** The reply's status, body and Retry-After. */
const answer = (reply: FromReply) => [reply.status, reply.text, reply.headers['retry-after']];

interface Upload {
  status: number;
  text: string;
  /** Bytes of the body this side had handed to the socket when the connection closed. */
  sent: number;
}

/**
 * POSTs a body of `megabytes` in chunks, without Content-Length unless `declared`, as fast as
 * the connection takes it, and stops writing once the reply has come; resolves when the
 * connection closes.
 */
function upload(
  url: string,
  path: string,
  megabytes: number,
  from: { address: string; cookie?: string },
  declared = false,
): Promise<Upload> {
  const { hostname, port } = new URL(url);
  const chunk = Buffer.alloc(64 * 1024, '[');
  const total = megabytes * 1024 * 1024;
  return new Promise((resolve, reject) => {
    let sent = 0;
    let replied: { status: number; text: string } | undefined;
    const req = request({
      host: hostname,
      port,
      path,
      method: 'POST',
      localAddress: from.address,
      agent: false,
      headers: {
        'content-type': 'text/plain; charset=utf-8',
        ...(from.cookie ? { cookie: from.cookie } : {}),
        ...(declared ? { 'content-length': String(total) } : {}),
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => (replied = { status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    // A connection the service ends while this side still writes may end in a reset: the reply
    // has come before it, and that is what counts.
    req.on('error', () => undefined);
    req.on('close', () => (replied ? resolve({ ...replied, sent }) : reject(new Error(`no reply after ${sent} bytes`))));
    const write = () => {
      while (replied === undefined && !req.destroyed && sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      if (sent >= total && !req.destroyed) req.end();
    };
    write();
  });
}

describe.each(backends)('under abuse on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  let counter = 0;
  const call = (path: string, body: unknown, from?: From) => postFrom(service.url, path, body, from);

  const record = (init: Partial<UserInfo> = {}) =>
    new UserInfo({ name: `Parent ${++counter}`, email: `abuse${counter}@example.com`, password: 'right password', ...init });
  async function signUp(init: Partial<UserInfo> = {}, address = '127.0.0.2'): Promise<{ user: UserInfo; cookie: string }> {
    const reply = await call(P.signupByMail, { userInfo: record(init).toJson() }, { address });
    expect(reply.status).toBe(200);
    return { user: UserInfo.fromJson(JSON.parse(reply.text)), cookie: reply.cookie! };
  }
  const login = (email: string, password: string, address: string, appId = 'some device') =>
    call(P.loginByMail, { email, password, appId, platform: 'web' }, { address });

  beforeAll(async () => {
    if (!enabled) return;
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    // The limits as shipped, not the tests' raised sign-up limit.
    service = await startService({
      env: { SIGNUPS_PER_HOUR: '10', ACCOUNT_CHECKS_PER_MINUTE: '10', ...(schema ? { DATABASE_URL: schema.url } : {}) },
    });
  });

  afterAll(async () => {
    await service?.stop();
    await schema?.drop();
  });

  const skipped = 'skipped: no DATABASE_URL names a PostgreSQL server';

  describe.skipIf(!enabled)(enabled ? 'sign-ups' : skipped, () => {
    it('makes ten accounts an hour from one client and refuses the eleventh, saying when to try again', async () => {
      const replies = [];
      for (let i = 0; i < 11; i++)
        replies.push(await call(P.signupByMail, { userInfo: record().toJson() }, { address: '127.0.0.70' }));
      expect(replies.slice(0, 10).map((r) => r.status)).toEqual(Array(10).fill(200));
      const [status, text, retryAfter] = answer(replies[10]);
      expect([status, text, replies[10].cookie]).toEqual([429, MSG.tooManyAttempts, undefined]);
      expect(Number(retryAfter)).toBeGreaterThan(3500);
      expect(Number(retryAfter)).toBeLessThanOrEqual(3600);
      // Nothing was made of the refused one; another client still signs up.
      const refused = UserInfo.fromJson(JSON.parse(JSON.stringify(record({ email: 'refused@example.com' }).toJson())));
      expect((await call(P.signupByMail, { userInfo: refused.toJson() }, { address: '127.0.0.70' })).status).toBe(429);
      expect((await login('refused@example.com', 'right password', '127.0.0.71')).text).toBe(MSG.wrongLoginInfo);
      expect((await call(P.signupByMail, { userInfo: record().toJson() }, { address: '127.0.0.71' })).status).toBe(200);
    });

    it('counts an answer that an address is registered as a failed login of the client', async () => {
      const { user } = await signUp();
      const probe = () => call(P.signupByMail, { userInfo: record({ email: user.email }).toJson() }, { address: '127.0.0.72' });
      const answers = [];
      for (let i = 0; i < 21; i++) answers.push((await probe()).text);
      expect(answers).toEqual([...Array(20).fill(MSG.mailExist), MSG.tooManyAttempts]);
      // The client has used its failures: its logins are refused too, its neighbour's are not.
      expect((await login(user.email, 'right password', '127.0.0.72')).status).toBe(429);
      expect((await login(user.email, 'right password', '127.0.0.73')).status).toBe(200);
    });

    it("keeps the administrator's address in every letter case", async () => {
      const [local, domain] = ADMIN_EMAIL.split('@');
      for (const email of [
        `${local.toUpperCase()}@${domain}`,
        `${local[0].toUpperCase()}${local.slice(1)}@${domain.toUpperCase()}`,
      ]) {
        const claim = await call(P.signupByMail, { userInfo: record({ email }).toJson() }, { address: '127.0.0.74' });
        expect([claim.status, claim.text, claim.cookie]).toEqual([403, MSG.mailExist, undefined]);
      }
    });
  });

  describe.skipIf(!enabled)(enabled ? 'a guessing attack' : skipped, () => {
    it("checks an account at most ten times a minute from twenty addresses, while its owner's installation logs in and changes the look", async () => {
      const { user, cookie } = await signUp({ appId: 'owner-phone' });
      const attackers = Array.from({ length: 20 }, (_, i) => `127.0.0.${100 + i}`);
      const attack = Promise.all(
        attackers.flatMap((address) => Array.from({ length: 5 }, (_, i) => login(user.email, `guess ${address} ${i}`, address))),
      );
      const look = new UserInfo({ ...user, password: 'right password', themeColor: 5 }).toJson();
      const [owner, changed] = await Promise.all([
        login(user.email, 'right password', '127.0.0.200', 'owner-phone'),
        call(P.updateUser, { userInfo: look }, { cookie, address: '127.0.0.201' }),
      ]);
      const replies = await attack;
      expect([owner.status, changed.status]).toEqual([200, 200]);
      expect(UserInfo.fromJson(JSON.parse(changed.text)).themeColor).toBe(5);
      const checked = replies.filter((r) => r.status === 403 && r.text === MSG.wrongLoginInfo);
      const refused = replies.filter((r) => r.status === 429 && r.text === MSG.tooManyAttempts);
      expect(checked).toHaveLength(10);
      expect(refused).toHaveLength(90);
      for (const reply of refused) expect(Number(reply.headers['retry-after'])).toBeLessThanOrEqual(60);

      // During the attack the owner's own installation, and the addresses it logged in from, get in;
      // a device and an address the account has never seen wait for the minute like everyone else.
      expect((await login(user.email, 'right password', '127.0.0.203', 'a new laptop')).status).toBe(429);
      expect((await login(user.email, 'right password', '127.0.0.202', 'owner-phone')).status).toBe(200);
      expect((await login(user.email, 'right password', '127.0.0.200', 'a new laptop')).status).toBe(200);
      // The owner's session is its own: a deletion with a wrong password, then the right one.
      const wrong = new UserInfo({ ...user, password: 'not it' }).toJson();
      expect((await call(P.deleteUser, { userInfo: wrong }, { cookie })).text).toBe(MSG.wrongLoginInfo);
      const own = new UserInfo({ ...user, password: 'right password' }).toJson();
      expect((await call(P.deleteUser, { userInfo: own }, { cookie })).text).toBe('success');
    });

    it("does not stop the owner's installation at an address a stranger guessed from", async () => {
      const { user } = await signUp({ appId: 'family tablet' });
      for (let i = 0; i < 6; i++) await login(user.email, `guess ${i}`, '127.0.0.150');
      expect((await login(user.email, 'right password', '127.0.0.150')).status).toBe(429);
      expect((await login(user.email, 'right password', '127.0.0.150', 'family tablet')).status).toBe(200);
    });
  });

  describe.skipIf(!enabled)(enabled ? 'anonymous uploads' : skipped, () => {
    it('refuses chunked uploads without a session unread, closing their connections, and takes in no memory for them', async () => {
      const memory = () => {
        const { heapUsed, arrayBuffers, external } = process.memoryUsage();
        return heapUsed + arrayBuffers + external;
      };
      global.gc?.();
      const before = memory();
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, memory())), 5);
      const uploads = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          upload(service.url, i % 2 ? P.importData : P.addLocation, 16, { address: `127.0.0.${160 + i}` }),
        ),
      );
      clearInterval(sampler);
      for (const upload of uploads) {
        expect([upload.status, upload.text]).toEqual([403, MSG.notLoggedIn]);
        // Twice the import's limit was on its way; the connection ended long before.
        expect(upload.sent).toBeLessThan(16 * 1024 * 1024);
      }
      // Twenty bodies of 16 MiB would be 320 MiB taken in; a refusal unread takes nothing.
      expect((peak - before) / 2 ** 20).toBeLessThan(64);
    });

    it('refuses a declared upload within the limit without a session as unread', async () => {
      const sent = await upload(service.url, P.importData, 6, { address: '127.0.0.181' }, true);
      expect([sent.status, sent.text]).toEqual([403, MSG.notLoggedIn]);
      expect(sent.sent).toBeLessThan(6 * 1024 * 1024);
    });

    it("reads the administrator's chunked import after the session", async () => {
      const admin = await login(ADMIN_EMAIL, service.settings.adminPassword, '127.0.0.180');
      const body = JSON.stringify({ table: TABLE.psle2023, data: [] });
      const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        const { hostname, port } = new URL(service.url);
        const req = request(
          {
            host: hostname,
            port,
            path: P.importData,
            method: 'POST',
            headers: { cookie: admin.cookie!, 'content-type': 'text/plain' },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
          },
        );
        req.on('error', reject);
        for (const piece of body.match(/.{1,7}/g)!) req.write(piece);
        req.end();
      });
      expect(reply).toEqual({ status: 200, text: `Imported 0 records into ${TABLE.psle2023}` });
    });
  });
});
