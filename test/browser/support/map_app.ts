// What the map screen's browser tests share: the real data service (fresh database, sample
// data) configured to draw tiles from a local tile server, one Chromium, and small readers of
// what a person sees on the map (dots and their colours, the camera, message bars).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, type OpenedPage } from '../../helpers/browser.ts';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { post, startService, type TestService } from '../../helpers/service.ts';
import { startTileServer, type TileServer } from '../../helpers/tile_server.ts';

const ROOT = path.resolve(import.meta.dirname, '../../..');
export const ARTIFACTS = path.join(ROOT, 'test-artifacts');

export interface MapApp {
  service: TestService;
  tiles: TileServer;
  browser: Browser;
  /**
   * Opens the application in a new installation (fresh storage) at this window size. The page
   * opened before is closed first, so that no earlier page competes for the browser's frames.
   */
  open(viewport?: { width: number; height: number }, url?: string): Promise<OpenedPage>;
  close(): Promise<void>;
}

export async function startMapApp(): Promise<MapApp> {
  const tiles = await startTileServer();
  // STATIC_DIR (the service's own setting) may name another build to serve; app/dist otherwise.
  const env: Record<string, string> = { TILE_URL_TEMPLATE: tiles.template };
  if (process.env.STATIC_DIR) env.STATIC_DIR = process.env.STATIC_DIR;
  const [service, browser] = await Promise.all([startService({ env }), launchBrowser()]);
  const opened: OpenedPage[] = [];
  let serviceStopped = false;
  return {
    service,
    tiles,
    browser,
    async open(viewport = { width: 1200, height: 800 }, url = service.url) {
      await Promise.all(opened.splice(0).map((o) => o.close().catch(() => undefined)));
      const app = await openPage(browser);
      opened.push(app);
      await app.page.setViewportSize(viewport);
      await app.page.goto(url + '/');
      return app;
    },
    async close() {
      await Promise.all(opened.map((o) => o.close().catch(() => undefined)));
      await browser.close();
      await tiles.close();
      if (!serviceStopped) await service.stop().catch(() => undefined);
      serviceStopped = true;
    },
  };
}

/** The school dots on the map. */
export function dots(page: Page) {
  return page.locator('.orlavo-school-dot');
}

/** Waits until exactly `count` dots are drawn. */
export async function waitForDots(page: Page, count: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('.orlavo-school-dot').length === n, count, { timeout });
}

/** Each drawn dot's school name and colour, as the browser computed it ("rgb(r, g, b)"). */
export async function dotColours(page: Page): Promise<Map<string, string>> {
  const pairs = await dots(page).evaluateAll((elements) =>
    elements.map((e) => [e.getAttribute('aria-label') ?? '', getComputedStyle(e).backgroundColor] as const),
  );
  return new Map(pairs);
}

/** "rgb(r, g, b)" of an ARGB colour, as computed styles give it. */
export function rgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

export interface Camera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** The camera the map shows now, as it reports after each camera change. */
export async function camera(page: Page): Promise<Camera> {
  const data = await page.locator('.orlavo-map').evaluate((e) => ({ ...(e as HTMLElement).dataset }));
  return { latitude: Number(data.latitude), longitude: Number(data.longitude), zoom: Number(data.zoom) };
}

/**
 * Waits until the map has come to rest and gives its camera. The camera is reported when a
 * movement ends, so what is watched is the map's own drawing (its pane's offset and the zoom
 * animation), and the camera once that no longer changes.
 */
export async function settledCamera(page: Page): Promise<Camera> {
  const state = () =>
    page.locator('.orlavo-map').evaluate((e) => {
      const pane = e.querySelector('.leaflet-map-pane') as HTMLElement | null;
      return [
        pane?.style.transform,
        pane?.classList.contains('leaflet-zoom-anim'),
        JSON.stringify((e as HTMLElement).dataset),
      ].join('|');
    });
  // A busy machine can hold an animation frame back for a while, so rest means two quiet looks.
  let last = await state();
  let quiet = 0;
  for (;;) {
    await page.waitForTimeout(250);
    const now = await state();
    quiet = now === last ? quiet + 1 : 0;
    if (quiet === 2) return camera(page);
    last = now;
  }
}

/** Keeps a screenshot of the page under test-artifacts/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, name) });
}

/** The message bars on screen, as their texts. */
export function messageBars(page: Page) {
  return page.locator('.orlavo-message-bar');
}

let signedUp = 0;

/**
 * Makes the opened page's installation logged in, as a family that logged in earlier would be:
 * an account signed up with the service for this installation, its saved login in the page's
 * store, and a reload that restores it. Resolves once the restored login is in force.
 */
export async function logInSavedUser(app: MapApp, opened: OpenedPage, name = 'Tan Wei Ming'): Promise<UserInfo> {
  const { page, console: lines } = opened;
  const appId = (await lines.waitFor((l) => l.startsWith('AppId: '))).slice('AppId: '.length);
  const password = 'chicken rice';
  const reply = await post(app.service.url, SERVICE_PATHS.signupByMail, {
    userInfo: new UserInfo({
      name,
      email: `family${++signedUp}.${process.pid}@example.test`,
      password,
      appId,
      platform: 'Android',
    }).toJson(),
  });
  if (reply.status !== 200) throw new Error(`sign-up for the test user failed: ${reply.status} ${reply.text}`);
  const user = UserInfo.fromJson(JSON.parse(reply.text));
  // A saved login as an earlier version left it: the password inside the record.
  await page.evaluate(
    (record) => {
      localStorage.setItem('KEY_USER_LOGGED_IN', 'True');
      localStorage.setItem('KEY_CURRENT_USER', record);
    },
    JSON.stringify({ ...user.toJson(), password }),
  );
  lines.clear();
  await page.reload();
  await lines.waitFor('Device id verified. Log in user');
  await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
  return user;
}

/**
 * Saves a place for the page's logged-in family through the page itself (its session cookie),
 * as the place editor would; resolves with the service's status.
 */
export async function addPlaceThroughPage(
  page: Page,
  place: { userId: string; locationName: string; latitude: number; longitude: number },
): Promise<number> {
  const body = { location: { locationId: '', comment: '', displayRange: true, enabled: true, ...place } };
  return page.evaluate(
    async ([path, text]) =>
      (await fetch(path, { method: 'POST', headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text })).status,
    [SERVICE_PATHS.addLocation, JSON.stringify(body)] as const,
  );
}
