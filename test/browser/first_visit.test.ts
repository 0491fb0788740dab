// A family's first visit in Chromium against the real service: the script it brings is the map
// screen with its first map, and the settings, the login screen and the administrator's
// publishing come only when opened (then they work, and a chunk that fails to arrive offers
// "Try again"); and the first map's data is asked for during start-up's 3-second wait, once,
// so its markers are there as the wait ends.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TABLE } from '../../core/school_tables.ts';
import { holdBack, openPage, type OpenedPage } from '../helpers/browser.ts';
import { openLoginScreen, openSettings, WIDE } from './support/account_screens.ts';
import { chooseMap, holdClock, markersBuilt, sampleRecords, startMapApp, type MapApp } from './support/map_app.ts';

let app: MapApp;
const opened: OpenedPage[] = [];
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await Promise.all(opened.map((o) => o.close().catch(() => undefined)));
  await app?.close();
});

/** Texts only the code of one part of the application holds. */
const CODE_OF = {
  'map screen': 'Please enable location service',
  login: 'The email has already been registered',
  settings: 'Delete Account',
  publishing: 'Init System',
} as const;

/** The addresses of the scripts the page has asked for so far. */
function scriptsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') seen.push(request.url());
  });
  return seen;
}

/** Which parts' code the scripts at these addresses hold. */
async function partsIn(urls: readonly string[]): Promise<string[]> {
  const texts = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
  return Object.entries(CODE_OF)
    .filter(([, text]) => texts.some((script) => script.includes(text)))
    .map(([part]) => part);
}

describe('the first visit', () => {
  it('brings no login, settings or publishing code; the login screen comes, and works, when opened', async () => {
    const fresh = await openPage(app.browser);
    opened.push(fresh);
    const { page } = fresh;
    await page.setViewportSize(WIDE);
    const scripts = scriptsOf(page);
    await page.goto(app.service.url + '/');
    await markersBuilt(page);
    // A marker's panel opens as well: its code comes when it is first shown, and it is no part of these.
    await page.locator('.orlavo-school-dot').first().click();
    await page.locator('aside[data-panel]').waitFor();
    const firstVisit = [...scripts];
    expect(await partsIn(firstVisit)).toEqual(['map screen']);

    await openLoginScreen(page);
    expect(await partsIn(scripts.slice(firstVisit.length))).toEqual(['login']);
    // The screen that came is the working form: an unknown account is refused as ever.
    await page.locator('form').getByLabel('Email', { exact: true }).fill('nobody@example.test');
    await page.locator('form').getByLabel('Password', { exact: true }).fill('not a password');
    await page.locator('form button[type="submit"]').click();
    await page.getByText('The email or password is incorrect').first().waitFor({ timeout: 10_000 });
  });

  it('a chunk that fails to arrive shows "Something went wrong here." in its place, and "Try again" loads it', async () => {
    const { page } = await app.open(WIDE);
    await markersBuilt(page);
    // The network drops every script from now on, until the test lets them through.
    let dropping = true;
    let dropped = 0;
    await page.route(/\/assets\/.*\.js$/, (route) => {
      if (!dropping) return route.continue();
      dropped += 1;
      return route.abort('internetdisconnected');
    });
    await openSettings(page);
    const notice = page.getByRole('alert').filter({ hasText: 'Something went wrong here.' });
    await notice.waitFor();
    expect(dropped).toBeGreaterThan(0);
    // The rest of the shell is still there: the destinations can be used.
    expect(await page.locator('nav[aria-label="Destinations"] [aria-label="Home"]').isVisible()).toBe(true);

    dropping = false;
    await notice.getByRole('button', { name: 'Try again' }).click();
    await page.getByText("You haven't logged in yet").waitFor();
    expect(await notice.count()).toBe(0);
  });
});

describe('a floating panel before its code has come', () => {
  it('shows a progress indicator in its place, and stays closed when the panels are closed meanwhile', async () => {
    // The maps' filters are for a family that has logged in.
    const family = await app.open(WIDE, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page } = family;
    await markersBuilt(page);
    await chooseMap(page, 'PSLE');
    const gate = await holdBack(page, '/assets/*.js');
    const filter = page.getByRole('dialog', { name: 'PSLE Filter' });
    await page.getByRole('button', { name: 'Set PSLE Filter' }).click();
    const loading = page.getByRole('progressbar', { name: 'Loading the PSLE filter' });
    await loading.waitFor();
    // The map button closes the floating panels before the chooser opens, this one too.
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    gate.release();
    await loading.waitFor({ state: 'detached' });
    expect(await filter.count()).toBe(0);

    // Opened again, the panel is there and works.
    await page.getByRole('button', { name: 'Set PSLE Filter' }).click();
    await filter.getByRole('button', { name: 'Cancel' }).click();
    await filter.waitFor({ state: 'detached' });
  });
});

describe('the search field before its code has come', () => {
  it('keeps what is typed, and the combobox that takes over lists what matches, with the focus', async () => {
    const { page } = await app.open(WIDE);
    await markersBuilt(page);
    // The combobox's code is held back while the family types into the field.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    const field = page.getByRole('combobox', { name: 'Search schools' });
    await field.focus();
    await page.keyboard.type('AMK');
    await expect.poll(() => held, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.getByRole('listbox', { name: 'Schools found' }).count()).toBe(0);

    release();
    const options = page.getByRole('listbox', { name: 'Schools found' }).getByRole('option');
    await expect.poll(() => options.first().innerText(), { timeout: 10_000 }).toContain('Ang Mo Kio');
    expect(await field.inputValue()).toBe('AMK');
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    // Typing goes on in the combobox, at the end of what was typed.
    await page.keyboard.type(' x');
    expect(await field.inputValue()).toBe('AMK x');
  });
});

describe('the first map during the start wait', () => {
  /** The tables whose data the page asked for, in the order it asked (by the versioned GET or the POST). */
  function dataRequests(page: Page): string[] {
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/school/data/')) sent.push(path.split('/')[3]);
      else if (path === '/school/getdata') sent.push((JSON.parse(request.postData() ?? '{}') as { table: string }).table);
    });
    return sent;
  }

  const primaryCount = sampleRecords('primaryschool').length;
  const secondaryCount = sampleRecords('secondaryschool').length;

  it.each([
    { start: 'the first start', stored: null, tables: [TABLE.primarySchool], markers: primaryCount },
    {
      start: 'a device that last showed the PSLE map',
      stored: '?map=psle',
      tables: [TABLE.secondarySchool, TABLE.psle2023],
      markers: secondaryCount,
    },
  ])(
    'on $start, its tables are fetched before the 3 seconds are over, once, and its markers stand when they end',
    async ({ stored, tables, markers }) => {
      const fresh = await openPage(app.browser, {}, { realTimings: true });
      opened.push(fresh);
      const { page, console: lines } = fresh;
      await page.setViewportSize(WIDE);
      if (stored !== null) {
        await page.addInitScript((view) => localStorage.setItem('KEY_LAST_MAP_VIEW', view), stored);
      }
      const sent = dataRequests(page);
      // The page's clock stands still: start-up's wait cannot end until the test moves it on.
      await holdClock(page);
      await page.goto(app.service.url + '/');
      // Every table of the map arrives and is read while the clock stands.
      await expect.poll(() => lines.lines.filter((l) => l.startsWith('Found ')).length, { timeout: 10_000 }).toBe(tables.length);
      expect([...sent].sort()).toEqual([...tables].sort());
      // Still the start page: the wait is not over.
      expect(await page.locator('.orlavo-map').count()).toBe(0);

      await page.clock.runFor(2_999);
      expect(await page.locator('.orlavo-map').count()).toBe(0);
      await page.clock.runFor(1);
      // The markers are placed from the data already there, with no second request for it.
      expect(await markersBuilt(page)).toBe(markers);
      expect([...sent].sort()).toEqual([...tables].sort());
    },
  );

  it('on a slow service, the map that comes after the wait takes the reply already asked for', async () => {
    const fresh = await openPage(app.browser, {}, { realTimings: true });
    opened.push(fresh);
    const { page, console: lines } = fresh;
    await page.setViewportSize(WIDE);
    const sent = dataRequests(page);
    const reply = await holdBack(page, '/school/data/**');
    await holdClock(page);
    await page.goto(app.service.url + '/');
    await expect.poll(() => reply.held(), { timeout: 10_000 }).toBe(1);
    // The wait ends with the reply still on its way: the map pane is there and needs the data.
    await page.clock.runFor(3_000);
    await page.locator('.orlavo-map').waitFor();
    await page.clock.resume();
    reply.release();
    expect(await markersBuilt(page)).toBe(primaryCount);
    expect(sent).toEqual([TABLE.primarySchool]);
    expect(lines.lines.filter((l) => l.startsWith('Found '))).toEqual([`Found ${primaryCount} Primary School from server`]);
  });
});
