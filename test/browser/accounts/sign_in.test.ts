// Signing up and logging in end to end in Chromium against the real data service: the login
// screen, the form's refusals and its wait, log-out and log-in, and a saved login that outlives a
// start without the service. Screenshots of the login and sign-up screens are kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../../core/service_paths.ts';
import type { OpenedPage } from '../../helpers/browser.ts';
import { post } from '../../helpers/service.ts';
import { holdClock, keepScreenshot, type MapApp, messageBars, startMapApp } from '../support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});
import {
  WIDE,
  openSettings,
  openLoginScreen,
  form,
  submitButton,
  modeButton,
  group,
  storeValue,
  waitForBar,
  fill,
  appIdOf,
} from '../support/account_screens.ts';

describe('signing up and logging in', () => {
  it('signs up, stays on the settings, shows the account, logs out and logs in again', async () => {
    const opened = await app.open(WIDE);
    const { page } = opened;
    await openLoginScreen(page);
    // Login mode: the address and the password only.
    const labels = () => form(page).locator('label').allTextContents();
    expect((await labels()).map((l) => l.replace(/\s*\*$/, ''))).toEqual(['Email', 'Password']);
    expect(await submitButton(page).textContent()).toBe('Login');
    await keepScreenshot(page, 'login.png');

    // Switching modes empties every input.
    await fill(page, { Email: 'typed@example.test', Password: 'typed' });
    await modeButton(page).click();
    expect(await labels()).toEqual(['Name', 'Email', 'Password', 'Confirm Password']);
    for (const label of ['Email', 'Password']) expect(await form(page).getByLabel(label, { exact: true }).inputValue()).toBe('');
    expect(await form(page).getByText('Referral Code (Optional)').count()).toBe(0);
    expect(await form(page).getByLabel('Password', { exact: true }).getAttribute('type')).toBe('password');
    await keepScreenshot(page, 'signup.png');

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

    await fill(page, { 'Confirm Password': 'popiah1' });
    // A second press while the first is under way sends nothing more.
    const signups: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(P.signupByMail)) signups.push(r.url());
    });
    await submitButton(page).dblclick();
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    await page.locator('form').waitFor({ state: 'detached', timeout: 5000 });
    expect(signups).toHaveLength(1);
    // Signed up from the settings, the family is on the settings, now their own.
    const user = group(page, 'User');
    await user.waitFor();
    expect(await page.locator('nav [aria-current="page"]').getAttribute('aria-label')).toBe('Setting');
    await expect.poll(() => user.textContent()).toContain('Chua Bee Lian');
    expect(await user.textContent()).toContain('beelian@example.test');
    expect(await group(page, 'Admin').count()).toBe(0);
    // The form's messages have gone by the time the picture is taken.
    await messageBars(page).first().waitFor({ state: 'detached', timeout: 10_000 });
    await keepScreenshot(page, 'settings.png');

    await user.getByRole('button', { name: 'Logout' }).click();
    await page.getByText("You haven't logged in yet").waitFor();
    expect([await storeValue(page, 'KEY_USER_LOGGED_IN'), await storeValue(page, 'KEY_CURRENT_USER')]).toEqual(['False', '']);
    // The session ended on the service too: the browser holds no session cookie any more.
    await expect.poll(async () => (await opened.context.cookies()).map((c) => c.name)).not.toContain('orlavo_session');

    await page.getByRole('button', { name: 'Login' }).click();
    await fill(page, { Email: 'beelian@example.test', Password: 'popiah1' });
    await submitButton(page).click();
    await form(page).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => group(page, 'User').textContent()).toContain('beelian@example.test');
  }, 60_000);

  it('shows a refused login and keeps the button disabled for 2 seconds', async () => {
    const { page, console: lines } = await app.open(WIDE, undefined, { realTimings: true });
    const appId = await appIdOf({ page, console: lines } as OpenedPage);
    await post(app.service.url, P.signupByMail, {
      userInfo: new UserInfo({ name: 'Koh', email: 'koh@example.test', password: 'chwee kueh', appId }).toJson(),
    });
    await openLoginScreen(page);
    await fill(page, { Email: 'koh@example.test', Password: 'not chwee kueh' });
    // The form's wait after the answer, on the page's clock.
    await holdClock(page);
    await submitButton(page).click();
    await waitForBar(page, 'Error', 'The email or password is incorrect');
    expect(await submitButton(page).isDisabled()).toBe(true);
    await page.clock.runFor(1_900);
    expect(await submitButton(page).isDisabled()).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => submitButton(page).isDisabled(), { timeout: 3000 }).toBe(false);
  }, 30_000);
});

describe('a saved login', () => {
  it('survives a start while the service cannot be reached, and logs in at the next', async () => {
    const opened = await app.open(WIDE, undefined, { loggedInAs: 'Sim Ah Huat' });
    const { page, console: lines } = opened;
    const service = (url: URL) => /^\/(config|userinfo)\//.test(url.pathname);
    await page.route(service, (route) => route.abort('connectionrefused'));
    lines.clear();
    await page.reload();
    await lines.waitFor('User info not available. Keep the saved login for the next start');
    expect(await storeValue(page, 'KEY_USER_LOGGED_IN')).toBe('True');
    await page.unroute(service);
    await page.reload();
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    await openSettings(page);
    await expect.poll(() => group(page, 'User').textContent()).toContain('Sim Ah Huat');
  }, 60_000);
});
