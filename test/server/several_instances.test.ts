// Two service instances on one PostgreSQL behave as one service: what one imports or saves the
// other serves within a second (its cached replies and page policy follow the database), the
// failed-login counts and the sessions are the database's, and behind nginx (the repository's
// own configuration, TRUST_PROXY set) the pair answers as a single service does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { MSG } from '../../core/message_codes.ts';
import { APP_CONFIG_KEY, AppConfig } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { PSLE } from '../../core/models/psle.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { generateFernetKey } from '../../server/src/fernet_token.ts';
import { nginxMissing, startNginx, type RunningNginx } from '../helpers/nginx.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { ADMIN_EMAIL, postFrom, startService, type From, type TestService } from '../helpers/service.ts';

/** The longest an instance may serve what another has replaced. */
const FOLLOW_MS = 1000;

/** Polls `probe` until it holds, failing once FOLLOW_MS has passed since `since`. */
async function within(since: number, what: string, probe: () => Promise<boolean>): Promise<void> {
  // The probe runs before the clock is looked at, so it is tried at least once and a success
  // counts even if the limit passes during the call. A probe that fails at 990 ms gets another try
  // about 20 ms later; one that fails after 1000 ms ends the wait with an error.
  for (;;) {
    if (await probe()) return;
    if (Date.now() - since > FOLLOW_MS) throw new Error(`${what} not within ${FOLLOW_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Undefined when the tests can run, otherwise the reason they can't, which then serves as the
 * title of the skipped suite.
 */
const noPostgres = postgresUrl === undefined ? 'skipped: no DATABASE_URL names a PostgreSQL server' : undefined;

describe.skipIf(noPostgres !== undefined)(noPostgres ?? 'two service instances on one PostgreSQL', () => {
  let schema: PostgresSchema;
  let a: TestService;
  let b: TestService;
  let counter = 0;
  // Given to both instances, because secrets generated by each would differ: a token from one
  // couldn't be decrypted with the key of the other, and one administrator password wouldn't open
  // both.
  const env: Record<string, string> = {
    SERVICE_KEY: 'shared-service-key',
    DATA_DECRYPTION_KEY: generateFernetKey(),
    ADMIN_PASSWORD: 'shared administrator password',
    // The nginx below connects from here; direct requests from it carry no forwarded headers.
    TRUST_PROXY: '127.0.0.1',
  };

  // Asks only for a `url`, so the same helpers work on an instance and on the nginx in front of
  // the pair.
  const call = (service: { url: string }, path: string, body: unknown, from?: From) => postFrom(service.url, path, body, from);
  const decrypt = (token: string) => fernetDecrypt(token, env.DATA_DECRYPTION_KEY);
  const psle = async (service: { url: string }) => {
    const reply = await call(service, P.getData, { table: TABLE.psle2023 });
    expect(reply.status).toBe(200);
    return (JSON.parse(await decrypt(reply.text)) as unknown[]).map((row) => PSLE.fromJson(row));
  };
  const config = async (service: { url: string }) => {
    const reply = await call(service, P.getConfig, { key: env.SERVICE_KEY, configKey: APP_CONFIG_KEY });
    expect(reply.status).toBe(200);
    return AppConfig.fromJson(JSON.parse(await decrypt(reply.text)));
  };
  // A reply without the header gives a string to search all the same, so a poll simply goes on
  // instead of throwing.
  const pagePolicy = async (service: { url: string }) =>
    (await fetch(service.url + '/')).headers.get('content-security-policy') ?? '';
  const login = (service: { url: string }, email: string, password: string, from?: From) =>
    call(service, P.loginByMail, { email, password, appId: 'device', platform: 'Android' }, from);
  // Logs in anew on each call, so a test can choose which instance opens the administrator's
  // session.
  const adminCookie = async (service: { url: string }) => (await login(service, ADMIN_EMAIL, env.ADMIN_PASSWORD)).cookie!;

  async function signUp(service: { url: string }, password = 'right password'): Promise<{ user: UserInfo; cookie: string }> {
    // One counter serves both instances, since an address signed up through A is taken on B as
    // well.
    const record = new UserInfo({ name: `Parent ${++counter}`, email: `pair${counter}@example.com`, password });
    const reply = await call(service, P.signupByMail, { userInfo: record.toJson() });
    expect(reply.status).toBe(200);
    return { user: UserInfo.fromJson(JSON.parse(reply.text)), cookie: reply.cookie! };
  }

  beforeAll(async () => {
    schema = await freshPostgresSchema(postgresUrl!);
    const shared = { ...env, DATABASE_URL: schema.url };
    // Started in turn, so A sets up the empty schema and B finds it ready. Starting both at once
    // is tested separately, on a schema of its own.
    a = await startService({ env: shared });
    b = await startService({ env: shared });
  });

  afterAll(async () => {
    await a?.stop();
    await b?.stop();
    await schema?.drop();
  });

  it('starts two instances at the same moment on an empty database', async () => {
    // The shared schema was filled when A started, so this test needs a new one to meet an empty
    // database.
    const empty = await freshPostgresSchema(postgresUrl!);
    try {
      // `Promise.all` receives two starts already under way, so neither instance waits for the
      // other to finish setting up the database.
      const both = await Promise.all([0, 1].map(() => startService({ env: { ...env, DATABASE_URL: empty.url } })));
      for (const service of both) expect((await login(service, ADMIN_EMAIL, env.ADMIN_PASSWORD)).status).toBe(200);
      await Promise.all(both.map((service) => service.stop()));
    } finally {
      await empty.drop();
    }
  });

  it('serves an import through A from B within a second, though B had the old table cached', async () => {
    // This read also makes B cache the old table, without which the test would say nothing about
    // replacing a cached reply.
    const before = await psle(b);
    // The import has 7 rows. With more than 7 before it, a length of 7 can only mean that B serves
    // the new table.
    expect(before.length).toBeGreaterThan(7);
    const rows = Array.from({ length: 7 }, (_, i) => new PSLE({ id: `S${i}`, name: `School ${i}` }).toJson());
    const imported = await call(a, P.importData, { table: TABLE.psle2023, data: rows }, { cookie: await adminCookie(a) });
    expect([imported.status, imported.text]).toEqual([200, `Imported 7 records into ${TABLE.psle2023}`]);
    // The clock starts once A has answered, so the time the import itself takes isn't charged to
    // B.
    await within(Date.now(), 'the import served by B', async () => (await psle(b)).length === 7);
    expect((await psle(b)).map((s) => s.toJson())).toEqual(rows.map((row) => PSLE.fromJson(row).toJson()));
  });

  it("changes B's configuration reply and page policy within a second of a save through A", async () => {
    // Both reads go to B before the save, so B has served the old configuration and the old policy
    // by the time they change.
    expect((await config(b)).paidMapUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(await pagePolicy(b)).not.toContain('tiles.pair.example');
    const saved = new AppConfig({ paidMapUrl: 'https://tiles.pair.example/{z}/{x}/{y}.png' });
    const reply = await call(
      a,
      P.saveConfig,
      { key: env.SERVICE_KEY, appConfig: { key: APP_CONFIG_KEY, value: saved.toJson() } },
      { cookie: await adminCookie(a) },
    );
    expect(reply.status).toBe(200);
    // Both waits count from this one moment. If the configuration reply takes 300 ms to change,
    // the policy has about 700 ms left, not a new second.
    const savedAt = Date.now();
    await within(savedAt, "B's configuration reply", async () => (await config(b)).paidMapUrl === saved.paidMapUrl);
    await within(savedAt, "B's Content-Security-Policy", async () =>
      (await pagePolicy(b)).includes("img-src 'self' data: blob: https://tiles.pair.example"),
    );
  });

  it('counts failed logins through A and B together', async () => {
    const { user } = await signUp(a);
    // A client address of its own keeps these failures apart from those of other tests.
    const from = { address: '127.0.0.51' };
    for (let i = 0; i < a.settings.loginMaxFailures; i++) {
      // Even attempts go to A and odd ones to B, so each sees only about half of the failures.
      // Counts held per instance would stay below the limit, and the right password would still be
      // accepted afterwards.
      const reply = await login(i % 2 === 0 ? a : b, user.email, `guess ${i}`, from);
      expect(reply.text).toBe(MSG.wrongLoginInfo);
    }
    for (const service of [a, b]) {
      expect([(await login(service, user.email, 'right password', from)).status]).toEqual([429]);
    }
    // The same account opens from another address, so the block depends on the client too and a
    // stranger's guesses don't lock the owner out.
    expect((await login(b, user.email, 'right password', { address: '127.0.0.52' })).status).toBe(200);
  });

  it('ends on B a session logged out through A', async () => {
    const { user } = await signUp(b);
    const { cookie } = await login(a, user.email, 'right password');
    // B accepts the session that A opened, which makes the later refusal a result of the logout
    // and not of B never having known the cookie.
    expect((await call(b, P.getLocation, { userId: user.userId }, { cookie })).status).toBe(200);
    expect((await call(a, P.logout, {}, { cookie })).text).toBe('success');
    // Asked once, without `within`: unlike the cached replies, a session gets no second of grace
    // after it ends.
    expect((await call(b, P.getLocation, { userId: user.userId }, { cookie })).text).toBe(MSG.notLoggedIn);
  });

  // Nested so that it shares the two running instances. `nginxMissing` gives a reason when nginx
  // can't be run, and that reason becomes the title.
  describe.skipIf(nginxMissing() !== undefined)(nginxMissing() ?? 'behind nginx', () => {
    let nginx: RunningNginx;
    beforeAll(async () => {
      nginx = await startNginx([a, b].map((service) => new URL(service.url).host));
    });
    // The hooks of an inner suite finish before those of the outer one, so nginx stops while both
    // instances behind it are still up.
    afterAll(() => nginx?.stop());

    it('keeps an account and its places whichever instance each request reaches', async () => {
      const { user, cookie } = await signUp(nginx);
      const added: MyLocation[] = [];
      for (const name of ['Home', 'Grandma', 'Office', 'Clinic']) {
        const reply = await call(
          nginx,
          P.addLocation,
          { location: new MyLocation({ userId: user.userId, locationName: name }).toJson() },
          { cookie },
        );
        expect(reply.status).toBe(200);
        added.push(MyLocation.fromJson(JSON.parse(reply.text)));
      }
      // Index 1 is 'Grandma', and index 2, 'Office', is deleted next. The list must then be
      // 'Home', the moved 'Grandma' and 'Clinic': an update changes a place without changing its
      // position.
      const moved = new MyLocation({ ...added[1], latitude: 1.3, longitude: 103.8 });
      expect((await call(nginx, P.updateLocation, { location: moved.toJson() }, { cookie })).status).toBe(200);
      expect((await call(nginx, P.deleteLocation, { locationId: added[2].locationId }, { cookie })).text).toBe('success');
      // Four reads, so both instances answer at least one.
      for (let i = 0; i < 4; i++) {
        const listed = await call(nginx, P.getLocation, { userId: user.userId }, { cookie });
        expect((JSON.parse(listed.text) as unknown[]).map(MyLocation.fromJson)).toEqual([added[0], moved, added[3]]);
      }
      expect((await call(nginx, P.logout, {}, { cookie })).text).toBe('success');
      // A request through nginx reaches just one instance, so A and B are also asked directly.
      for (const service of [nginx, a, b]) {
        expect((await call(service, P.getLocation, { userId: user.userId }, { cookie })).text).toBe(MSG.notLoggedIn);
      }
    });

    it('counts failed logins by the client address nginx forwards, over both instances', async () => {
      const { user } = await signUp(nginx);
      const stranger = { address: '127.0.0.61' };
      for (let i = 0; i < a.settings.loginMaxFailures; i++) {
        expect((await login(nginx, user.email, `guess ${i}`, stranger)).text).toBe(MSG.wrongLoginInfo);
      }
      expect((await login(nginx, user.email, 'right password', stranger)).status).toBe(429);
      // The family's own device is another client, whichever instance answers it.
      for (let i = 0; i < 2; i++)
        expect((await login(nginx, user.email, 'right password', { address: '127.0.0.62' })).status).toBe(200);
    });

    it('serves an import through nginx on every following request', async () => {
      // A single row, so its count differs from the 7 rows that the earlier import left in the
      // table.
      const rows = [new PSLE({ id: 'N1', name: 'Through nginx' }).toJson()];
      const imported = await call(
        nginx,
        P.importData,
        { table: TABLE.psle2023, data: rows },
        { cookie: await adminCookie(nginx) },
      );
      expect(imported.status).toBe(200);
      const importedAt = Date.now();
      // Asks each instance directly and needs both to be up to date in the same round; a read
      // through nginx would tell about one of them only.
      await within(importedAt, 'the import on both instances', async () =>
        (await Promise.all([a, b].map(psle))).every((table) => table.length === 1),
      );
      // No polling here: once both instances have the new table, a single outdated answer among
      // the four fails the test.
      for (let i = 0; i < 4; i++) expect((await psle(nginx)).map((s) => s.name)).toEqual(['Through nginx']);
    });
  });
});
