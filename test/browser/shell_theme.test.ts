// The shell's theme follows the login state: light Material 3 on the baseline colour while
// nobody is logged in, the user's own look once a saved login is restored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { UserInfo } from '../../core/models/user_info.ts';
import type { SeedScheme } from '../../app/src/theme/color_scheme.ts';
import { post } from '../helpers/service.ts';
import { hexToRgb, loadSeedScheme } from './support/seed_scheme.ts';
import { animationsDone, type MapApp, startMapApp } from './support/map_app.ts';

let app: MapApp;
let baseline: SeedScheme;
let greenOnDark: SeedScheme;
beforeAll(async () => {
  app = await startMapApp();
  const seedScheme = await loadSeedScheme();
  baseline = seedScheme(0xff6750a4, false);
  greenOnDark = seedScheme(0xff4caf50, true);
});
afterAll(async () => {
  await app?.close();
});

/** The colours a person sees: the page, the title bar, the selected rail destination's icon. */
async function look(page: Page) {
  await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
  // Past the 200 ms fade of a theme change.
  await animationsDone(page);
  return page.evaluate(() => ({
    page: getComputedStyle(document.body).backgroundColor,
    titleBar: getComputedStyle(document.querySelector('header')!).backgroundColor,
    // Material 3's title bar lies flat on the page; the classic one casts a shadow.
    titleBarShadow: getComputedStyle(document.querySelector('header')!).boxShadow !== 'none',
    selectedIcon: getComputedStyle(document.querySelector('nav [aria-current="page"] svg')!).color,
  }));
}

/** A button's fill and label colours, once the theme's fade is over. */
async function tonal(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await button.waitFor();
  await animationsDone(page);
  return button.evaluate((e) => ({ fill: getComputedStyle(e).backgroundColor, label: getComputedStyle(e).color }));
}

describe('theme from the login state', () => {
  it('logged out: light, Material 3, the baseline seed', async () => {
    const { page } = await app.open({ width: 1200, height: 800 });
    expect(await look(page)).toEqual({
      page: hexToRgb(baseline.surface),
      titleBar: hexToRgb(baseline.surface),
      titleBarShadow: false,
      selectedIcon: hexToRgb(baseline.onSecondaryContainer),
    });
    // The "Login" prompt's tonal button: the secondary container and its label colour.
    await page.locator('nav[aria-label="Destinations"] [aria-label="Setting"]').click();
    expect(await tonal(page, 'Login')).toEqual({
      fill: hexToRgb(baseline.secondaryContainer),
      label: hexToRgb(baseline.onSecondaryContainer),
    });
  });

  it('a restored login whose user chose dark, Material 2 and theme colour 4 is dark, classic and green', async () => {
    const { page, console: lines } = await app.open({ width: 1200, height: 800 });
    const appId = (await lines.waitFor((l) => l.startsWith('AppId: '))).slice('AppId: '.length);
    const reply = await post(app.service.url, '/userinfo/signupbymail', {
      userInfo: new UserInfo({
        name: 'Lim Mei Ling',
        email: 'meiling@example.test',
        password: 'kaya toast',
        appId,
        platform: 'Android',
        isBrightness: false,
        isMaterial3: false,
        themeColor: 4,
      }).toJson(),
    });
    expect(reply.status).toBe(200);
    const user = UserInfo.fromJson(JSON.parse(reply.text));
    expect([user.isBrightness, user.isMaterial3, user.themeColor]).toEqual([false, false, 4]);
    // A saved login as an earlier version left it: the password inside the record.
    await page.evaluate(
      (record) => {
        localStorage.setItem('KEY_USER_LOGGED_IN', 'True');
        localStorage.setItem('KEY_CURRENT_USER', record);
      },
      JSON.stringify({ ...user.toJson(), password: 'kaya toast' }),
    );

    await page.reload();
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    expect(await look(page)).toEqual({
      page: 'rgb(18, 18, 18)', // the classic dark page
      titleBar: 'rgb(18, 18, 18)', // the classic dark title bar
      titleBarShadow: true,
      // Green's tone for dark backgrounds, not the seed itself (Material green, rgb(76, 175, 80)).
      selectedIcon: hexToRgb(greenOnDark.primary),
    });
    // Tonal buttons take the scheme's secondary container in the classic look too.
    await page.locator('nav[aria-label="Destinations"] [aria-label="Setting"]').click();
    expect(await tonal(page, 'Logout')).toEqual({
      fill: hexToRgb(greenOnDark.secondaryContainer),
      label: hexToRgb(greenOnDark.onSecondaryContainer),
    });
  });
});
