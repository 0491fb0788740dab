// The service client's account and publishing operations against the real data service: the
// log-out that ends the session on the service, the administrator's publishing settings, an
// import the service refuses, which must not pass for a confirmation, and a login refused for too
// many attempts, which says when to try again and is no refusal of the login itself.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { setServiceSettings } from '../../app/src/settings.ts';
import { globals } from '../../app/src/global_variables.ts';
import {
  cmdGetLocation,
  cmdGetPublishingSettings,
  cmdImportData,
  cmdLogin,
  cmdLogout,
  cmdSignup,
  ServiceFailure,
} from '../../app/src/utils/command_manager.ts';
import { startService, type TestService } from '../helpers/service.ts';
import { captureLog, installCookieJar } from './support/node_browser.ts';

/**
 * One service runs for the whole file, so accounts made in one test are still stored in the next.
 * That is why each test signs up under an address of its own.
 */
let service: TestService;
const log = captureLog();
const cookies = installCookieJar();

/**
 * A fulfilled operation becomes undefined here and then fails the instance check, so an operation
 * that wrongly succeeds fails the test too.
 */
async function failureOf(operation: Promise<unknown>): Promise<ServiceFailure> {
  const outcome = await operation.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ServiceFailure);
  return outcome as ServiceFailure;
}

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // When startService rejects, service is still undefined. The optional call keeps that first
  // error from being followed by a second one here.
  await service?.stop();
});
beforeEach(() => {
  setServiceSettings({
    serviceHost: service.url,
    serviceKey: service.settings.serviceKey,
    dataDecryptionKey: service.settings.dataDecryptionKey,
    administratorEmail: service.settings.adminEmail,
  });
  // Sessions live in the shared jar. Without this, a test could start with the previous test's
  // login.
  cookies.clear();
  log.clear();
  globals.appId = 'installation-under-test';
});

describe('account and publishing operations', () => {
  it('rejects a login after too many failures with the wait, not as a refusal', async () => {
    const user = await cmdSignup(new UserInfo({ name: 'Tan', email: 'tan.limit@orlavo.test', password: 'kopi-o' }));
    // Uses up the whole allowance of wrong guesses, and each one must still get the ordinary
    // wrong-login answer. The attempt after the loop has the right password and is turned away all
    // the same.
    for (let i = 0; i < service.settings.loginMaxFailures; i++) {
      expect((await failureOf(cmdLogin(user.email, `guess ${i}`))).message).toBe(MSG.wrongLoginInfo);
    }
    const failure = await failureOf(cmdLogin(user.email, 'kopi-o'));
    // Not refused: a saved login checked at start is kept through it (login_state.ts).
    expect([failure.message, failure.refused]).toEqual([MSG.tooManyAttempts, false]);
    // The window opened with the first wrong guess, so slightly less than its full length is left.
    // With a window of 900000 ms, the wait must be above 840 and at most 900 seconds; the 60
    // seconds allow for the time the guesses took.
    expect(failure.retryAfterSeconds).toBeGreaterThan(service.settings.loginWindowMs / 1000 - 60);
    expect(failure.retryAfterSeconds).toBeLessThanOrEqual(service.settings.loginWindowMs / 1000);
  });

  it('logs out on the service: the session opens nothing afterwards', async () => {
    const user = await cmdSignup(new UserInfo({ name: 'Lim', email: 'lim.out@orlavo.test', password: 'teh-halia' }));
    expect(await cmdGetLocation(user.userId)).toEqual([]);
    expect(await cmdLogout()).toBe('success');
    expect((await failureOf(cmdGetLocation(user.userId))).message).toBe(MSG.notLoggedIn);
  });

  it('gets the publishing settings for the administrator only', async () => {
    await cmdSignup(new UserInfo({ name: 'Tan', email: 'tan.publish@orlavo.test', password: 'milo dinosaur' }));
    expect((await failureOf(cmdGetPublishingSettings())).message).toBe(MSG.notAdmin);
    await cmdLogin(service.settings.adminEmail, service.settings.adminPassword);
    expect(await cmdGetPublishingSettings()).toEqual(service.settings.publishing);
  });

  it('rejects a refused import with the service’s reason instead of resolving with it', async () => {
    await cmdLogin(service.settings.adminEmail, service.settings.adminPassword);
    // Elements count from 0: the first row is complete and the second lacks its name, so the
    // message speaks of element 1.
    const rows = [new PrimarySchool({ id: 'S1', name: 'One' }).toJson(), { id: 'S2' }];
    const failure = await failureOf(cmdImportData(TABLE.primarySchool, rows));
    expect(failure.refused).toBe(true);
    expect(failure.message).toMatch(/^element 1 of "data": PrimarySchool: "name" must be a string, but it is missing$/);
    await cmdLogout();
    // The same faulty rows now fail for the missing session, so the session is checked before the
    // rows.
    const notAdmin = await failureOf(cmdImportData(TABLE.primarySchool, rows));
    expect([notAdmin.refused, notAdmin.message]).toEqual([true, MSG.notLoggedIn]);
    // Both failures were refusals, and a refusal leaves no error line in the log.
    expect(log.lines.filter((l) => l.startsWith('error '))).toEqual([]);
  });
});
