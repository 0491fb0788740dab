/*
 * Runs the service client's operations against three counterparts: a real data service, a scripted
 * peer for replies that service would not give, and a closed port. The operations take host and
 * keys from shared settings, so the hook before each test points them back at the real service,
 * and a test or an inner hook then redirects them. An operation ends in a value or in a
 * ServiceFailure, whose `refused` separates an answer that turns the request down from a
 * breakdown. The captured log is checked beside it, since breakdowns leave an "error " line and
 * refusals do not. Stored accounts and tables last through the whole file; cookies and log lines
 * are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../helpers/service.ts';
import { closedPortUrl, HTML_500, startPeer, type Peer } from './support/peer.ts';
import { captureLog, installCookieJar } from './support/node_browser.ts';
import { setServiceSettings } from '../../app/src/settings.ts';
import { cmdGetMOEKinderGarten } from '../../app/src/data/data_reader.ts';
import { globals } from '../../app/src/global_variables.ts';
import { AppConfig } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import {
  cmdAddLocation,
  cmdDeleteLocation,
  cmdDeleteUser,
  cmdGetConfig,
  cmdGetLocation,
  cmdGetUserInfo,
  cmdImportData,
  cmdLogin,
  cmdSaveConfig,
  cmdSignup,
  cmdUpdateLocation,
  cmdUpdateUser,
  decodeBody,
  ServiceFailure,
} from '../../app/src/utils/command_manager.ts';

let service: TestService;
const log = captureLog();
const cookies = installCookieJar();

/**
 * Sets all four settings, because tests below replace single ones, such as the key or the host,
 * and a changed value would otherwise stay for the next test.
 */
function useService(): void {
  setServiceSettings({
    serviceHost: service.url,
    serviceKey: service.settings.serviceKey,
    dataDecryptionKey: service.settings.dataDecryptionKey,
    administratorEmail: service.settings.adminEmail,
  });
}

/** The failure an operation rejected with. */
async function failureOf(operation: Promise<unknown>): Promise<ServiceFailure> {
  // Both outcomes become a value: a fulfilled operation gives undefined, which fails the instance
  // check below, so an unexpected success cannot pass unnoticed.
  const outcome = await operation.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ServiceFailure);
  return outcome as ServiceFailure;
}

/**
 * Filters the log anew at each call. Ordinary lines such as "Found 0 locations" are left out.
 */
const errorLines = () => log.lines.filter((line) => line.startsWith('error '));

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.stop();
});
beforeEach(() => {
  useService();
  cookies.clear();
  log.clear();
  globals.appId = 'installation-under-test';
});

describe('configuration operations against the data service', () => {
  it('gets the configuration, decrypted and parsed', async () => {
    const config = await cmdGetConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(config.paidMapUrl).toBe(service.settings.paidMapUrl);
    expect(config.whatsappGroupUrl).toBe(service.settings.whatsappGroupUrl);
  });

  it('fails with exactly "msg_wrongKey" for a wrong service key, and logs nothing', async () => {
    // Only the service key changes; host and decryption key stay, so the request reaches the
    // service and is refused there.
    setServiceSettings({ serviceKey: 'not-the-key' });
    const failure = await failureOf(cmdGetConfig());
    expect(failure.message).toBe('msg_wrongKey');
    expect(failure.refused).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('fails with "Invalid token" when the reply is not sealed with our key', async () => {
    // Here only the decryption key differs. The service accepts the request and the client fails
    // to open the reply, so this is a breakdown: not refused, and logged.
    setServiceSettings({ dataDecryptionKey: 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVowMTIzNDU=' });
    const failure = await failureOf(cmdGetConfig());
    expect(failure.refused).toBe(false);
    expect(failure.message).toBe('Invalid token');
    expect(log.lines).toEqual(['error Invalid token']);
  });

  it('saves the configuration with the administrator session and returns what was stored', async () => {
    await cmdLogin(service.settings.adminEmail, service.settings.adminPassword);
    // Copies the current configuration and changes one field, so that comparing the whole objects
    // below also shows that the other fields came through the save unchanged.
    const changed = new AppConfig({ ...(await cmdGetConfig()), facebookUrl: 'https://facebook.example/orlavo' });
    const saved = await cmdSaveConfig(changed);
    expect(saved.toJson()).toEqual(changed.toJson());
    expect((await cmdGetConfig()).facebookUrl).toBe('https://facebook.example/orlavo');
  });

  it('has a configuration save refused without the administrator session', async () => {
    // The hook has emptied the cookie jar, so this request carries no session, even after the
    // administrator's login in the test before.
    const failure = await failureOf(cmdSaveConfig(new AppConfig()));
    expect(failure.refused).toBe(true);
    expect(failure.message).toMatch(/^msg_/);
  });
});

describe('account operations against the data service', () => {
  // A function rather than a constant, because the installation id is set in the hook before each
  // test and must be read after that.
  const newUser = (email: string) =>
    new UserInfo({ name: 'Tan Mei Ling', email, password: 'pa55 word', appId: globals.appId, platform: 'Android' });

  it('signs up, checks, logs in, updates and deletes an account', async () => {
    const signedUp = await cmdSignup(newUser('mei@orlavo.test'));
    expect(signedUp).toBeInstanceOf(UserInfo);
    expect(signedUp.userId).not.toBe('');
    // The store keeps only a hash of the password, yet the caller gets the plain one back in the
    // result.
    expect(signedUp.password).toBe('pa55 word');

    const checked = await cmdGetUserInfo('mei@orlavo.test', 'pa55 word');
    expect(checked.userId).toBe(signedUp.userId);

    // Changed between sign-up and login, so the assertion below can tell that the login recorded
    // the current installation and did not return the one from sign-up.
    globals.appId = 'second-installation';
    const loggedIn = await cmdLogin('mei@orlavo.test', 'pa55 word');
    expect(loggedIn.appId).toBe('second-installation');
    expect(loggedIn.platform).toBe('Android');

    const updated = await cmdUpdateUser(new UserInfo({ ...loggedIn, isBrightness: false, themeColor: 4 }));
    expect([updated.isBrightness, updated.themeColor]).toEqual([false, 4]);

    expect(await cmdDeleteUser(updated)).toBe('success');
    // A deleted account gets the same code as a wrong password, so the answer does not tell the
    // two apart.
    expect((await failureOf(cmdGetUserInfo('mei@orlavo.test', 'pa55 word'))).message).toBe('msg_wrongLoginInfo');
    expect(errorLines()).toEqual([]);
  });

  it.each([
    ['a second sign-up with the same address', () => cmdSignup(newUser('taken@orlavo.test')), 'msg_mailExist'],
    ['a login with the wrong password', () => cmdLogin('taken@orlavo.test', 'wrong'), 'msg_wrongLoginInfo'],
    ['an account check for an unknown address', () => cmdGetUserInfo('nobody@orlavo.test', 'x'), 'msg_wrongLoginInfo'],
  ])('fails with the message code for %s', async (_case, operation, code) => {
    // Makes sure the account exists whichever row runs first. From the second row on, the address
    // is already taken and that rejection is ignored. The row's operation is a function, so it
    // starts only after this.
    await cmdSignup(newUser('taken@orlavo.test')).catch(() => undefined);
    const failure = await failureOf(operation());
    expect([failure.message, failure.refused]).toEqual([code, true]);
  });
});

describe('saved-location operations against the data service', () => {
  it('adds, lists, updates and deletes the session user’s places', async () => {
    const user = await cmdSignup(
      new UserInfo({ name: 'Lim', email: 'lim@orlavo.test', password: 'secret', appId: globals.appId }),
    );
    expect(await cmdGetLocation(user.userId)).toEqual([]);
    expect(log.lines).toContain('Found 0 locations');

    const home = new MyLocation({ userId: user.userId, locationName: 'Home', latitude: 1.35, longitude: 103.8 });
    const added = await cmdAddLocation(home);
    expect(added.locationId).not.toBe('');
    expect(added.locationName).toBe('Home');

    // The same object is sent again: its name is already among this user's places, and that alone
    // gets it refused.
    const duplicate = await failureOf(cmdAddLocation(home));
    expect([duplicate.message, duplicate.refused]).toEqual(['msg_duplicateName', true]);

    // Spreading the added place carries over its locationId, which the service assigned and which
    // `home` lacks.
    const hidden = await cmdUpdateLocation(new MyLocation({ ...added, enabled: false }));
    expect(hidden.enabled).toBe(false);

    // The exact comparison below expects a single line, so the lines of the earlier calls have to
    // go first.
    log.clear();
    const listed = await cmdGetLocation(user.userId);
    // A disabled place is still listed; only its flag differs.
    expect(listed.map((l) => [l.locationId, l.enabled])).toEqual([[added.locationId, false]]);
    expect(log.lines).toEqual(['Found 1 locations']);

    expect(await cmdDeleteLocation(added.locationId)).toBe('success');
    expect(await cmdGetLocation(user.userId)).toEqual([]);
  });

  it('is refused with a message code without a session', async () => {
    const failure = await failureOf(cmdGetLocation('someone'));
    expect(failure.refused).toBe(true);
    expect(failure.message).toMatch(/^msg_/);
  });
});

describe('data import against the data service', () => {
  it('publishes a table as the administrator and returns the reply text', async () => {
    await cmdLogin(service.settings.adminEmail, service.settings.adminPassword);
    const { default: kindergartens } = await import('../../app/public/data/moekindergarten.json', { with: { type: 'json' } });
    // Three rows are sent, hence the 3 in the reply. The import replaces the whole table in the
    // shared service.
    const reply = await cmdImportData('OV_Data_MOEKinderGarten', kindergartens.slice(0, 3));
    expect(reply).toBe('Imported 3 records into OV_Data_MOEKinderGarten');
    // Reads the table back through the application's data reader, which shows that the rows kept
    // their fields and their order.
    const published = await cmdGetMOEKinderGarten();
    expect(published.map((k) => k.toJson())).toEqual(kindergartens.slice(0, 3));
  });
});

describe('replies the data service never sends', () => {
  let peer: Peer;
  beforeAll(async () => {
    peer = await startPeer(HTML_500);
  });
  afterAll(async () => {
    await peer.close();
  });
  beforeEach(() => {
    // Outer hooks run before inner ones, so this host replaces the real service's while the keys
    // set there remain.
    setServiceSettings({ serviceHost: peer.url });
    // Empties the peer's own array in place, so the first entry in a test is that test's first
    // request.
    peer.requests.splice(0);
  });

  it('logs an "error " line and fails with no message code for a 500 error page to cmdLogin', async () => {
    peer.reply(HTML_500);
    const failure = await failureOf(cmdLogin('a@b.test', 'pw'));
    expect(failure.refused).toBe(false);
    // The error page must not be taken for a message code, which callers would treat as the
    // service's answer.
    expect(failure.message).not.toMatch(/^msg_/);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toBe('error ' + failure.message);
  });

  it('sends cmdLogin as a POST with exactly the four members in order and only the content type of ours', async () => {
    peer.reply(HTML_500);
    globals.appId = '0190a1b2-c3d4-8e5f-9a0b-1c2d3e4f5a6b';
    // The peer answers with an error page, so the login fails; only the request it sent matters
    // here.
    await cmdLogin('zoë@example.sg', 'p"w').catch(() => undefined);
    const [request] = peer.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/userinfo/loginbymail');
    // Compared as text, which fixes the member order and the escaping: the quote in p"w is sent as
    // \" while ë stays a plain character.
    expect(request.body).toBe(
      '{"email":"zoë@example.sg","password":"p\\"w","appId":"0190a1b2-c3d4-8e5f-9a0b-1c2d3e4f5a6b","platform":"Android"}',
    );
    expect(Object.keys(JSON.parse(request.body))).toEqual(['email', 'password', 'appId', 'platform']);
    expect(request.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Everything else is what the HTTP client itself always sends.
    const clientHeaders = [
      'host',
      'connection',
      'content-length',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
    ];
    // Leaves the header names that are neither the content type nor the HTTP client's own; one
    // extra header set by the application would appear here.
    expect(Object.keys(request.headers).filter((h) => h !== 'content-type' && !clientHeaders.includes(h))).toEqual([]);
  });

  it('reads a reply without a charset as ISO-8859-1', async () => {
    const json = JSON.stringify(new UserInfo({ name: 'Zoë Ñ', email: 'z@example.sg' }).toJson());
    // In ISO-8859-1 ë is the single byte 0xEB. Followed by a space (0x20) it is malformed UTF-8,
    // so the name survives only if the reply is not read as UTF-8.
    peer.reply({ status: 200, contentType: 'application/json', body: Buffer.from(json, 'latin1') });
    expect((await cmdGetUserInfo('z@example.sg', 'pw')).name).toBe('Zoë Ñ');
  });

  it('takes the error path for a UTF-8 reply with malformed bytes', async () => {
    const json = Buffer.from(JSON.stringify(new UserInfo({ name: 'X' }).toJson()), 'utf8');
    // 0xC3 opens a two-byte character and needs a second byte from 0x80 to 0xBF, but 0x28 is "(".
    // The JSON around the pair is left whole.
    const broken = Buffer.concat([json.subarray(0, 20), Buffer.from([0xc3, 0x28]), json.subarray(20)]);
    peer.reply({ status: 200, contentType: 'application/json; charset=utf-8', body: broken });
    const failure = await failureOf(cmdGetUserInfo('x@example.sg', 'pw'));
    expect(failure.refused).toBe(false);
    expect(errorLines()).toHaveLength(1);
  });

  it('fails with the body of any 403 reply, whatever it says', async () => {
    // The status alone makes this a refusal: the client passes on a code it has no knowledge of.
    peer.reply({ status: 403, contentType: 'text/plain; charset=utf-8', body: 'msg_somethingNew' });
    const failure = await failureOf(cmdUpdateUser(new UserInfo()));
    expect([failure.message, failure.refused]).toEqual(['msg_somethingNew', true]);
    expect(log.lines).toEqual([]);
  });

  it('counts any answer to a place deletion as "success" without reading it', async () => {
    // Neither the status nor the body would pass a check: 0xFF never occurs in UTF-8. The result
    // shows that neither is looked at.
    peer.reply({ status: 500, contentType: 'text/plain; charset=utf-8', body: Buffer.from([0xff, 0xfe, 0xfd]) });
    expect(await cmdDeleteLocation('some-place')).toBe('success');
  });
});

describe('an unreachable service', () => {
  it('completes cmdDeleteUser with "" and logs the error', async () => {
    setServiceSettings({ serviceHost: await closedPortUrl() });
    // Unlike the operations in the next test, this one resolves when the connection fails, so a
    // caller has to compare the result with "success".
    expect(await cmdDeleteUser(new UserInfo())).toBe('');
    expect(errorLines()).toHaveLength(1);
  });

  it('fails the other operations with a value that is no message code', async () => {
    setServiceSettings({ serviceHost: await closedPortUrl() });
    const failure = await failureOf(cmdGetConfig());
    expect(failure.refused).toBe(false);
    expect(failure.message).not.toMatch(/^msg_/);
    expect(log.lines).toEqual(['error ' + failure.message]);
  });
});

describe('body decoding by the declared charset', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // Without a known charset each byte is one character: 0xEB is ë, 0xE9 is é. The 0x80 row matters
  // because the platform's TextDecoder treats the label ISO-8859-1 as windows-1252 and would give
  // the euro sign. As UTF-8, 0xE2 0x82 0xAC joins into U+20AC, the euro sign.
  it.each([
    ['no content type', null, bytes(0x5a, 0x6f, 0xeb), 'Zoë'],
    ['no charset', 'application/json', bytes(0xe9), 'é'],
    ['an unknown charset', 'text/plain; charset=x-klingon', bytes(0xe9), 'é'],
    ['ISO-8859-1 itself, whose 0x80 is a control and not the euro sign', 'text/plain; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    ['UTF-8 in quotes', 'text/plain; charset="utf-8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['UTF-16LE', 'text/plain; charset=utf-16le', bytes(0x41, 0x00), 'A'],
  ])('decodes %s', (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('refuses malformed UTF-8 instead of replacing it', () => {
    // A TextDecoder in its default mode would put U+FFFD in place of the stray 0xC3 and carry on,
    // letting a damaged reply through as text.
    expect(() => decodeBody(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 'application/json; charset=UTF-8')).toThrow();
  });
});
