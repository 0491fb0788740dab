// Start-up and the login restore, in Chromium, against the real data service serving the built
// application. Each test is one installation (a fresh browser context); "restarting" the
// application is loading the page again in that context. Where a test needs the network to
// fail, it makes the browser drop the requests (as an unreachable service does); every request
// that is answered is answered by the real service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { ADMIN_EMAIL, post, startService, type TestService } from '../helpers/service.ts';
import { holdBack, launchBrowser, openPage, type OpenedPage } from '../helpers/browser.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { startTileServer, type TileServer } from '../helpers/tile_server.ts';

/**
 * One service, tile server and browser serve all the tests, many of which run at the same time.
 * What keeps them apart is a browser context and an account address of their own, so a new test
 * needs an address no other test uses.
 */
let service: TestService;
let tiles: TileServer;
let browser: Browser;
/**
 * The tests leave their pages open; afterAll closes whatever is collected here.
 */
const pages: OpenedPage[] = [];

beforeAll(async () => {
  // The map's tiles come from a local tile server: the shell draws the map at once, and its
  // tiles are part of the page's load.
  tiles = await startTileServer();
  // The tile server has to be up first, because its address goes into the service's environment.
  // The service and the browser do not depend on each other and start together.
  [service, browser] = await Promise.all([startService({ env: { TILE_URL_TEMPLATE: tiles.template } }), launchBrowser()]);
});
afterAll(async () => {
  // Pages go before the browser that holds them, and the service before the tile server it points
  // to. The optional calls cover a beforeAll that failed halfway.
  await Promise.all(pages.map((p) => p.close()));
  await browser?.close();
  await service?.stop();
  await tiles?.close();
});

/**
 * The first digit of the third group is the UUID version, here 8, and the first of the fourth is
 * the variant, one of 8, 9, a or b.
 */
const V8_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A new installation: a fresh context. */
async function installation(): Promise<OpenedPage> {
  const opened = await openPage(browser);
  pages.push(opened);
  return opened;
}

/** Starts (or restarts) the application and gives the identifier it logged. */
async function start(app: OpenedPage): Promise<string> {
  // Emptied before loading, so that a line of the previous start cannot pass for one of this
  // start. The tests rely on it too: what they find in the console belongs to the latest start.
  app.console.clear();
  await app.page.goto(service.url + '/');
  // The identifier is logged while a restore may still be under way, so a test about the login has
  // to wait for a further line after this returns.
  const line = await app.console.waitFor((l) => l.startsWith('AppId: '));
  return line.slice('AppId: '.length);
}

/**
 * Gives null for a key that was not written and an empty string for one that was emptied. The
 * tests tell the two apart: a first start leaves null, a logout leaves "False" and an empty
 * record.
 */
async function storeValue(app: OpenedPage, key: string): Promise<string | null> {
  return app.page.evaluate((k) => localStorage.getItem(k), key);
}

async function allStoreValues(app: OpenedPage): Promise<string[]> {
  return app.page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
}

/** Leaves a saved login in the form an earlier version wrote it: the password inside the record. */
async function saveLoginAsEarlierVersion(app: OpenedPage, user: UserInfo): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the record goes in as an
  // argument. The page must already be on the application's origin, which is why the tests call
  // start() first: localStorage belongs to the origin.
  await app.page.evaluate((record) => {
    localStorage.setItem('KEY_USER_LOGGED_IN', 'True');
    localStorage.setItem('KEY_CURRENT_USER', record);
  }, JSON.stringify(user.toJson()));
}

/** An account on the service whose last login is this installation. */
async function signUp(email: string, password: string, appId: string, name = 'Wong Ah Kow'): Promise<UserInfo> {
  // The appId has to be the one start() returned for the installation under test, since the
  // restore compares it with the account's last login and logs out when they differ.
  const reply = await post(service.url, '/userinfo/signupbymail', {
    userInfo: new UserInfo({ name, email, password, appId, platform: 'Android' }).toJson(),
  });
  expect(reply.status).toBe(200);
  // Built from the service's answer, so that it carries the userId the service gave the account.
  return UserInfo.fromJson(JSON.parse(reply.text));
}

/** What the credential database holds, looked at from inside the page. */
async function credentialDatabase(app: OpenedPage, secret: string) {
  return app.page.evaluate(async (needle) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the database as it stands. The application must have
      // created it by then: otherwise this would make an empty one, and reading its stores would
      // throw.
      const request = indexedDB.open('orlavo-credentials');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve) => {
        // Both requests run in one transaction, where results arrive in the order asked, so the
        // keys are ready by the time the values succeed and one handler is enough.
        const s = db.transaction(store).objectStore(store);
        const keys = s.getAllKeys();
        const values = s.getAll();
        values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
      });
    const secrets = await all('secrets');
    const keys = await all('keys');
    db.close();
    const bytes = new TextEncoder().encode(needle);
    // Tries each position as a start and compares all bytes of the needle from there. For "kopi-o
    // kosong" 13 bytes in a row must match; past the end the haystack gives undefined, which
    // equals no byte.
    const contains = (haystack: Uint8Array) => haystack.some((_, i) => bytes.every((b, j) => haystack[i + j] === b));
    const sealed = secrets.values as { iv: Uint8Array; data: ArrayBuffer }[];
    // Undefined when no key has been stored, hence the optional reads below.
    const key = keys.values[0] as CryptoKey | undefined;
    return {
      entries: secrets.keys.map(String),
      plainTextInside: sealed.some((s) => contains(new Uint8Array(s.data)) || contains(s.iv)),
      keyExtractable: key?.extractable,
      keyAlgorithm: key?.algorithm.name,
    };
  }, secret);
}

/** The login state the shell shows, once it is on the page: "logged-in" or "logged-out". */
async function shellLoginState(app: OpenedPage): Promise<string> {
  // The attribute is there once the shell is drawn, but its value may change when a restore
  // finishes later. This reads it once; a test that expects a change polls.
  await app.page.locator('body[data-login-state]').waitFor({ state: 'attached', timeout: 10_000 });
  return (await app.page.locator('body').getAttribute('data-login-state')) ?? '';
}

describe.concurrent('start-up', () => {
  it('creates the identifier on a first start, keeps it, and synchronises the configuration', async () => {
    const app = await installation();
    const appId = await start(app);
    // The first four lines, in this order: the missing login is reported before the identifier.
    expect(app.console.lines.slice(0, 4)).toEqual([
      'Hello Orlavo v1.0',
      'Current Platform: Android',
      'No User Logged In',
      `AppId: ${appId}`,
    ]);
    expect(appId).toMatch(V8_UUID);
    expect(await storeValue(app, 'KEY_APP_ID')).toBe(appId);
    // Null rather than "False": a start without a login does not write this key.
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBeNull();
    await app.console.waitFor('App config syncronized');
    expect(await shellLoginState(app)).toBe('logged-out');

    // The same context keeps its localStorage, so the second start must find the identifier of the
    // first.
    expect(await start(app)).toBe(appId);
    await app.console.waitFor('App config syncronized');

    // Another installation gets its own identifier.
    expect(await start(await installation())).not.toBe(appId);
  });

  it('still starts, logged out, when the browser refuses its storage', async () => {
    const app = await installation();
    // As in a private mode that allows no site data: every write is refused.
    await app.page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The site may not store data', 'SecurityError');
      };
    });
    const appId = await start(app);
    // The identifier is still well formed although it could not be stored.
    expect(appId).toMatch(V8_UUID);
    await app.console.waitFor('Device storage not available, nothing is kept after this run: The site may not store data');
    await app.console.waitFor('App config syncronized');
    expect(await shellLoginState(app)).toBe('logged-out');
  }, 30_000);

  it('logs "wrong key" and goes on when the service refuses the configuration request', async () => {
    const app = await installation();
    // Takes the service's own settings script and swaps just the key in it, so the other settings
    // stay real and the refusal can come from nothing else.
    const script = await (await fetch(service.url + '/app-settings.js')).text();
    await app.page.route('**/app-settings.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: script.replace(/"serviceKey":"[^"]*"/, '"serviceKey":"not-the-key"'),
      }),
    );
    await start(app);
    await app.console.waitFor('wrong key');
    expect(app.console.lines).not.toContain('App config syncronized');
    expect(await shellLoginState(app)).toBe('logged-out');
  });
});

describe.concurrent('login restore', () => {
  it('restores an earlier version’s record with its password and moves the password to the credential store', async () => {
    const app = await installation();
    // The order used throughout this group: the first start yields the identifier, the account is
    // made with it, the saved login is planted, and the next start is the one under test.
    const appId = await start(app);
    const user = await signUp('wong@orlavo.test', 'kopi-o kosong', appId);
    await saveLoginAsEarlierVersion(app, user);

    await start(app);
    await app.console.waitFor('Device id verified. Log in user');
    expect(app.console.lines).toContain('Current User: Wong Ah Kow');
    // The user becomes current before the device line is logged, so waiting for the device line
    // covers both.
    expect(app.console.lines.indexOf('Current User: Wong Ah Kow')).toBeLessThan(
      app.console.lines.indexOf('Device id verified. Log in user'),
    );
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('True');
    const saved = JSON.parse((await storeValue(app, 'KEY_CURRENT_USER')) ?? 'null');
    expect(saved).toMatchObject({ userId: user.userId, email: 'wong@orlavo.test', password: '' });
    // Compares the order of the keys as well: the record keeps its earlier form, with the password
    // field still there but empty.
    expect(Object.keys(saved)).toEqual(Object.keys(user.toJson()));

    // The password is nowhere in the page's storage in the clear.
    expect((await allStoreValues(app)).filter((v) => v.includes('kopi-o kosong'))).toEqual([]);
    // Exactly one entry, sealed with a key that page code can use but not export.
    expect(await credentialDatabase(app, 'kopi-o kosong')).toEqual({
      entries: ['KEY_CURRENT_USER_PASSWORD'],
      plainTextInside: false,
      keyExtractable: false,
      keyAlgorithm: 'AES-GCM',
    });
    expect(await shellLoginState(app)).toBe('logged-in');
    expect(app.console.lines).toContain('Current User: Wong Ah Kow');

    // The next start finds the password in the credential store alone.
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');
  }, 30_000);

  it('keeps the earlier saved login when the page closes before the password reaches the credential store', async () => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('tay@orlavo.test', 'teh tarik', appId, 'Tay Bee Lian');
    await saveLoginAsEarlierVersion(app, user);
    // The text as planted, with the password inside, to be compared character for character after
    // the interrupted start.
    const earlier = await storeValue(app, 'KEY_CURRENT_USER');
    // On the next start the credential store's sealing of the password never finishes, as when
    // the page is closed right after the login: the browser's AES-GCM is held for that start.
    await app.page.evaluate(() => sessionStorage.setItem('hold-sealing', 'yes'));
    // An init script runs on each load of the page, so it removes its flag on first use: the next
    // load hangs in encrypt, and the one after that has the browser's own encrypt back.
    await app.page.addInitScript(() => {
      if (sessionStorage.getItem('hold-sealing') !== 'yes') return;
      sessionStorage.removeItem('hold-sealing');
      crypto.subtle.encrypt = () => new Promise<ArrayBuffer>(() => undefined);
    });

    await start(app);
    // The login does not wait for the sealing, but the shell may first appear logged out, hence
    // the poll.
    await expect.poll(() => shellLoginState(app)).toBe('logged-in');
    expect(app.console.lines).not.toContain('Device id verified. Log in user');
    // The old record may be replaced only after the credential store has the password. Emptied any
    // sooner, a page closed at this point would leave no password anywhere for the next start.
    expect(await storeValue(app, 'KEY_CURRENT_USER')).toBe(earlier);

    // Closed there, the next start restores the login from the record it kept.
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');
    expect(await shellLoginState(app)).toBe('logged-in');
    expect(JSON.parse((await storeValue(app, 'KEY_CURRENT_USER')) ?? 'null')).toMatchObject({
      userId: user.userId,
      password: '',
    });
  }, 30_000);

  it('logs out when the account has logged in on another installation since', async () => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('tan@orlavo.test', 'teh-c peng', appId, 'Tan Siew Lan');
    await saveLoginAsEarlierVersion(app, user);
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');

    // Makes another identifier the account's last login, so this installation no longer matches at
    // its next start.
    const elsewhere = await post(service.url, '/userinfo/loginbymail', {
      email: 'tan@orlavo.test',
      password: 'teh-c peng',
      appId: 'another-installation',
      platform: 'Android',
    });
    expect(elsewhere.status).toBe(200);

    await start(app);
    await app.console.waitFor('User logged in another device. Log out current device');
    // The check of the device comes before the user is made current, so the account does not
    // appear even for a moment.
    expect(app.console.lines.filter((l) => l.startsWith('Current User: '))).toEqual([]);
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('False');
    expect(await storeValue(app, 'KEY_CURRENT_USER')).toBe('');
    // The logout removes the password from the credential store too, not just the record from
    // localStorage.
    expect((await credentialDatabase(app, 'teh-c peng')).entries).toEqual([]);
    expect(await shellLoginState(app)).toBe('logged-out');

    await start(app);
    expect(app.console.lines).toContain('No User Logged In');
  }, 30_000);

  it('keeps the saved login when the service cannot be reached, and logs in at the next start', async () => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('lee@orlavo.test', 'chendol', appId);
    await saveLoginAsEarlierVersion(app, user);
    const record = await storeValue(app, 'KEY_CURRENT_USER');

    // Matches the configuration and account requests alone, so the page and its scripts still
    // load. It is kept in a constant because unroute needs the same function to find the route
    // again.
    const unreachable = (url: URL) => /^\/(config|userinfo)\//.test(url.pathname);
    await app.page.route(unreachable, (route) => route.abort('connectionrefused'));
    await start(app);
    await app.console.waitFor('User info not available. Keep the saved login for the next start');
    // At least two, as the configuration request and the account check both fail.
    expect(app.console.lines.filter((l) => l.startsWith('error ')).length).toBeGreaterThanOrEqual(2);
    expect(app.console.lines).not.toContain('User info error. Log out current device');
    expect(await shellLoginState(app)).toBe('logged-out');
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('True');
    // Unchanged to the character, so the password is still inside it and the next start can log in
    // from it.
    expect(await storeValue(app, 'KEY_CURRENT_USER')).toBe(record);

    await app.page.unroute(unreachable);
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');
    expect(await shellLoginState(app)).toBe('logged-in');
  }, 30_000);

  it('keeps the saved login when the credential store cannot be read, and logs in at the next start', async () => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('sim@orlavo.test', 'tau huay', appId);
    await saveLoginAsEarlierVersion(app, user);
    // This start moves the password to the credential store, which makes the next one depend on
    // IndexedDB.
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');

    // The browser refuses IndexedDB on this start (as some private modes do now and then).
    await app.page.addInitScript(() => {
      // sessionStorage outlasts a reload of the same page, so the refusal holds from the next load
      // until the test removes the flag, unlike the flag for the sealing, which clears itself.
      if (sessionStorage.getItem('refuse-indexeddb') === null) return;
      indexedDB.open = () => {
        throw new DOMException('IndexedDB is refused', 'UnknownError');
      };
    });
    await app.page.evaluate(() => sessionStorage.setItem('refuse-indexeddb', 'yes'));
    await start(app);
    await app.console.waitFor('User info not available. Keep the saved login for the next start');
    // The cause is logged, yet it is treated like an unreachable service: a password that cannot
    // be read just now is no reason to drop the login.
    expect(app.console.lines.some((l) => l.startsWith('error ') && l.includes('IndexedDB is refused'))).toBe(true);
    expect(app.console.lines).not.toContain('User info error. Log out current device');
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('True');

    await app.page.evaluate(() => sessionStorage.removeItem('refuse-indexeddb'));
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');
    expect(await shellLoginState(app)).toBe('logged-in');
  }, 30_000);

  it('keeps the saved login when the service slows the account check after a stranger’s guesses', async () => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('goh@orlavo.test', 'bandung', appId);
    await saveLoginAsEarlierVersion(app, user);
    // Wrong guesses for the family's address from this machine's address use up its attempts.
    for (let i = 0; i < service.settings.loginMaxFailures; i++) {
      // The restore checks the account through this same path from the same machine. After
      // loginMaxFailures wrong passwords, numbered from 0, its own request is turned away even
      // though its password is right.
      await post(service.url, '/userinfo/getuserinfo', { email: 'goh@orlavo.test', password: `guess ${i}` });
    }
    await start(app);
    await app.console.waitFor('User info not available. Keep the saved login for the next start');
    expect(await shellLoginState(app)).toBe('logged-out');
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('True');
    expect(JSON.parse((await storeValue(app, 'KEY_CURRENT_USER')) ?? 'null')).toMatchObject({ email: 'goh@orlavo.test' });
  }, 30_000);

  it('drops the saved login when the account is gone', async () => {
    const app = await installation();
    const appId = await start(app);
    // Sent directly rather than through signUp, because the deletion below needs the session
    // cookie of this reply.
    const reply = await post(service.url, '/userinfo/signupbymail', {
      userInfo: new UserInfo({
        name: 'Ong',
        email: 'ong@orlavo.test',
        password: 'kueh lapis',
        appId,
        platform: 'Android',
      }).toJson(),
    });
    const user = UserInfo.fromJson(JSON.parse(reply.text));
    await saveLoginAsEarlierVersion(app, user);
    expect((await post(service.url, '/userinfo/deleteuser', { userInfo: user.toJson() }, reply.cookie)).text).toBe('success');

    await start(app);
    // Here the service did answer, and the account is not there, so the saved login is dropped; a
    // check that could not be made keeps it.
    await app.console.waitFor('User info error. Log out current device');
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('False');
    expect(await storeValue(app, 'KEY_CURRENT_USER')).toBe('');
    expect(await shellLoginState(app)).toBe('logged-out');
    await start(app);
    expect(app.console.lines).toContain('No User Logged In');
  }, 30_000);

  it('keeps the saved login for the next start when only the re-login fails', async () => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('ng@orlavo.test', 'kaya toast', appId);
    await saveLoginAsEarlierVersion(app, user);
    const record = await storeValue(app, 'KEY_CURRENT_USER');

    // Blocks the second of the restore's two requests. The account check through getuserinfo still
    // succeeds, so the failure falls between the check and the login.
    const relogin = '**/userinfo/loginbymail';
    await app.page.route(relogin, (route) => route.abort('connectionrefused'));
    await start(app);
    await app.console.waitFor((l) => l.startsWith('error '));
    expect(await shellLoginState(app)).toBe('logged-out');
    // Neither success nor logout is reported: the user has not become current, and the saved login
    // below stays as it was.
    expect(app.console.lines.filter((l) => /^(Current User|Device id|User info error|User logged in)/.test(l))).toEqual([]);
    expect(await storeValue(app, 'KEY_USER_LOGGED_IN')).toBe('True');
    expect(await storeValue(app, 'KEY_CURRENT_USER')).toBe(record);

    await app.page.unroute(relogin);
    await start(app);
    await app.console.waitFor('Device id verified. Log in user');
  }, 30_000);

  it.each([
    ['the administrator’s own address', ADMIN_EMAIL, true],
    // The same address in other letter case cannot be signed up for: the service keeps the
    // administrator's address in every case (test/server/under_abuse.test.ts).
  ])(
    'recognises the administrator by %s: %s',
    async (_case, email, isAdmin) => {
      const app = await installation();
      const appId = await start(app);
      let user: UserInfo;
      if (email === service.settings.adminEmail) {
        // The administrator's account exists from the service's first start; log it in here.
        const reply = await post(service.url, '/userinfo/loginbymail', {
          email,
          password: service.settings.adminPassword,
          appId,
          platform: 'Android',
        });
        // Logging in with this installation's appId makes it the account's last login, so the
        // device check passes on the restart.
        expect(reply.status).toBe(200);
        user = UserInfo.fromJson(JSON.parse(reply.text));
      } else {
        user = await signUp(email, 'roti prata', appId, 'Not The Admin');
      }
      await saveLoginAsEarlierVersion(app, user);
      await start(app);
      await app.console.waitFor('Device id verified. Log in user');
      expect(await shellLoginState(app)).toBe('logged-in');
      // The attribute holds text, so the flag is compared as "true" or "false".
      expect(await app.page.locator('body').getAttribute('data-admin')).toBe(String(isAdmin));
    },
    30_000,
  );
});

/** The page's background as the theme paints it: dark or light. */
async function shellLook(app: OpenedPage): Promise<'dark' | 'light'> {
  const colour = await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Takes the numbers out of a colour such as "rgb(18, 18, 18)"; a fourth one, for the opacity,
  // would be ignored.
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  // Dark when the three channels average below 128, that is, when their sum is below 384: 18, 18,
  // 18 gives 54 and is dark, 250, 250, 250 gives 750 and is light.
  return r + g + b < 3 * 128 ? 'dark' : 'light';
}

describe.concurrent('a restore that outlasts the start-up wait', () => {
  // The expect of the test's own context ties the checks to this test while the others of the
  // group run at the same time.
  it('is not waited for: the shell appears logged out while the account check is still under way', async ({ expect }) => {
    const app = await installation();
    const appId = await start(app);
    const user = await signUp('chia@orlavo.test', 'bak chor mee', appId, 'Chia Boon Huat');
    await saveLoginAsEarlierVersion(app, user);
    // Set up before the restart, so that the account check is caught however early the page sends
    // it.
    const check = await holdBack(app.page, '/userinfo/getuserinfo');

    await start(app);
    // The shell is there, drawn logged out, with the account request still held back.
    expect(await shellLoginState(app)).toBe('logged-out');
    // Waits until the request has arrived at the hold; only then does the absence of outcome lines
    // below show that the restore is waiting and not that it has yet to begin.
    await check.reached(1);
    expect(check.held()).toBe(1);
    expect(app.console.lines.filter((l) => /^(Device id|User info|User logged in)/.test(l))).toEqual([]);

    check.release();
    await app.console.waitFor('Device id verified. Log in user');
    await expect.poll(() => shellLoginState(app)).toBe('logged-in');
  }, 30_000);

  it('still switches the shell to the logged-in look when it finishes after the shell appeared', async ({ expect }) => {
    const app = await installation();
    const appId = await start(app);
    // Written out instead of calling signUp, which has no way to set isBrightness; false is what
    // gives the account its dark look.
    const reply = await post(service.url, '/userinfo/signupbymail', {
      userInfo: new UserInfo({
        name: 'Koh Li Ting',
        email: 'koh@orlavo.test',
        password: 'otah',
        appId,
        platform: 'Android',
        isBrightness: false,
      }).toJson(),
    });
    const user = UserInfo.fromJson(JSON.parse(reply.text));
    await saveLoginAsEarlierVersion(app, user);
    // Holds the later of the two requests, so here the account check is already through and the
    // login alone is outstanding.
    const relogin = await holdBack(app.page, '/userinfo/loginbymail');

    await start(app);
    expect(await shellLoginState(app)).toBe('logged-out');
    // The logged-out look is light, so the dark one at the end can come only from the account's
    // own setting.
    expect(await shellLook(app)).toBe('light');
    await relogin.reached(1);
    expect(relogin.held()).toBe(1);

    relogin.release();
    await app.console.waitFor('Device id verified. Log in user');
    await expect.poll(() => shellLoginState(app)).toBe('logged-in');
    // The family's own dark look, once the theme's 200 ms fade is over.
    await expect.poll(() => shellLook(app), { timeout: 2000 }).toBe('dark');
  }, 30_000);
});
