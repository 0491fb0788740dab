// The accounts' safety on one database, over loopback: password guessing in bursts and from
// several client addresses, the pre-claimed administrator, sessions that end, requests from other
// sites and the addresses an account may have. Requests come from chosen loopback addresses
// (127.0.0.x), so each is a client of its own. Each database runs it from a file of its own, so
// the two run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../../core/message_codes.ts';
import { PublishingSettings } from '../../../core/models/publishing_settings.ts';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../../core/service_paths.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../../helpers/postgres.ts';
import { ADMIN_EMAIL, postFrom, startService, type From, type TestService } from '../../helpers/service.ts';

/**
 * Registers the account tests for one database, or skipped groups when that database is not
 * enabled. One service runs for the whole suite, and accounts pile up in it, so `signUp` numbers
 * its addresses and the guessing tests use client addresses of their own. The last group restarts
 * the service and puts the new one in `service`; its tests build on the administrator's password
 * and account that the test before left, so their order matters. Requests go through `call`, which
 * looks up the current service each time.
 */
export function accountSafetySuite({ name, enabled }: { name: string; enabled: boolean }): void {
  describe(`accounts on '${name}'`, () => {
    let service: TestService;
    let schema: PostgresSchema | undefined;
    let counter = 0;
    // A function, because `schema` is set only in `beforeAll`; without a schema it adds no
    // setting.
    const databaseEnv = (): Record<string, string> => (schema ? { DATABASE_URL: schema.url } : {});
    // Reads `service.url` at the time of the call, since a restart replaces `service`.
    const call = (path: string, body: unknown, from?: From) => postFrom(service.url, path, body, from);

    async function signUp(password = 'right password'): Promise<{ user: UserInfo; cookie: string }> {
      const record = new UserInfo({ name: `Parent ${++counter}`, email: `safe${counter}@example.com`, password });
      const reply = await call(P.signupByMail, { userInfo: record.toJson() });
      expect(reply.status).toBe(200);
      return { user: UserInfo.fromJson(JSON.parse(reply.text)), cookie: reply.cookie! };
    }

    // Returns the reply unchecked, because many callers expect a refusal.
    const login = (email: string, password: string, from?: From) =>
      call(P.loginByMail, { email, password, appId: 'device', platform: 'Android' }, from);

    beforeAll(async () => {
      if (!enabled) return;
      // The `!` relies on the caller enabling PostgreSQL only when `postgresUrl` is set.
      schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
      service = await startService({ env: databaseEnv() });
    });

    // The service stops before its schema is dropped, so it does not lose its tables while
    // running. The `?.` covers a disabled suite or a failed start.
    afterAll(async () => {
      await service?.stop();
      await schema?.drop();
    });

    describe.skipIf(!enabled)(enabled ? 'against guessing' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
      it('checks at most the limit of 100 parallel wrong guesses for one account, and answers the rest 429', async () => {
        const { user } = await signUp();
        // All 100 guesses are sent before any reply is awaited. A limit that counted a failure
        // only after its password check had finished would let more than the allowed number
        // through.
        const replies = await Promise.all(
          Array.from({ length: 100 }, (_, i) => login(user.email, `guess ${i}`, { address: '127.0.0.20' })),
        );
        const checked = replies.filter((r) => r.status === 403 && r.text === MSG.wrongLoginInfo);
        const slowed = replies.filter((r) => r.status === 429 && r.text === MSG.tooManyAttempts);
        // The count must be exact: a limit of 10, say, gives 10 checked and 90 slowed. The sum on
        // the next line rules out any third kind of reply.
        expect(checked).toHaveLength(service.settings.loginMaxFailures);
        expect(checked.length + slowed.length).toBe(100);
      });

      it("does not stop the right password from another address after a stranger's wrong guesses", async () => {
        const { user } = await signUp();
        // Uses up the limit exactly, one guess after another. Each of these is still answered as a
        // wrong password, so the next attempt from this address is the first to be stopped.
        for (let i = 0; i < service.settings.loginMaxFailures; i++) {
          expect((await login(user.email, `guess ${i}`, { address: '127.0.0.30' })).text).toBe(MSG.wrongLoginInfo);
        }
        // The stranger is stopped, even with the right password; the family on its own device is not.
        expect((await login(user.email, 'right password', { address: '127.0.0.30' })).status).toBe(429);
        expect((await login(user.email, 'right password', { address: '127.0.0.31' })).status).toBe(200);
        // `getUserInfo` takes a password too, so it is tried from a third address, where a limit
        // on the account alone would stop it.
        expect(
          (await call(P.getUserInfo, { email: user.email, password: 'right password' }, { address: '127.0.0.32' })).status,
        ).toBe(200);
      });

      it('ignores a forwarded client address from a client that is no trusted proxy', async () => {
        const { user } = await signUp();
        for (let i = 0; i < service.settings.loginMaxFailures; i++) {
          const forged = { address: '127.0.0.40', headers: { 'x-forwarded-for': `10.0.0.${i}` } };
          await login(user.email, `guess ${i}`, forged);
        }
        // The password is right this time, so a refusal can only come from the limit, not from the
        // check of the password.
        const again = await login(user.email, 'right password', {
          address: '127.0.0.40',
          headers: { 'x-forwarded-for': '10.9.9.9' },
        });
        expect([again.status, again.text]).toEqual([429, MSG.tooManyAttempts]);
      });
    });

    describe.skipIf(!enabled)(enabled ? 'sessions' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
      it('ends the session on log-out, in the store and in the browser', async () => {
        const { user, cookie } = await signUp();
        // Shows that the cookie works before the log-out, so that the later refusal is due to the
        // log-out.
        expect((await call(P.getLocation, { userId: user.userId }, { cookie })).status).toBe(200);
        const out = await call(P.logout, {}, { cookie });
        expect([out.status, out.text]).toEqual([200, 'success']);
        // An empty value with Max-Age=0 makes the browser drop its cookie at once.
        expect(out.setCookie.join('\n')).toMatch(/orlavo_session=;.*Max-Age=0/i);
        // The token itself no longer opens anything, even if a copy of it is kept.
        expect((await call(P.getLocation, { userId: user.userId }, { cookie })).text).toBe(MSG.notLoggedIn);
        // Logging out without a session is fine too.
        expect((await call(P.logout, {})).text).toBe('success');
      });

      it('keeps a look change and a login made at the same moment; a login racing the deletion is refused, not a 500', async () => {
        const { user, cookie } = await signUp();
        // Repeated because a race can come out well by chance. Each round writes new values, so a
        // lost write shows: if the login in round 3 put back the account as it had read it,
        // `themeColor` would still be 2.
        for (let round = 1; round <= 5; round++) {
          // Built from the account as it was at sign-up, so its `appId` is out of date; the update
          // must not write that over the one from the login.
          const look = new UserInfo({ ...user, password: 'right password', themeColor: round }).toJson();
          const [changed, loggedIn] = await Promise.all([
            call(P.updateUser, { userInfo: look }, { cookie }),
            call(P.loginByMail, { email: user.email, password: 'right password', appId: `device ${round}`, platform: 'Android' }),
          ]);
          expect([changed.status, loggedIn.status]).toEqual([200, 200]);
          const stored = await call(P.getUserInfo, { email: user.email, password: 'right password' });
          expect(UserInfo.fromJson(JSON.parse(stored.text))).toMatchObject({ themeColor: round, appId: `device ${round}` });
        }

        // Each round needs an account of its own, since the deletion is final.
        for (let round = 0; round < 4; round++) {
          const { user: leaving, cookie: own } = await signUp();
          const record = new UserInfo({ ...leaving, password: 'right password' }).toJson();
          const [deleted, loggedIn] = await Promise.all([
            call(P.deleteUser, { userInfo: record }, { cookie: own }),
            login(leaving.email, 'right password'),
          ]);
          // The deletion must succeed whichever request comes first; only the login's reply may
          // vary.
          expect([deleted.status, deleted.text]).toEqual([200, 'success']);
          // Either the login came first, or the account was already gone: never a failure of the service.
          if (loggedIn.status !== 200) expect([loggedIn.status, loggedIn.text]).toEqual([403, MSG.wrongLoginInfo]);
          // A login that had read the account before the deletion must not bring it back by
          // writing it.
          expect((await login(leaving.email, 'right password')).text).toBe(MSG.wrongLoginInfo);
        }
        // Catches a failure that the service logged even if no reply showed it.
        expect(service.log.filter((line) => line.startsWith('error '))).toEqual([]);
      });

      it('refuses a request from another site and changes nothing', async () => {
        const { user, cookie } = await signUp();
        // Both values differ from those of a new account, 0 and true, so an update that got
        // through would be seen at the end.
        const look = new UserInfo({ ...user, themeColor: 8, isBrightness: false }).toJson();
        const record = new UserInfo({ name: 'Planted', email: 'planted@example.com', password: 'pw1234' }).toJson();
        // Each entry is one way a browser marks a request as foreign. The origin 'null' is what it
        // sends for a page without a usable origin, such as a sandboxed frame.
        const foreign: Record<string, string>[] = [
          { origin: 'https://evil.example' },
          { origin: 'null' },
          { 'sec-fetch-site': 'cross-site' },
          // Another origin of the same site: another port, another scheme, another subdomain.
          { 'sec-fetch-site': 'same-site' },
          { origin: 'http://127.0.0.1:9' },
          { origin: service.url.replace('http:', 'https:') },
        ];
        for (const headers of foreign) {
          const update = await call(P.updateUser, { userInfo: look }, { cookie, headers });
          expect([update.status, update.text]).toEqual([403, MSG.crossSite]);
          // Sent without a session, so the refusal does not depend on one. A cookie in the reply
          // would leave the visitor's browser logged in to the planted account.
          const planted = await call(P.signupByMail, { userInfo: record }, { headers });
          expect([planted.status, planted.text, planted.cookie]).toEqual([403, MSG.crossSite, undefined]);
          expect((await call(P.logout, {}, { cookie, headers })).status).toBe(403);
        }
        const unchanged = await call(P.getUserInfo, { email: user.email, password: 'right password' });
        expect(UserInfo.fromJson(JSON.parse(unchanged.text))).toMatchObject({ themeColor: 0, isBrightness: true });
        expect((await call(P.getUserInfo, { email: 'planted@example.com', password: 'pw1234' })).text).toBe(MSG.wrongLoginInfo);
        // The session still opens the account's places, so none of the refused log-outs ended it.
        expect((await call(P.getLocation, { userId: user.userId }, { cookie })).status).toBe(200);

        // The application's own pages pass, and a browser's own word that a request is its
        // origin's (or the user's own, typed in) stands whatever the Origin.
        const own: Record<string, string>[] = [
          { origin: service.url, 'sec-fetch-site': 'same-origin' },
          { origin: service.url },
          { origin: 'https://proxy.example', 'sec-fetch-site': 'same-origin' },
          { 'sec-fetch-site': 'none' },
        ];
        // The same record and cookie as in the refused updates now pass, so the headers alone made
        // the difference.
        for (const headers of own) expect((await call(P.updateUser, { userInfo: look }, { cookie, headers })).status).toBe(200);
      });

      it.each([
        ['a blank inside', 'mei ling@example.com'],
        ['no dot in the domain', 'mei@example'],
        ['a control character', 'me\u0007i@example.com'],
        ['a quoted local part with a control character', '"mei\u0001"@example.com'],
        ['more than 254 characters', `${'m'.repeat(243)}@example.com`],
      ])('refuses a sign-up with an address with %s, storing nothing', async (_case, email) => {
        const reply = await call(P.signupByMail, { userInfo: new UserInfo({ name: 'X', email, password: 'pw1234' }).toJson() });
        expect(reply.status).toBe(400);
        expect(reply.text).toMatch(/^the e-mail address /);
        expect(reply.cookie).toBeUndefined();
        expect((await call(P.getUserInfo, { email, password: 'pw1234' })).text).toBe(MSG.wrongLoginInfo);
      });

      it('takes an address of exactly 254 characters', async () => {
        // 242 letters plus 12 characters make 254, the longest address accepted.
        const email = `${'m'.repeat(242)}@example.com`;
        expect(email).toHaveLength(254);
        expect((await call(P.signupByMail, { userInfo: new UserInfo({ email, password: 'pw1234' }).toJson() })).status).toBe(200);
      });

      it('hands the publishing settings to the administrator with the service key only', async () => {
        const key = service.settings.serviceKey;
        const admin = await login(ADMIN_EMAIL, service.settings.adminPassword);
        const { cookie } = await signUp();
        // The three refusals differ by one condition at a time: the right key without a session,
        // the right key with a parent's session, and the administrator's session with a wrong key.
        expect((await call(P.getPublishingSettings, { key })).text).toBe(MSG.notLoggedIn);
        expect((await call(P.getPublishingSettings, { key }, { cookie })).text).toBe(MSG.notAdmin);
        expect((await call(P.getPublishingSettings, { key: 'guess' }, { cookie: admin.cookie })).text).toBe(MSG.wrongKey);
        const reply = await call(P.getPublishingSettings, { key }, { cookie: admin.cookie });
        expect(reply.status).toBe(200);
        expect(PublishingSettings.fromJson(JSON.parse(reply.text))).toEqual(service.settings.publishing);
      });
    });

    describe.skipIf(!enabled)(enabled ? 'the administrator' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
      it('ends every session of the administrator when ADMIN_PASSWORD changes, and no one else’s', async () => {
        const admin = await login(ADMIN_EMAIL, service.settings.adminPassword);
        // This session is the control: it must outlive the restart that ends the administrator's.
        const family = await signUp();
        // The data is not a list of rows, so an accepted session leads to a 400 and nothing is
        // imported. That makes it a harmless probe of whether the cookie still counts.
        const importSomething = (cookie?: string) =>
          call(P.importData, { table: 'OV_Data_PSLE2023', data: 'not rows' }, { cookie });
        expect((await importSomething(admin.cookie)).status).toBe(400); // past the session check

        // The sessions are kept in the database, so a restart alone does not end them; the changed
        // password does.
        service = await service.restart({ ADMIN_PASSWORD: 'a new administrator password' });
        expect(service.log).toContain(
          `Updated the administrator's password from the settings and ended the administrator's sessions`,
        );
        expect((await importSomething(admin.cookie)).text).toBe(MSG.notLoggedIn);
        expect((await call(P.getLocation, { userId: family.user.userId }, { cookie: family.cookie })).status).toBe(200);
        expect((await login(ADMIN_EMAIL, 'a new administrator password')).status).toBe(200);
      });

      it('keeps the administrator’s address from sign-ups while the account is gone, and creates it again', async () => {
        // Taken from the running settings, because the test before changed the password.
        const password = service.settings.adminPassword;
        const admin = await login(ADMIN_EMAIL, password);
        const record = UserInfo.fromJson(JSON.parse(admin.text));
        expect((await call(P.deleteUser, { userInfo: record.toJson() }, { cookie: admin.cookie })).text).toBe('success');
        const claim = await call(P.signupByMail, {
          userInfo: new UserInfo({ email: ADMIN_EMAIL, password: 'mine now' }).toJson(),
        });
        // The reply is the one for a taken address although the account no longer exists, so
        // nobody can sign up for it before the next start.
        expect([claim.status, claim.text]).toEqual([403, MSG.mailExist]);

        // The start creates the missing account again, with the same password, since no setting is
        // changed.
        service = await service.restart();
        expect(service.log).toContain(`Created the administrator account ${ADMIN_EMAIL}`);
        expect((await login(ADMIN_EMAIL, password)).status).toBe(200);
      });

      it('refuses to start when ADMIN_EMAIL names an account someone signed up for', async () => {
        // The account's password is not ADMIN_PASSWORD, so the start cannot take it for an
        // administrator's account left unrecorded.
        const { user } = await signUp();
        // A failed restart returns no service, so a new one is started below on the same `varDir`
        // and database, without the changed ADMIN_EMAIL and with the password the first test of
        // this group set.
        await expect(service.restart({ ADMIN_EMAIL: user.email })).rejects.toThrow(
          `ADMIN_EMAIL is ${user.email}, but the account with that address was signed up by someone and not created by the service as its administrator (nor does it hold ADMIN_PASSWORD)`,
        );
        // The account stays what it was: its own password, no administrator's rights.
        service = await startService({
          varDir: service.varDir,
          env: { ...databaseEnv(), ADMIN_PASSWORD: 'a new administrator password' },
        });
        const mine = await login(user.email, 'right password');
        expect(mine.status).toBe(200);
        expect((await call(P.importData, { table: 'OV_Data_PSLE2023', data: [] }, { cookie: mine.cookie })).text).toBe(
          MSG.notAdmin,
        );
      });
    });
  });
}
