// The page as it arrives, in Chromium against the real service and the built application: the
// first seconds show the logo and the name on the logged-out look (even with the data service
// unreachable), the shell comes after start-up's 3 seconds, and the script comes compressed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseEncoding } from '../../server/src/content_encoding.ts';
import type { SeedScheme } from '../../app/src/theme/color_scheme.ts';
import { openPage, type OpenedPage } from '../helpers/browser.ts';
import { hexToRgb, loadSeedScheme } from './support/seed_scheme.ts';
import { animationsDone, keepScreenshot, type MapApp, startMapApp } from './support/map_app.ts';

let app: MapApp;
let baseline: SeedScheme;
const opened: OpenedPage[] = [];

/** A new installation whose first load is still to come, so a test sees it from its first byte. */
async function newInstallation(realTimings = false): Promise<OpenedPage & { page: Page }> {
  const fresh = await openPage(app.browser, {}, { realTimings });
  opened.push(fresh);
  await fresh.page.setViewportSize({ width: 1200, height: 800 });
  return fresh;
}

beforeAll(async () => {
  app = await startMapApp();
  baseline = (await loadSeedScheme())(0xff6750a4, false);
});
afterAll(async () => {
  await Promise.all(opened.map((o) => o.close()));
  await app?.close();
});

describe('the first seconds', () => {
  it('show the logo and the name on the logged-out colours at 1 second, with the service unreachable, until the shell comes at 3', async () => {
    const { page, context } = await newInstallation(true);
    // An unreachable data service: every request of the application fails.
    let askedForSchools!: () => void;
    const schoolsAsked = new Promise<void>((resolve) => (askedForSchools = resolve));
    await context.route(/\/(config|userinfo|school|location)\//, (route) => {
      // The first map's data is asked for as the start-up wait begins.
      if (new URL(route.request().url()).pathname.startsWith('/school/')) askedForSchools();
      return route.abort('connectionrefused');
    });
    // The page's clock stands still from its first byte and is moved on by the test once start-up
    // has begun its wait, so what the page shows at one second is read at one second, however
    // slowly a busy machine loads it.
    // Stopped a little after its start on the page's own time line: the clock runs from its
    // installation, and a stop in its past is refused.
    const installedAt = Date.now();
    await page.clock.install({ time: installedAt });
    await page.clock.pauseAt(installedAt + 400);
    await page.goto(app.service.url + '/', { waitUntil: 'commit' });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const logo = document.querySelector<HTMLImageElement>('[data-testid="start-page"] img');
          return logo !== null && logo.complete && logo.naturalWidth > 0;
        }),
      )
      .toBe(true);
    await schoolsAsked;
    await page.clock.runFor(1000);
    const seen = await page.evaluate(() => {
      const start = document.querySelector('[data-testid="start-page"]') as HTMLElement | null;
      const logo = start?.querySelector('img');
      const box = logo?.getBoundingClientRect();
      return {
        at: Math.round(performance.now() / 1000),
        shell: document.querySelector('.orlavo-map, header') !== null,
        logoDrawn: logo !== undefined && logo !== null && logo.complete && logo.naturalWidth > 0,
        logoSrc: logo?.getAttribute('src'),
        logoBox: box && [box.width, box.height],
        logoOnScreen: box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight,
        name: start?.innerText.trim(),
        background: start && getComputedStyle(start).backgroundColor,
        colour: start && getComputedStyle(start).color,
        covers:
          start !== null &&
          start !== undefined &&
          start.offsetWidth === window.innerWidth &&
          start.offsetHeight === window.innerHeight,
      };
    });
    await keepScreenshot(page, 'start-page.png');
    expect(seen).toEqual({
      at: 1,
      shell: false,
      logoDrawn: true,
      logoSrc: '/assets/logo/logo.png',
      logoBox: [128, 128],
      logoOnScreen: true,
      name: 'Orlavo',
      background: hexToRgb(baseline.surface),
      colour: hexToRgb(baseline.onSurface),
      covers: true,
    });

    // The shell replaces it after start-up's wait, logged out and on the same page colour: not
    // before the third second, and then at once.
    await page.clock.runFor(1900);
    expect(await page.locator('header').count()).toBe(0);
    await page.clock.runFor(100);
    await page.locator('header').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(3000);
    expect(await page.getByTestId('start-page').count()).toBe(0);
    await page.clock.resume();
    await animationsDone(page);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(hexToRgb(baseline.surface));
  });
});

describe('a lighter page', () => {
  it('sends the script compressed in the coding the browser accepts, which the browser decodes and runs', async () => {
    const { page } = await newInstallation();
    const scripts: { accept: string; encoding: string | undefined; vary: string | undefined; file: string; bodySize: number }[] =
      [];
    page.on('requestfinished', async (request) => {
      const url = new URL(request.url());
      if (!/^\/assets\/index-[^/]+\.js$/.test(url.pathname)) return;
      const response = (await request.response())!;
      const headers = await response.allHeaders();
      scripts.push({
        accept: (await request.allHeaders())['accept-encoding'] ?? '',
        encoding: headers['content-encoding'],
        vary: headers.vary,
        file: url.pathname,
        bodySize: (await request.sizes()).responseBodySize,
      });
    });
    await page.goto(app.service.url + '/');
    // The application ran: its shell is on screen.
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    expect(scripts).toHaveLength(1);
    const [script] = scripts;
    expect(script.accept).toMatch(/\bgzip\b/);
    expect(['br', 'gzip']).toContain(script.encoding);
    expect(script.encoding).toBe(chooseEncoding(script.accept));
    expect(script.vary).toBe('Accept-Encoding');
    // What came over the wire is the compressed copy, well under the script itself.
    const plain = await fetch(app.service.url + script.file, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(script.bodySize).toBeLessThan((await plain.arrayBuffer()).byteLength * 0.4);
  });
});
