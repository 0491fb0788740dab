// The data service end to end: the real server on a loopback port, on SQLite and on PostgreSQL,
// with sessions across requests. Each refusal, request by request, is in routes.test.ts (in-process).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { AppConfig } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { ADMIN_EMAIL, post, startService, type TestService } from '../helpers/service.ts';

/**
 * The path resolves against the working directory, so the run must start in the folder that holds
 * `app/public/data`. From anywhere else this read throws while the file loads, before any test is
 * registered.
 */
const samplePrimary = JSON.parse(readFileSync('app/public/data/primaryschool.json', 'utf8')) as unknown[];

/**
 * A backend that can't run stays in the list with `enabled` false instead of being filtered out,
 * so the report shows its suite as skipped, with the reason in its title.
 */
const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

// The body runs once per backend, so each has its own service, schema, administrator session and
// counter. Within one backend the tests share a single service and database and run in order: what
// one test stores is still there for the next, unless that test puts it back.
describe.each(backends)('the data service on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  // One administrator session, opened in `beforeAll` and reused by the tests. A test that ended it
  // would make the later imports and configuration saves fail with `msg_notLoggedIn`.
  let adminCookie: string;
  let counter = 0;

  // `service` is read when the call is made, so this helper can be defined before `beforeAll`
  // assigns it. Inside it, `path` is the request path and hides the imported `node:path` module.
  const call = (path: string, body: unknown, cookie?: string) => post(service.url, path, body, cookie);
  const decrypt = (token: string) => fernetDecrypt(token, service.settings.dataDecryptionKey);

  /** Signs up a new user and returns its record (with the password sent) and session cookie. */
  async function signUp(password = 'pass word 1'): Promise<{ user: UserInfo; cookie: string }> {
    const record = new UserInfo({ name: `Parent ${++counter}`, email: `parent${counter}@example.com`, password });
    const reply = await call('/userinfo/signupbymail', { userInfo: record.toJson() });
    // Checked before parsing, because a refusal is a bare code such as `msg_mailExist`, on which
    // `JSON.parse` would throw a less telling error.
    expect(reply.status).toBe(200);
    return { user: UserInfo.fromJson(JSON.parse(reply.text)), cookie: reply.cookie! };
  }

  // Sends no cookie, since reading a school table needs no session. The body is a Fernet token, so
  // it has to be decrypted before it is parsed as JSON.
  async function getTable(table: string): Promise<unknown[]> {
    const reply = await call('/school/getdata', { table });
    expect(reply.status).toBe(200);
    return JSON.parse(await decrypt(reply.text));
  }

  // Keeps the order of the reply, which the tests compare. `cookie` must belong to the user named
  // by `userId`, otherwise the status is 403 and the helper fails.
  async function places(userId: string, cookie: string): Promise<MyLocation[]> {
    const reply = await call('/location/get', { userId }, cookie);
    expect(reply.status).toBe(200);
    return (JSON.parse(reply.text) as unknown[]).map(MyLocation.fromJson);
  }

  // Each place gets the same coordinates, so a duplicate refusal can only come from the name:
  // 'Home' and 'Grandma' are both accepted at one position.
  const place = (userId: string, locationName: string) =>
    new MyLocation({ userId, locationName, latitude: 1.3521, longitude: 103.8198 }).toJson();

  beforeAll(async () => {
    // A disabled backend leaves `service` and `schema` unset, which the optional calls in
    // `afterAll` allow for.
    if (!enabled) return;
    // The schema has to exist before the service starts, because its URL is handed over in the
    // environment. Without `DATABASE_URL` the service runs on SQLite.
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    // The import's limit is a setting; here a small one, so its refusal needs no large body.
    service = await startService({ env: { IMPORT_LIMIT_MIB: '8', ...(schema ? { DATABASE_URL: schema.url } : {}) } });
    const login = await call('/userinfo/loginbymail', {
      email: ADMIN_EMAIL,
      password: service.settings.adminPassword,
      appId: 'admin-device',
      platform: 'Android',
    });
    // A failed login would carry no usable cookie, and the `!` below would hide that until some
    // later test was refused.
    expect(login.status).toBe(200);
    adminCookie = login.cookie!;
  });

  // The service stops first, so it no longer uses the schema when that is dropped. Both calls are
  // optional because `beforeAll` may have failed before assigning either.
  afterAll(async () => {
    await service?.stop();
    await schema?.drop();
  });

  describe.skipIf(!enabled)(enabled ? 'operations' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    it('sends each school table as a Fernet token of its records, in order', async () => {
      const reply = await call('/school/getdata', { table: 'OV_Data_PrimarySchool' });
      // The token is plain text, not a JSON string, so a client must not parse the body before
      // decrypting it.
      expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      const schools = (JSON.parse(await decrypt(reply.text)) as unknown[]).map(PrimarySchool.fromJson);
      // Both sides go through the `PrimarySchool` model, so the comparison is between records as
      // the app reads them, not between raw JSON spellings. `toEqual` compares arrays by position,
      // which is what checks the order.
      expect(schools.map((s) => s.toJson())).toEqual(samplePrimary.map((s) => PrimarySchool.fromJson(s).toJson()));
    });

    it('sends the configuration to a caller with the service key, and refuses a wrong key', async () => {
      const ok = await call('/config/getconfig', { key: service.settings.serviceKey, configKey: 'AppConfig' });
      expect(ok.status).toBe(200);
      const config = AppConfig.fromJson(JSON.parse(await decrypt(ok.text)));
      // Holds only until a configuration is saved. The next test replaces this template in the
      // same database, so the two can't swap places.
      expect(config.paidMapUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
      const wrong = await call('/config/getconfig', { key: 'guess', configKey: 'AppConfig' });
      expect([wrong.status, wrong.text]).toEqual([403, 'msg_wrongKey']);
    });

    it('saves the configuration only for the administrator with the service key', async () => {
      const config = new AppConfig({ paidMapUrl: 'https://tiles.example.net/{z}/{x}/{y}.png', facebookUrl: 'TBD' });
      const body = (key: string) => ({ key, appConfig: { key: 'AppConfig', value: config.toJson() } });
      const { cookie } = await signUp();
      // Each of these three calls breaks one condition and keeps the other: the right key without
      // a session, the right key with a parent's session, then the administrator's session with a
      // wrong key. Each refusal therefore points to a single check.
      expect((await call('/config/saveconfig', body(service.settings.serviceKey))).text).toBe('msg_notLoggedIn');
      expect((await call('/config/saveconfig', body(service.settings.serviceKey), cookie)).text).toBe('msg_notAdmin');
      expect((await call('/config/saveconfig', body('guess'), adminCookie)).text).toBe('msg_wrongKey');

      const saved = await call('/config/saveconfig', body(service.settings.serviceKey), adminCookie);
      expect(saved.status).toBe(200);
      expect(AppConfig.fromJson(JSON.parse(await decrypt(saved.text)))).toEqual(config);
      // The reply to the save could merely echo what was sent; a separate read shows that the new
      // configuration is what the service now hands out.
      const again = await call('/config/getconfig', { key: service.settings.serviceKey, configKey: 'AppConfig' });
      expect(AppConfig.fromJson(JSON.parse(await decrypt(again.text))).paidMapUrl).toBe(config.paidMapUrl);
      // The page may now draw tiles from the new host.
      const page = await fetch(service.url + '/');
      expect(page.headers.get('content-security-policy')).toContain("img-src 'self' data: blob: https://tiles.example.net");
    });

    it('signs up, carries back the password sent, opens an HttpOnly session and refuses a taken address', async () => {
      // Sets look settings along with the credentials, so the reply can show that sign-up stores
      // them too.
      const record = new UserInfo({
        name: 'Mei',
        email: 'mei@example.com',
        password: 'secret-1',
        themeColor: 3,
        isBrightness: false,
      });
      const reply = await call('/userinfo/signupbymail', { userInfo: record.toJson() });
      expect(reply.status).toBe(200);
      const user = UserInfo.fromJson(JSON.parse(reply.text));
      expect(user).toMatchObject({
        name: 'Mei',
        email: 'mei@example.com',
        password: 'secret-1',
        themeColor: 3,
        isBrightness: false,
        credit: 0,
      });
      // Later requests name the user by this id, so a reply without one would leave the new
      // account unable to list or add places.
      expect(user.userId).not.toBe('');
      // `HttpOnly` hides the cookie from scripts in the page, and `SameSite=Strict` keeps the
      // browser from sending it with requests that other sites start.
      expect(reply.headers.get('set-cookie')).toMatch(/HttpOnly/);
      expect(reply.headers.get('set-cookie')).toMatch(/SameSite=Strict/);

      const again = await call('/userinfo/signupbymail', { userInfo: record.toJson() });
      expect([again.status, again.text]).toEqual([403, 'msg_mailExist']);
      // The administrator's address counts as taken although no test signed it up, so nobody can
      // register a second account under it.
      const admin = await call('/userinfo/signupbymail', {
        userInfo: new UserInfo({ email: ADMIN_EMAIL, password: 'x' }).toJson(),
      });
      expect([admin.status, admin.text]).toEqual([403, 'msg_mailExist']);
      // Letter case counts: another address, another account.
      const other = await call('/userinfo/signupbymail', {
        userInfo: new UserInfo({ email: 'Mei@example.com', password: 'x' }).toJson(),
      });
      expect(other.status).toBe(200);
    });

    it('logs in with the right password only, recording the installation', async () => {
      const { user } = await signUp('right');
      // Only the password varies between the attempts, so the different answers can't come from
      // the address or the installation.
      const login = (password: string) =>
        call('/userinfo/loginbymail', { email: user.email, password, appId: 'device-7', platform: 'Android' });
      expect((await login('wrong')).text).toBe('msg_wrongLoginInfo');
      const ok = await login('right');
      expect(ok.status).toBe(200);
      expect(UserInfo.fromJson(JSON.parse(ok.text))).toMatchObject({ appId: 'device-7', platform: 'Android', password: 'right' });
      // Reads the user back through another route that sends no `appId`: finding `device-7` here
      // means the login stored it and didn't just copy it into its own reply.
      const info = await call('/userinfo/getuserinfo', { email: user.email, password: 'right' });
      expect(UserInfo.fromJson(JSON.parse(info.text)).appId).toBe('device-7');
      expect((await call('/userinfo/getuserinfo', { email: user.email, password: 'wrong' })).text).toBe('msg_wrongLoginInfo');
      // An unknown address gets the same code as a wrong password, so the answer doesn't tell a
      // caller which addresses have accounts.
      expect((await call('/userinfo/getuserinfo', { email: 'nobody@example.com', password: 'x' })).text).toBe(
        'msg_wrongLoginInfo',
      );
    });

    it('ends the session a browser had when it logs in again', async () => {
      const { user, cookie: first } = await signUp('pw');
      // The old cookie travels with the new login, which is how the service can tell which session
      // this browser held and end it.
      const again = await call(
        '/userinfo/loginbymail',
        { email: user.email, password: 'pw', appId: 'a', platform: 'Android' },
        first,
      );
      expect(again.cookie).not.toBe(first);
      // The old cookie is sent again unchanged, so the refusal comes from the service having ended
      // the session, not from the browser having dropped it.
      expect((await call('/location/get', { userId: user.userId }, first)).text).toBe('msg_notLoggedIn');
      expect((await call('/location/get', { userId: user.userId }, again.cookie)).status).toBe(200);
    });

    it('slows repeated failed logins for one address with 429, even for the right password', async () => {
      const { user } = await signUp('right');
      // The failures go to `getuserinfo` while the block is observed on `loginbymail`, so both
      // routes draw on one count. With a limit of n, attempts 1 to n get 403 and the next gets
      // 429. The count stays in the running service, hence a new user that no other test logs in
      // as.
      for (let i = 0; i < service.settings.loginMaxFailures; i++) {
        expect((await call('/userinfo/getuserinfo', { email: user.email, password: `wrong ${i}` })).status).toBe(403);
      }
      const blocked = await call('/userinfo/loginbymail', {
        email: user.email,
        password: 'right',
        appId: 'a',
        platform: 'Android',
      });
      expect([blocked.status, blocked.text]).toEqual([429, 'msg_tooManyAttempts']);
    });

    it('updates only the look settings, and only the session user with its password', async () => {
      const a = await signUp('pw-a');
      const b = await signUp('pw-b');
      // The spread keeps the user id and the right password, so the request passes the checks.
      // Name, email and credit are changed as well, to show what happens to fields a user may not
      // set.
      const change = new UserInfo({
        ...a.user,
        name: 'Renamed',
        email: 'thief@example.com',
        credit: 999,
        isMaterial3: false,
        themeColor: 4,
      });
      const updated = await call('/userinfo/updateuser', { userInfo: change.toJson() }, a.cookie);
      expect(updated.status).toBe(200);
      // The forbidden changes are ignored, not refused: the status is 200, the name, email and
      // credit keep their old values, and only `isMaterial3` and `themeColor` take the new ones.
      expect(UserInfo.fromJson(JSON.parse(updated.text))).toMatchObject({
        name: a.user.name,
        email: a.user.email,
        credit: 0,
        isMaterial3: false,
        themeColor: 4,
        password: 'pw-a',
      });
      // The record holds the right password for `a`, yet the session belongs to `b`. Knowing the
      // password isn't enough; the session must be that of the user being changed.
      expect((await call('/userinfo/updateuser', { userInfo: change.toJson() }, b.cookie)).text).toBe('msg_notAllowed');
      expect((await call('/userinfo/updateuser', { userInfo: change.toJson() })).text).toBe('msg_notLoggedIn');
      // The reverse case: the right session with a wrong password. A session alone can't change
      // the account.
      const wrongPassword = new UserInfo({ ...a.user, password: 'guess' });
      expect((await call('/userinfo/updateuser', { userInfo: wrongPassword.toJson() }, a.cookie)).text).toBe(
        'msg_wrongLoginInfo',
      );
    });

    it('deletes an account with its places and sessions', async () => {
      const { user, cookie } = await signUp('pw');
      // Gives the account a place, so the deletion has to cope with a user whose id other records
      // refer to.
      expect((await call('/location/add', { location: place(user.userId, 'Home') }, cookie)).status).toBe(200);
      // A wrong password must leave the account untouched, or the deletion that follows would have
      // nothing to delete.
      expect(
        (await call('/userinfo/deleteuser', { userInfo: new UserInfo({ ...user, password: 'bad' }).toJson() }, cookie)).status,
      ).toBe(403);
      const deleted = await call('/userinfo/deleteuser', { userInfo: user.toJson() }, cookie);
      expect([deleted.status, deleted.text]).toEqual([200, 'success']);
      // The same cookie added a place above, so this refusal shows that the session went with the
      // account.
      expect((await call('/location/get', { userId: user.userId }, cookie)).text).toBe('msg_notLoggedIn');
      expect((await call('/userinfo/getuserinfo', { email: user.email, password: 'pw' })).text).toBe('msg_wrongLoginInfo');
      // The address is free again.
      expect(
        (await call('/userinfo/signupbymail', { userInfo: new UserInfo({ email: user.email, password: 'pw' }).toJson() })).status,
      ).toBe(200);
    });

    it("adds, lists, updates and deletes the user's places, names unique per user", async () => {
      const { user, cookie } = await signUp();
      const added = await call('/location/add', { location: place(user.userId, 'Home') }, cookie);
      const home = MyLocation.fromJson(JSON.parse(added.text));
      expect(home.locationId).not.toBe('');
      expect((await call('/location/add', { location: place(user.userId, 'Home') }, cookie)).text).toBe('msg_duplicateName');
      await call('/location/add', { location: place(user.userId, 'Grandma') }, cookie);
      // Places are listed in the order they were added, not by name, which would put 'Grandma'
      // first.
      expect((await places(user.userId, cookie)).map((p) => p.locationName)).toEqual(['Home', 'Grandma']);

      // The spread keeps the location id, so the update addresses the stored place. It also keeps
      // the name 'Home', and the update succeeds: a place doesn't count as a duplicate of itself.
      const hidden = new MyLocation({ ...home, enabled: false, displayRange: false });
      const updated = await call('/location/update', { location: hidden.toJson() }, cookie);
      expect(MyLocation.fromJson(JSON.parse(updated.text))).toEqual(hidden);
      // The name rule holds for updates as well as additions: 'Home' can't become 'Grandma' while
      // the user has another place of that name.
      const renamed = new MyLocation({ ...home, locationName: 'Grandma' });
      expect((await call('/location/update', { location: renamed.toJson() }, cookie)).text).toBe('msg_duplicateName');

      expect((await call('/location/delete', { locationId: home.locationId }, cookie)).text).toBe('success');
      expect((await places(user.userId, cookie)).map((p) => p.locationName)).toEqual(['Grandma']);
    });

    it("keeps one user's places from every other user", async () => {
      const a = await signUp();
      const b = await signUp();
      const home = MyLocation.fromJson(
        JSON.parse((await call('/location/add', { location: place(a.user.userId, 'Home') }, a.cookie)).text),
      );
      // The elements are awaited one after another, so the refusals line up by position with the
      // expected pairs below. The third one puts `b` down as owner of a place of `a`, which gets
      // past the user check and leaves the lookup of the place to refuse it.
      const refusals = [
        await call('/location/get', { userId: a.user.userId }, b.cookie),
        await call('/location/add', { location: place(a.user.userId, 'Planted') }, b.cookie),
        await call(
          '/location/update',
          { location: new MyLocation({ ...home, userId: b.user.userId, enabled: false }).toJson() },
          b.cookie,
        ),
        await call('/location/delete', { locationId: home.locationId }, b.cookie),
        await call('/location/get', { userId: a.user.userId }),
      ];
      // Naming another user's id gives `msg_notAllowed`. Naming another user's place gives
      // `msg_locationNotFound`, so the answer doesn't confirm that such a place exists.
      expect(refusals.map((r) => [r.status, r.text])).toEqual([
        [403, 'msg_notAllowed'],
        [403, 'msg_notAllowed'],
        [403, 'msg_locationNotFound'],
        [403, 'msg_locationNotFound'],
        [403, 'msg_notLoggedIn'],
      ]);
      // Equality with the single original covers the refused calls together: nothing was added,
      // altered or deleted, and no 'Planted' place appeared.
      expect(await places(a.user.userId, a.cookie)).toEqual([home]);
      expect(await places(b.user.userId, b.cookie)).toEqual([]);
    });

    it('imports a table whole for the administrator, or changes nothing and names the bad element', async () => {
      const table = 'OV_Data_PrimarySchool';
      // Serves twice: as the yardstick after the refused imports, and as the data that restores
      // the table at the end.
      const before = await getTable(table);
      const fresh = [
        new PrimarySchool({ id: 'S1', name: 'Imported One' }),
        new PrimarySchool({ id: 'S2', name: 'Imported Two' }),
      ];
      const data = fresh.map((s) => s.toJson());
      const { cookie } = await signUp();

      expect((await call('/tools/importdata', { table, data }, cookie)).text).toBe('msg_notAdmin');
      expect((await call('/tools/importdata', { table, data })).text).toBe('msg_notLoggedIn');
      // `JSON.stringify` leaves out properties that are undefined, so the second element arrives
      // without `moekdname` while the first stays valid.
      const broken = [data[0], { ...data[1], moekdname: undefined }];
      const bad = await call('/tools/importdata', { table, data: broken }, adminCookie);
      expect(bad.status).toBe(400);
      // Elements are counted from 0, so the second one is `element 1`. The `\b` keeps the pattern
      // from accepting `element 10`.
      expect(bad.text).toMatch(/element 1\b.*moekdname/);
      // A name outside the school tables is refused even for the administrator, so the import
      // can't be used to overwrite the users.
      expect((await call('/tools/importdata', { table: 'OV_Users', data }, adminCookie)).status).toBe(400);
      expect((await call('/tools/importdata', { table, data: { not: 'an array' } }, adminCookie)).status).toBe(400);
      // The first element of `broken` was valid, so an import that wrote row by row would leave a
      // trace here.
      expect(await getTable(table)).toEqual(before);

      const ok = await call('/tools/importdata', { table, data }, adminCookie);
      expect([ok.status, ok.text]).toEqual([200, `Imported 2 records into ${table}`]);
      // An import replaces the table and doesn't append to it: after two records go in, exactly
      // those two come out.
      expect(await getTable(table)).toEqual(data);
      // Put the sample back for the other tests.
      expect((await call('/tools/importdata', { table, data: before }, adminCookie)).status).toBe(200);
    });

    it('refuses an import over 8 MiB without reading it into the table', async () => {
      const table = 'OV_Data_PSLE2023';
      const before = await getTable(table);
      // The padding alone is 8 × 1024 × 1024 = 8,388,608 bytes, exactly the limit set in
      // `beforeAll`; the JSON around it takes the body over.
      const huge = JSON.stringify({ table, data: [{ padding: 'x'.repeat(8 * 1024 * 1024) }] });
      const reply = await call('/tools/importdata', huge, adminCookie);
      expect(reply.status).toBe(400);
      expect(reply.text).toMatch(/larger than/);
      // Comparing with the table read beforehand shows that the oversized body replaced nothing.
      expect(await getTable(table)).toEqual(before);
    });
  });
});

describe('the data service across a restart', () => {
  it('keeps accounts, places and its secrets, and never stores or logs a password in the clear', async () => {
    // Reassigned after the restart, so the `finally` block stops the instance that is running at
    // that point.
    let service = await startService();
    // Long and distinctive, because the files and the log are searched for it; a password as short
    // as `pw` could turn up there by chance.
    const password = 'correct horse battery 42';
    try {
      const record = new UserInfo({ name: 'Ah Kow', email: 'ahkow@example.com', password });
      const signUp = await post(service.url, '/userinfo/signupbymail', { userInfo: record.toJson() });
      const user = UserInfo.fromJson(JSON.parse(signUp.text));
      await post(
        service.url,
        '/location/add',
        { location: new MyLocation({ userId: user.userId, locationName: 'Home', latitude: 1.35, longitude: 103.9 }).toJson() },
        signUp.cookie,
      );
      const key = service.settings.dataDecryptionKey;
      // With a write-ahead log, recent writes can sit in the `-wal` file before they reach the
      // main one, so both are searched. The filter allows for one of them being absent.
      const files = ['orlavo.sqlite', 'orlavo.sqlite-wal'].map((f) => path.join(service.varDir, f)).filter(existsSync);
      // Without this check a wrong file name would leave the loop below with nothing to search,
      // and the test would pass unnoticed.
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(readFileSync(file).includes(password)).toBe(false);

      service = await service.restart();
      // The key must survive the restart, or tokens handed out before it could no longer be
      // decrypted with the current one.
      expect(service.settings.dataDecryptionKey).toBe(key);
      // The school tables are already in the database, so a second start must not fill them again;
      // doing so would overwrite imported data.
      expect(service.log.some((line) => line.startsWith('Seeded'))).toBe(false);
      const login = await post(service.url, '/userinfo/loginbymail', {
        email: record.email,
        password,
        appId: 'a',
        platform: 'Android',
      });
      // The password isn't in the files in readable form, so this login shows that what is stored
      // in its place still verifies after a restart.
      expect(login.status).toBe(200);
      const list = await post(service.url, '/location/get', { userId: user.userId }, login.cookie);
      expect((JSON.parse(list.text) as unknown[]).map((p) => MyLocation.fromJson(p).locationName)).toEqual(['Home']);
      expect(service.log.join('\n')).not.toContain(password);
    } finally {
      await service.stop();
    }
  });
});
