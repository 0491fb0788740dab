// The settings of a logged-in user in Chromium against the real data service: log-out, deletion,
// the look and its colour, one or two columns. A screenshot of the settings is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../../core/service_paths.ts';
import { post } from '../../helpers/service.ts';
import { animationsDone, framesDrawn, type MapApp, startMapApp } from '../support/map_app.ts';

let app: MapApp;
// One app and one service serve all the tests here, so each test logs in under a name of its own;
// a look saved or an account deleted in one does not reach the next.
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // `app` is still undefined when the start failed, and the optional call then keeps the clean-up
  // from adding a second error.
  await app?.close();
});
import { WIDE, openSettings, group, storeValue, waitForBar } from '../support/account_screens.ts';

describe('the settings of a logged-in user', () => {
  /** The colours the theme shows now: the page, and the selected rail destination's icon. */
  async function look(page: Page) {
    await animationsDone(page); // past the theme's 200 ms fade
    // Both colours are read in one evaluate, so they belong to the same moment.
    return page.evaluate(() => ({
      page: getComputedStyle(document.body).backgroundColor,
      selectedIcon: getComputedStyle(document.querySelector('nav [aria-current="page"] svg')!).color,
    }));
  }
  // Dark means red, green and blue are each below 60: "rgb(18, 18, 18)" passes, while a single
  // channel of 60 fails. The slice drops the alpha that an rgba() text would carry.
  const dark = (rgb: string) =>
    rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .every((c) => Number(c) < 60);

  it('applies the look and a seed colour at once and finds them again after a restart', async () => {
    const opened = await app.open(WIDE, undefined, { loggedInAs: 'Ho Swee Lin' });
    const { page, console: lines } = opened;
    const user = opened.user!;
    await openSettings(page);
    const style = group(page, 'UI Style');
    // Switched off is the dark look, which is saved as `isBrightness: false`.
    await style.getByRole('switch', { name: 'Brightness' }).click();
    expect(dark((await look(page)).page)).toBe(true);
    await style.getByRole('switch', { name: 'Material 3' }).click();
    // The label follows the switch, so waiting for it keeps `classicDark` from being read under
    // the previous style.
    await style.getByText('Material 2').waitFor();
    const classicDark = await look(page);
    expect(classicDark.page).toBe('rgb(18, 18, 18)'); // the classic dark page
    await group(page, 'Theme Color').getByRole('button', { name: 'Pink' }).click();
    // The selected destination takes the new seed's colour at once.
    const pink = await look(page);
    // Only the icon tells the seeds apart here, since the classic dark page stays at 18, 18, 18
    // whatever the seed.
    expect(pink.selectedIcon).not.toBe(classicDark.selectedIcon);
    expect(pink.page).toBe('rgb(18, 18, 18)');
    expect(await group(page, 'Theme Color').getByRole('button', { name: 'Pink' }).getAttribute('aria-pressed')).toBe('true');
    // Three changes in quick succession: the service ends up with all three, none undone by an
    // earlier save's reply.
    const stored = async () =>
      UserInfo.fromJson(
        JSON.parse((await post(app.service.url, P.getUserInfo, { email: user.email, password: 'chicken rice' })).text),
      );
    // Saving runs behind the page, so the service's own copy is polled until it matches; fields
    // not named here are ignored.
    await expect
      .poll(async () => (await stored()).toJson())
      .toMatchObject({ isBrightness: false, isMaterial3: false, themeColor: 8 });
    await expect.poll(() => lines.lines.includes('Update user setting successful!')).toBe(true);
    await animationsDone(page);
    expect(await style.getByText('Material 2').isVisible()).toBe(true);
    // Looked at again once the service has the changes: a reply that put back an older setting
    // would show as a difference from `pink`.
    expect(await look(page)).toEqual(pink);
    // With nothing stored, the text 'null' parses to null and the match fails as a plain
    // assertion.
    expect(JSON.parse((await storeValue(page, 'KEY_CURRENT_USER')) ?? 'null')).toMatchObject({
      isBrightness: false,
      isMaterial3: false,
      themeColor: 8,
    });

    await page.reload();
    // Only the attribute on the body matters, so being attached is enough and visibility is not
    // asked for.
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    await page.locator('.orlavo-map').waitFor();
    expect(await look(page)).toEqual(pink);
    await openSettings(page);
    await group(page, 'UI Style').getByText('Material 2').waitFor();
    expect(await group(page, 'UI Style').getByRole('switch', { name: 'Brightness' }).isChecked()).toBe(false);
  }, 60_000);

  it('sends nothing when the deletion is cancelled, and ends the account when it is confirmed', async () => {
    const opened = await app.open(WIDE, undefined, { loggedInAs: 'Yeo Kah Hwee' });
    const { page } = opened;
    const user = opened.user!;
    const deletions: string[] = [];
    // Listening starts before the dialog first opens, and the one list spans both halves: empty
    // after Cancel, one entry after the confirmed deletion.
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
    // Gives a request set off by the closing dialog time to show up before the list is checked for
    // being empty.
    await framesDrawn(page);
    expect(deletions).toEqual([]);
    expect(await group(page, 'User').isVisible()).toBe(true);

    await group(page, 'User').getByRole('button', { name: 'Delete' }).click();
    // The locator is resolved afresh for the second dialog, and its scope tells this Delete from
    // the button of the same name in the User group.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await waitForBar(page, 'Info', 'User Yeo Kah Hwee is terminated');
    await page.getByText("You haven't logged in yet").waitFor();
    expect(deletions).toHaveLength(1);
    expect(await storeValue(page, 'KEY_USER_LOGGED_IN')).toBe('False');
    // Asking the service directly shows that the account itself is gone, beyond the page having
    // logged out.
    const gone = await post(app.service.url, P.getUserInfo, { email: user.email, password: 'chicken rice' });
    expect(gone.text).toBe('msg_wrongLoginInfo');
  }, 60_000);

  it('shows one column at 1000 pixels wide and two at 1001', async () => {
    // allTextContents does not wait for headings, so the first reading after opening the settings
    // is polled.
    const titles = (region: string) => async (page: Page) =>
      page.getByRole('region', { name: region }).locator('h2').allTextContents();
    const narrow = await app.open({ width: 1000, height: 900 }, undefined, { loggedInAs: 'Lau Pei Shan' });
    await openSettings(narrow.page);
    await expect.poll(() => titles('Settings')(narrow.page)).toEqual(['User', 'UI Style', 'Theme Color']);
    expect(await narrow.page.getByRole('region', { name: 'Look' }).count()).toBe(0);

    const wide = await app.open({ width: 1001, height: 900 }, undefined, { loggedInAs: 'Lau Pei Shan' });
    await openSettings(wide.page);
    await expect.poll(() => titles('Settings')(wide.page)).toEqual(['User']);
    expect(await titles('Look')(wide.page)).toEqual(['UI Style', 'Theme Color']);
    const [left, right] = await Promise.all(
      ['Settings', 'Look'].map((name) =>
        wide.page.getByRole('region', { name }).evaluate((e) => e.getBoundingClientRect().width),
      ),
    );
    // Equal columns may differ by a fraction or a single pixel: 460 and 461.5 pass, 460 and 462 do
    // not.
    expect(Math.abs(left - right)).toBeLessThan(2);
  }, 60_000);
});
