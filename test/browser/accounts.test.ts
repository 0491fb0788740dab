// Accounts end to end in Chromium against the real data service: signing up and logging in on the
// login screen, the settings of a logged-in user (log-out, deletion, the look and its colour,
// one or two columns), the administrator's publishing, and a saved login that outlives a start
// without the service. Screenshots of the login, sign-up, settings and admin screens are kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fernetDecrypt } from '../../core/fernet.ts';
import { AppConfig } from '../../core/models/app_config.ts';
import { publishedAppConfig } from '../../core/models/publishing_settings.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import type { OpenedPage } from '../helpers/browser.ts';
import { ADMIN_EMAIL, post } from '../helpers/service.ts';
import {
  animationsDone,
  framesDrawn,
  holdClock,
  keepScreenshot,
  logInSavedUser,
  type MapApp,
  messageBars,
  startMapApp,
} from './support/map_app.ts';

/**
 * One running application serves all the tests here, so an account made by one test is still there
 * for the next. Each test therefore uses a user name of its own.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // When startMapApp fails, app is still undefined; the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

/**
 * Above the 1000 pixels up to which the settings stay in one column, so these tests see two.
 */
const WIDE = { width: 1200, height: 900 };

/** Opens the "Setting" destination through the rail (wide screens) or the drawer. */
async function openSettings(page: Page): Promise<void> {
  // The shell comes 3 seconds after the start.
  await page.locator('[data-testid="rail-clip"]').waitFor({ state: 'attached', timeout: 10_000 });
  // isVisible answers at once without waiting, so the wait above has to come first: on a page
  // still starting, the rail would count as hidden and the drawer's button would be looked for
  // instead.
  const rail = page.locator('nav[aria-label="Destinations"] [aria-label="Setting"]');
  if (await rail.isVisible()) {
    await rail.click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Setting').click();
  }
}

/** The login screen, opened from the logged-out settings prompt. */
async function openLoginScreen(page: Page): Promise<void> {
  // Works only while nobody is logged in, because the prompt it waits for is the logged-out one.
  // It returns once the form is in the page.
  await openSettings(page);
  await page.getByText("You haven't logged in yet").waitFor();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('form').waitFor();
}

const form = (page: Page) => page.locator('form');
/**
 * Found by its type and not by its caption, so that it serves both modes of the form.
 */
const submitButton = (page: Page) => form(page).locator('button[type="submit"]');
/**
 * Relies on the mode switch being the last button that does not submit; a button added after it
 * would be pressed instead.
 */
const modeButton = (page: Page) => form(page).locator('button:not([type="submit"])').last();
const group = (page: Page, title: string) => page.getByRole('group', { name: title });
/**
 * Gives null for a key that is absent and '' for one stored empty; the log-out test depends on the
 * difference.
 */
const storeValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Reads the bars as they are now, without waiting; with no bar on the page the list is empty.
 */
const barTexts = (page: Page) => page.locator('.orlavo-message-bar-text').allTextContents();

/** Waits for a message bar with this title and text. */
async function waitForBar(page: Page, title: 'Error' | 'Info', text: string): Promise<void> {
  // Both filters narrow the same bar, so a title in one bar and the text in another do not count.
  // Several bars can carry the same message, hence the first.
  await messageBars(page).filter({ hasText: title }).filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  // The exact match matters: "Password" would otherwise find "Confirm Password" as well. Each fill
  // replaces what the input held.
  for (const [label, value] of Object.entries(fields)) await form(page).getByLabel(label, { exact: true }).fill(value);
}

async function appIdOf(opened: OpenedPage): Promise<string> {
  // The page logs its identifier behind this prefix; waitFor hands back the whole matching line,
  // and the slice leaves the identifier alone.
  return (await opened.console.waitFor((l) => l.startsWith('AppId: '))).slice('AppId: '.length);
}

describe('signing up and logging in', () => {
  it('signs up, lands on the map, shows the account, logs out and logs in again', async () => {
    const opened = await app.open(WIDE);
    const { page, console: lines } = opened;
    await openLoginScreen(page);
    // Login mode: the address and the password only.
    const labels = () => form(page).locator('label').allTextContents();
    // The asterisk that marks a required field is cut off first, so "Email *" compares as "Email".
    expect((await labels()).map((l) => l.replace(/\s*\*$/, ''))).toEqual(['Email', 'Password']);
    expect(await submitButton(page).textContent()).toBe('Login');
    await keepScreenshot(page, 'login.png');

    // Switching modes empties every input.
    await fill(page, { Email: 'typed@example.test', Password: 'typed' });
    // The values typed just before give the switch something to empty; without them the check for
    // '' below would pass on untouched inputs.
    await modeButton(page).click();
    expect(await labels()).toEqual(['Name', 'Email', 'Password', 'Confirm Password']);
    for (const label of ['Email', 'Password']) expect(await form(page).getByLabel(label, { exact: true }).inputValue()).toBe('');
    expect(await form(page).getByText('Referral Code (Optional)').count()).toBe(0);
    expect(await form(page).getByLabel('Password', { exact: true }).getAttribute('type')).toBe('password');
    await keepScreenshot(page, 'signup.png');

    // Sent with every input empty, so the name is the first thing the form complains about.
    await submitButton(page).click();
    await waitForBar(page, 'Error', "Name can't be empty");
    await fill(page, {
      Name: 'Chua Bee Lian',
      Email: 'beelian@example.test',
      Password: 'popiah1',
      'Confirm Password': 'popiah2',
    });
    await submitButton(page).click();
    await waitForBar(page, 'Error', "Password doesn't match");

    // Only the confirmation is typed again. The sign-up can succeed only if the refused attempt
    // left the other three values in place.
    await fill(page, { 'Confirm Password': 'popiah1' });
    // A second press while the first is under way sends nothing more.
    const signups: string[] = [];
    // Listening starts before the press, or the first request could be missed.
    page.on('request', (r) => {
      if (r.url().endsWith(P.signupByMail)) signups.push(r.url());
    });
    // The requests are counted only after the registration is logged and the form has gone, so the
    // second click has had its chance to send something.
    await submitButton(page).dblclick();
    await lines.waitFor((l) => l.startsWith('Register Successful! user id is '));
    await page.locator('form').waitFor({ state: 'detached', timeout: 5000 });
    expect(signups).toHaveLength(1);
    await page.locator('.orlavo-map').waitFor();
    expect(await page.locator('nav [aria-current="page"]').getAttribute('aria-label')).toBe('Home');

    await openSettings(page);
    const user = group(page, 'User');
    // The group can be drawn before the account's details are in it, so its text is polled; the
    // plain checks after it can then read once.
    await expect.poll(() => user.textContent()).toContain('Chua Bee Lian');
    expect(await user.textContent()).toContain('beelian@example.test');
    expect(await group(page, 'Admin').count()).toBe(0);
    // The form's messages have gone by the time the picture is taken.
    await messageBars(page).first().waitFor({ state: 'detached', timeout: 10_000 });
    await keepScreenshot(page, 'settings.png');

    await user.getByRole('button', { name: 'Logout' }).click();
    await page.getByText("You haven't logged in yet").waitFor();
    // Logging out writes the text 'False' and an empty string; the keys are not removed, which
    // would read as null.
    expect([await storeValue(page, 'KEY_USER_LOGGED_IN'), await storeValue(page, 'KEY_CURRENT_USER')]).toEqual(['False', '']);
    // The session ended on the service too: the browser holds no session cookie any more.
    await expect.poll(async () => (await opened.context.cookies()).map((c) => c.name)).not.toContain('orlavo_session');

    await page.getByRole('button', { name: 'Login' }).click();
    // The page's own copy of the user was emptied by the log-out, so this login has to be answered
    // from what the service stored at sign-up.
    await fill(page, { Email: 'beelian@example.test', Password: 'popiah1' });
    await submitButton(page).click();
    // The sign-up logged "Register Successful!", so a line from that earlier step cannot satisfy
    // this wait.
    await lines.waitFor('Login Successful! user name is Chua Bee Lian');
    await page.locator('.orlavo-map').waitFor();
    await openSettings(page);
    await expect.poll(() => group(page, 'User').textContent()).toContain('beelian@example.test');
  }, 60_000);

  it('shows a refused login and keeps the button disabled for 2 seconds', async () => {
    // The 2-second wait itself is under test here, so the page is opened with its real timings.
    const { page, console: lines } = await app.open(WIDE, undefined, { realTimings: true });
    // appIdOf reads nothing but the console, so these two fields are enough for the cast.
    const appId = await appIdOf({ page, console: lines } as OpenedPage);
    // The account is made at the service directly. The page stays logged out, and the refused
    // login is the form's first use.
    await post(app.service.url, P.signupByMail, {
      userInfo: new UserInfo({ name: 'Koh', email: 'koh@example.test', password: 'chwee kueh', appId }).toJson(),
    });
    await openLoginScreen(page);
    await fill(page, { Email: 'koh@example.test', Password: 'not chwee kueh' });
    // The form's wait after the answer, on the page's clock.
    await holdClock(page);
    // The clock is held before the press, so the timer the form starts after the answer already
    // runs on it and moves only with runFor.
    await submitButton(page).click();
    await lines.waitFor('msg_wrongLoginInfo');
    await waitForBar(page, 'Error', 'The email or password is incorrect');
    // The log line and the bar show that the answer has arrived, so the wait has begun when the
    // clock is first moved.
    expect(await submitButton(page).isDisabled()).toBe(true);
    // 1,900 ms falls short of the 2,000, so the button is still disabled. The next 200 make 2,100,
    // just past the end; the poll then allows for the redraw.
    await page.clock.runFor(1_900);
    expect(await submitButton(page).isDisabled()).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => submitButton(page).isDisabled(), { timeout: 3000 }).toBe(false);
  }, 30_000);
});

describe('the settings of a logged-in user', () => {
  /** The colours the theme shows now: the page, and the selected rail destination's icon. */
  async function look(page: Page) {
    await animationsDone(page); // past the theme's 200 ms fade
    // Computed colours come as "rgb(r, g, b)" text whatever notation the style used, so two looks
    // can be compared as strings. The icon is taken from the selected destination, so one has to
    // be on the page.
    return page.evaluate(() => ({
      page: getComputedStyle(document.body).backgroundColor,
      selectedIcon: getComputedStyle(document.querySelector('nav [aria-current="page"] svg')!).color,
    }));
  }
  // Takes red, green and blue and leaves out an alpha value. "rgb(18, 18, 18)" passes, as 18 is
  // below 60 three times; one brighter channel is enough to fail.
  const dark = (rgb: string) =>
    rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .every((c) => Number(c) < 60);

  it('applies the look and a seed colour at once and finds them again after a restart', async () => {
    const opened = await app.open(WIDE);
    const { page, console: lines } = opened;
    // The queries to the service below use 'chicken rice', so they depend on the helper giving the
    // saved user that password.
    const user = await logInSavedUser(app, opened, 'Ho Swee Lin');
    await openSettings(page);
    const style = group(page, 'UI Style');
    // A single press has to lead to the dark page, so the test counts on a new account starting
    // with the light one.
    await style.getByRole('switch', { name: 'Brightness' }).click();
    expect(dark((await look(page)).page)).toBe(true);
    await style.getByRole('switch', { name: 'Material 3' }).click();
    await style.getByText('Material 2').waitFor();
    // Taken before the colour is chosen, as the baseline that shows what the seed colour changes
    // and what it leaves alone.
    const classicDark = await look(page);
    expect(classicDark.page).toBe('rgb(18, 18, 18)'); // the classic dark page
    await group(page, 'Theme Color').getByRole('button', { name: 'Pink' }).click();
    // The selected destination takes the new seed's colour at once.
    const pink = await look(page);
    // The seed reaches the icon but not the page, which keeps the classic dark background.
    expect(pink.selectedIcon).not.toBe(classicDark.selectedIcon);
    expect(pink.page).toBe('rgb(18, 18, 18)');
    expect(await group(page, 'Theme Color').getByRole('button', { name: 'Pink' }).getAttribute('aria-pressed')).toBe('true');
    // Three changes in quick succession: the service ends up with all three, none undone by an
    // earlier save's reply.
    const stored = async () =>
      UserInfo.fromJson(
        JSON.parse((await post(app.service.url, P.getUserInfo, { email: user.email, password: 'chicken rice' })).text),
      );
    // The saves run behind the screen, so the stored user is polled until all three changes are in
    // it together. Fields the test did not touch are ignored by the match.
    await expect
      .poll(async () => (await stored()).toJson())
      .toMatchObject({ isBrightness: false, isMaterial3: false, themeColor: 8 });
    // After the reply the screen is read once more: an answer to an earlier save that put older
    // values back would show as a look other than pink.
    await expect.poll(() => lines.lines.includes('Update user setting successful!')).toBe(true);
    await animationsDone(page);
    expect(await style.getByText('Material 2').isVisible()).toBe(true);
    expect(await look(page)).toEqual(pink);
    // The browser's own copy must agree with the service, as the next start reads it. A missing
    // entry becomes JSON null and fails as a mismatch.
    expect(JSON.parse((await storeValue(page, 'KEY_CURRENT_USER')) ?? 'null')).toMatchObject({
      isBrightness: false,
      isMaterial3: false,
      themeColor: 8,
    });

    // Emptied before the reload, so the line awaited next can only come from the new start.
    lines.clear();
    await page.reload();
    await lines.waitFor('Device id verified. Log in user');
    await page.locator('.orlavo-map').waitFor();
    expect(await look(page)).toEqual(pink);
    await openSettings(page);
    await group(page, 'UI Style').getByText('Material 2').waitFor();
    // The switch is off for the dark look, in line with the stored isBrightness: false.
    expect(await group(page, 'UI Style').getByRole('switch', { name: 'Brightness' }).isChecked()).toBe(false);
  }, 60_000);

  it('sends nothing when the deletion is cancelled, and ends the account when it is confirmed', async () => {
    const opened = await app.open(WIDE);
    const { page } = opened;
    const user = await logInSavedUser(app, opened, 'Yeo Kah Hwee');
    const deletions: string[] = [];
    // Both rounds of the dialog are counted in this one list, so the single entry expected at the
    // end also confirms that cancelling sent nothing.
    page.on('request', (r) => {
      if (r.url().endsWith(P.deleteUser)) deletions.push(r.url());
    });
    await openSettings(page);
    await group(page, 'User').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await dialog
      .getByText(
        'Are you sure you want to delete your account? All your information will be removed, and this action cannot be undone.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Leaves the page a few frames in which a request could still go out before the list is read
    // as empty.
    await framesDrawn(page);
    expect(deletions).toEqual([]);
    expect(await group(page, 'User').isVisible()).toBe(true);

    await group(page, 'User').getByRole('button', { name: 'Delete' }).click();
    // Searched inside the dialog, because the "User" group behind it has a "Delete" button too.
    // The locator is resolved anew at each use, so it also finds the dialog's second opening.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await waitForBar(page, 'Info', 'User Yeo Kah Hwee is terminated');
    await page.getByText("You haven't logged in yet").waitFor();
    expect(deletions).toHaveLength(1);
    expect(await storeValue(page, 'KEY_USER_LOGGED_IN')).toBe('False');
    // Asks the service itself with the old address and password. A deleted account gets the same
    // answer as a wrong password.
    const gone = await post(app.service.url, P.getUserInfo, { email: user.email, password: 'chicken rice' });
    expect(gone.text).toBe('msg_wrongLoginInfo');
  }, 60_000);

  it('shows one column at 1000 pixels wide and two at 1001', async () => {
    // Takes the region first and the page second. The headings are read without waiting, which is
    // why the first reading on each page is polled.
    const titles = (region: string) => async (page: Page) =>
      page.getByRole('region', { name: region }).locator('h2').allTextContents();
    const narrow = await app.open({ width: 1000, height: 900 });
    await logInSavedUser(app, narrow, 'Lau Pei Shan');
    await openSettings(narrow.page);
    await expect.poll(() => titles('Settings')(narrow.page)).toEqual(['User', 'UI Style', 'Theme Color']);
    // At 1000 pixels the "Look" region is absent altogether, and its two groups stand under
    // "Settings".
    expect(await narrow.page.getByRole('region', { name: 'Look' }).count()).toBe(0);

    const wide = await app.open({ width: 1001, height: 900 });
    await logInSavedUser(app, wide, 'Lau Pei Shan');
    await openSettings(wide.page);
    await expect.poll(() => titles('Settings')(wide.page)).toEqual(['User']);
    expect(await titles('Look')(wide.page)).toEqual(['UI Style', 'Theme Color']);
    const [left, right] = await Promise.all(
      ['Settings', 'Look'].map((name) =>
        wide.page.getByRole('region', { name }).evaluate((e) => e.getBoundingClientRect().width),
      ),
    );
    // The columns count as equal within 2 pixels, since an odd width such as 1001 does not halve
    // into whole pixels.
    expect(Math.abs(left - right)).toBeLessThan(2);
  }, 60_000);
});

describe("the administrator's publishing", () => {
  it('shows "Admin", imports a data file, shows a refused import’s reason and saves the configuration', async () => {
    const { page, console: lines } = await app.open(WIDE);
    await openLoginScreen(page);
    // Nobody signs up here: the administrator's account has to exist at the service already, with
    // the password from its settings.
    await fill(page, { Email: ADMIN_EMAIL, Password: app.service.settings.adminPassword });
    await submitButton(page).click();
    await page.locator('.orlavo-map').waitFor();
    await openSettings(page);
    const admin = group(page, 'Admin');
    // The captions are read without waiting, so the group must be filled first. The comparison
    // covers their order as well.
    await admin.getByText('Init System').waitFor();
    expect(await admin.getByRole('button').allTextContents()).toEqual([
      'Save Config',
      'Import Kindergarten',
      'Import Primary School',
      'Import Secondary School',
      'Import P1 Reg 2024',
      'Import P1 Reg 2023',
      'Import P1 Reg 2022',
      'Import PSLE 2023',
    ]);
    await keepScreenshot(page, 'admin.png');

    // Each of the seven buttons sends its file, as the application bundles it, to its table.
    const publishing = [
      ['Import Kindergarten', 'data/moekindergarten.json', 'OV_Data_MOEKinderGarten'],
      ['Import Primary School', 'data/primaryschool.json', 'OV_Data_PrimarySchool'],
      ['Import Secondary School', 'data/secondaryschool.json', 'OV_Data_SecondarySchool'],
      ['Import P1 Reg 2024', 'data/p1registration2024.json', 'OV_Data_P1Registration2024'],
      ['Import P1 Reg 2023', 'data/p1registration2023.json', 'OV_Data_P1Registration2023'],
      ['Import P1 Reg 2022', 'data/p1registration2022.json', 'OV_Data_P1Registration2022'],
      ['Import PSLE 2023', 'data/psle2023.json', 'OV_Data_PSLE2023'],
    ] as const;
    // The expected count comes from the very file the page sends. Each round waits for a line and
    // a bar naming its own table, so the previous import's messages cannot pass for this one's.
    for (const [button, file, table] of publishing) {
      const records = (await (await page.request.get(`${app.service.url}/${file}`)).json()) as unknown[];
      await admin.getByRole('button', { name: button }).click();
      await lines.waitFor(`Import data from ${file} to ${table}`);
      await waitForBar(page, 'Info', `Imported ${records.length} records into ${table}`);
    }
    // A genuine record is needed as element 0, so that the refusal can only concern the broken one
    // behind it.
    const psle = (await (await page.request.get(app.service.url + '/data/psle2023.json')).json()) as unknown[];

    // The same file with one element that is no PSLE record: the service names it.
    await page.route('**/data/psle2023.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify([psle[0], { id: 'broken' }]) }),
    );
    await admin.getByRole('button', { name: 'Import PSLE 2023' }).click();
    const reason = await lines.waitFor((l) => l.startsWith('Import PSLE 2023 data failed '));
    // Elements are counted from 0, so "element 1" is the second one, { id: 'broken' }.
    expect(reason).toMatch(/^Import PSLE 2023 data failed element 1 of "data": PSLE: /);
    // With the prefix cut off, what remains is the service's reason, and the bar must show that
    // same text.
    await waitForBar(page, 'Error', reason.slice('Import PSLE 2023 data failed '.length));
    expect(await barTexts(page)).not.toContain(expect.stringMatching(/^Imported/));

    // A file that is no list sends nothing.
    const imports: string[] = [];
    // Added only now, so the imports sent earlier in this test are not in the list.
    page.on('request', (r) => {
      if (r.url().endsWith(P.importData)) imports.push(r.url());
    });
    // Drops the handler with the broken record, leaving the next one alone to answer for this
    // file.
    await page.unroute('**/data/psle2023.json');
    await page.route('**/data/psle2023.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"rows": []}' }),
    );
    // The reply is valid JSON but an object, so the page refuses it by its shape. The list is read
    // after the refusal is logged, when a request would already have gone out.
    await admin.getByRole('button', { name: 'Import PSLE 2023' }).click();
    await lines.waitFor('Import PSLE 2023 data failed data/psle2023.json must be a JSON array, but it is an object');
    expect(imports).toEqual([]);

    await admin.getByRole('button', { name: 'Save Config' }).click();
    await lines.waitFor('App config is saved to OV_Config');
    await waitForBar(page, 'Info', 'App config is saved to OV_Config');
    // Reads the configuration back from the service, which returns it encrypted. Decrypted and
    // parsed, it must equal the one built from the service's own publishing settings.
    const config = await post(app.service.url, P.getConfig, { key: app.service.settings.serviceKey, configKey: 'AppConfig' });
    const stored = AppConfig.fromJson(JSON.parse(await fernetDecrypt(config.text, app.service.settings.dataDecryptionKey)));
    expect(stored).toEqual(publishedAppConfig(app.service.settings.publishing));
  }, 60_000);
});

describe('"Save Config" with a wrong service key', () => {
  it('shows "Wrong Key" and keeps the configuration', async () => {
    const { page, console: lines } = await app.open(WIDE);
    // Fetched from Node, so the page's route does not touch it. Only the key is exchanged and the
    // other settings stay real, which is why the administrator can still log in. The pattern
    // expects no space after the colon; if it matched nothing, the wait for 'wrong key' would time
    // out.
    const script = await (await fetch(app.service.url + '/app-settings.js')).text();
    await page.route('**/app-settings.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: script.replace(/"serviceKey":"[^"]*"/, '"serviceKey":"not-the-key"'),
      }),
    );
    // The page has already started with the real key; the altered script takes effect only with a
    // new load.
    await page.reload();
    await lines.waitFor('wrong key');
    await openLoginScreen(page);
    await fill(page, { Email: ADMIN_EMAIL, Password: app.service.settings.adminPassword });
    await submitButton(page).click();
    await page.locator('.orlavo-map').waitFor();
    await openSettings(page);
    await group(page, 'Admin').getByRole('button', { name: 'Save Config' }).click();
    // This line announces the attempt, unlike the success line, which must be absent at the end.
    // That absence is checked after the error bar, when the answer is known.
    await lines.waitFor('Save app config to OV_Config');
    await waitForBar(page, 'Error', 'Wrong Key');
    expect(lines.lines).not.toContain('App config is saved to OV_Config');
  }, 60_000);
});

describe('a saved login', () => {
  it('survives a start while the service cannot be reached, and logs in at the next', async () => {
    const opened = await app.open(WIDE);
    const { page, console: lines } = opened;
    await logInSavedUser(app, opened, 'Sim Ah Huat');
    // Covers just the service's /config/ and /userinfo/ paths, so the page and its scripts still
    // load. It is kept in a constant because unroute must be given the same function as route.
    const service = (url: URL) => /^\/(config|userinfo)\//.test(url.pathname);
    await page.route(service, (route) => route.abort('connectionrefused'));
    lines.clear();
    await page.reload();
    await lines.waitFor('User info not available. Keep the saved login for the next start');
    // An unreachable service is not a refusal: the login stays marked 'True', where a log-out
    // would have written 'False'.
    expect(await storeValue(page, 'KEY_USER_LOGGED_IN')).toBe('True');
    await page.unroute(service);
    lines.clear();
    // This start reaches the service again, and nothing is typed in between, so the login can only
    // come from what the browser kept.
    await page.reload();
    await lines.waitFor('Device id verified. Log in user');
    await openSettings(page);
    await expect.poll(() => group(page, 'User').textContent()).toContain('Sim Ah Huat');
  }, 60_000);
});
