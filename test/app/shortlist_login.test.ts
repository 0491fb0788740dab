// The application's shortlist against the real service, on SQLite and on PostgreSQL: schools
// gathered on the device before a login join the account's list at the login (the account's
// first, none twice, up to the limit), the device keeps none afterwards, and later changes go to
// the account.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { UserLoginEvent } from '../../app/src/events/user_events.ts';
import { eventBus, globals } from '../../app/src/global_variables.ts';
import { login, logout } from '../../app/src/login_state.ts';
import { initKeyValueStore, readText } from '../../app/src/platform/key_value_store.ts';
import { setServiceSettings } from '../../app/src/settings.ts';
import { cmdLogin } from '../../app/src/utils/command_manager.ts';
import {
  KEY_SHORTLIST,
  removeFromShortlist,
  shortlistIds,
  shortlistSnapshot,
  toggleShortlist,
} from '../../app/src/views/shortlist/shortlist_state.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { post, startService, type TestService } from '../helpers/service.ts';
import { captureLog, installCookieJar } from './support/node_browser.ts';
import { closedPortUrl } from './support/peer.ts';

/**
 * The PostgreSQL entry stays in the table even without a database URL, so that its group is
 * reported as skipped instead of vanishing from the results.
 */
const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

captureLog();
const cookies = installCookieJar();

describe.each(backends)('the shortlist at login on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  // Goes into each address, so that two tests on the same service never sign up the same account.
  let counter = 0;

  /** An account whose list the service already holds; its own session for the test's checks. */
  async function accountWith(schoolIds: string[]): Promise<{ email: string; password: string; cookie: string }> {
    const email = `login-list${++counter}@example.com`;
    const password = 'pass word 1';
    // Signs up by a direct request and not through login(), so the application's shortlist is not
    // joined to the account yet.
    const reply = await post(service.url, P.signupByMail, { userInfo: new UserInfo({ name: 'Goh', email, password }).toJson() });
    expect(reply.status).toBe(200);
    // The list belongs to the session, so the cookie of the sign-up reply has to go with it.
    expect((await post(service.url, P.setShortlist, { schoolIds }, reply.cookie)).status).toBe(200);
    return { email, password, cookie: reply.cookie! };
  }

  // Asks the service itself, so a check on the account does not rest on what the page's state
  // claims.
  const stored = async (cookie: string) => JSON.parse((await post(service.url, P.getShortlist, {}, cookie)).text) as string[];

  async function logIn(email: string, password: string): Promise<void> {
    await login(await cmdLogin(email, password));
    // The lists may still be joining when login() returns. Waiting for both values lets callers
    // compare the lists straight away.
    await vi.waitFor(() => expect(shortlistSnapshot()).toMatchObject({ keptIn: 'account', joining: false }));
  }

  beforeAll(async () => {
    // Without a database URL there is nothing to start, and the postgresUrl! below would be
    // undefined.
    if (!enabled) return;
    await initKeyValueStore();
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    service = await startService({ env: schema ? { DATABASE_URL: schema.url } : {} });
    // The address and keys are known only once the service runs, so the application is pointed at
    // it here and not at import.
    setServiceSettings({
      serviceHost: service.url,
      serviceKey: service.settings.serviceKey,
      dataDecryptionKey: service.settings.dataDecryptionKey,
      administratorEmail: service.settings.adminEmail,
    });
    globals.appId = 'installation-under-test';
  });

  afterEach(async () => {
    if (!enabled) return;
    await logout();
    // The test publishes the event itself after the logout, then waits until the list is back on
    // the device. Otherwise the next test could add its schools to the previous account.
    eventBus.publish(new UserLoginEvent());
    await vi.waitFor(() => expect(shortlistSnapshot().keptIn).toBe('device'));
    cookies.clear();
  });

  afterAll(async () => {
    // Either can be undefined: SQLite has no schema, and a backend that is not enabled has
    // neither.
    await service?.stop();
    await schema?.drop();
  });

  describe.skipIf(!enabled)(enabled ? 'operations' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    it('puts the device’s schools after the account’s, once each, and sends later changes to the account', async () => {
      const account = await accountWith(['3101', '1105']);
      for (const id of ['1101', '3101', 'MK101']) toggleShortlist(id);
      expect(shortlistIds()).toEqual(['1101', '3101', 'MK101']);
      expect(JSON.parse(readText(KEY_SHORTLIST))).toEqual(['1101', '3101', 'MK101']);

      await logIn(account.email, account.password);
      // 3101 is in both lists and keeps its place in the account's part. The device's other two,
      // 1101 and MK101, follow in the order they were added.
      expect(shortlistIds()).toEqual(['3101', '1105', '1101', 'MK101']);
      expect(await stored(account.cookie)).toEqual(['3101', '1105', '1101', 'MK101']);
      expect(JSON.parse(readText(KEY_SHORTLIST))).toEqual([]);

      removeFromShortlist('1105');
      toggleShortlist('1199');
      // The page does not wait for the service to store a change, so the account is polled until
      // both changes have arrived: 1105 gone, 1199 at the end.
      await vi.waitFor(async () => expect(await stored(account.cookie)).toEqual(['3101', '1101', 'MK101', '1199']));
      // The device's list is left as the login left it.
      expect(JSON.parse(readText(KEY_SHORTLIST))).toEqual([]);
    });

    it('takes back a change the service did not store, and keeps the device’s list when the account cannot be reached at login', async () => {
      const account = await accountWith(['1101']);
      await logIn(account.email, account.password);
      const settings = {
        serviceKey: service.settings.serviceKey,
        dataDecryptionKey: service.settings.dataDecryptionKey,
        administratorEmail: service.settings.adminEmail,
      };
      // From here the application's requests are meant to fail, while the test's own checks still
      // reach the service through service.url.
      setServiceSettings({ ...settings, serviceHost: await closedPortUrl() });
      try {
        toggleShortlist('3101');
        // Must follow the toggle with no await between them: the school shows at once and goes
        // again when the request fails.
        expect(shortlistIds()).toEqual(['1101', '3101']);
        // The page shows what the account holds once the request has failed.
        await vi.waitFor(() => expect(shortlistIds()).toEqual(['1101']));

        // A login while the service cannot answer for the list: the device's list stays in use.
        await logout();
        eventBus.publish(new UserLoginEvent());
        await vi.waitFor(() => expect(shortlistSnapshot().keptIn).toBe('device'));
        toggleShortlist('MK101');
        // Calls login() with a ready record, because cmdLogin() would need an answer from the
        // service first.
        await login(new UserInfo({ name: 'Goh', email: account.email }));
        // Waits for joining alone. logIn() also waits for keptIn to become 'account', which must
        // not happen here.
        await vi.waitFor(() => expect(shortlistSnapshot().joining).toBe(false));
        expect(shortlistSnapshot()).toMatchObject({ keptIn: 'device', ids: ['MK101'] });
        expect(JSON.parse(readText(KEY_SHORTLIST))).toEqual(['MK101']);
      } finally {
        // Put back even when an expectation fails, or the clean-up hook and the next test would
        // run against the dead address.
        setServiceSettings({ ...settings, serviceHost: service.url });
      }
      // Neither school got through: the request for 3101 failed, and MK101 is still only on the
      // device.
      expect(await stored(account.cookie)).toEqual(['1101']);
      // The device's list is merged at the next login.
      await logout();
      eventBus.publish(new UserLoginEvent());
      await logIn(account.email, account.password);
      expect(await stored(account.cookie)).toEqual(['1101', 'MK101']);
    });

    it('fills the account up to its limit, and nothing is sent twice', async () => {
      // The numbers 2000 to 2028, which leave one place free under a limit of 30. On the device
      // 2000 is a duplicate and uses no place, A takes the thirtieth, and B no longer fits.
      const full = Array.from({ length: 29 }, (_, i) => String(2000 + i));
      const account = await accountWith(full);
      for (const id of ['2000', 'A', 'B']) toggleShortlist(id);
      await logIn(account.email, account.password);
      expect(await stored(account.cookie)).toEqual([...full, 'A']);
      expect(shortlistIds()).toEqual([...full, 'A']);

      // At the limit a further school is refused on the page, and the account keeps its list.
      toggleShortlist('C');
      expect(shortlistIds()).toEqual([...full, 'A']);
      expect(await stored(account.cookie)).toEqual([...full, 'A']);
    });
  });
});
