// What every browser test of the application shares: the real data service (fresh database,
// sample data) drawing tiles from a local tile server and sending fee links to a loopback host,
// one Chromium, and readers of what a person sees (dots and their colours, the camera, message
// bars, the open panel) that wait for the condition they read, never for a fixed time.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { launchBrowser, openPage, type OpenedPage, type PageOptions } from '../../helpers/browser.ts';
import { UserInfo } from '../../../core/models/user_info.ts';
import { uuidV8 } from '../../../app/src/platform/uuid.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { COVERING_PX } from '../../../app/src/map_kit/marker_stops.ts';
import { post, startService, type TestService } from '../../helpers/service.ts';
import { startTileServer, type TileServer } from '../../helpers/tile_server.ts';

const ROOT = path.resolve(import.meta.dirname, '../../..');
export const ARTIFACTS = path.join(ROOT, 'test-artifacts');

/** The fee pages' host in the tests: on loopback, so even a real open would stay on the machine. */
export const FEE_HOST = 'http://127.0.0.1:9';

export interface OpenOptions extends PageOptions {
  /** The browser context's own options (touch, a granted position, bypassCSP...). */
  context?: BrowserContextOptions;
  /** Record what the URL launcher and the clipboard are handed instead of really opening. */
  recordLaunches?: boolean;
  /**
   * Opens the application logged in as a family of this name that logged in earlier on this
   * installation: its store holds the installation's id and the saved login from the first byte,
   * as an earlier version left them, and the open resolves once the restored login is in force.
   */
  loggedInAs?: string;
}

export interface AppPage extends OpenedPage {
  /** The family's account, when the page was opened `loggedInAs` one. */
  user?: UserInfo;
  /** Addresses handed to the URL launcher so far (with `recordLaunches`). */
  opened(): Promise<string[]>;
  /** Texts put on the clipboard so far (with `recordLaunches`). */
  copied(): Promise<string[]>;
  /** What the clipboard holds now. */
  clipboardText(): Promise<string>;
}

export interface MapApp {
  service: TestService;
  tiles: TileServer;
  browser: Browser;
  /**
   * Opens the application in a new installation (fresh storage) at this window size. The page
   * opened before is closed first, so that no earlier page competes for the browser's frames.
   */
  open(viewport?: { width: number; height: number }, url?: string, options?: OpenOptions): Promise<AppPage>;
  close(): Promise<void>;
}

// Runs in the page before the application: every window.open is recorded and answered with a
// stand-in window (so nothing is really opened, and the launcher sees success), and every text
// handed to the clipboard is recorded on its way to the real clipboard.
function recordLaunchesAndCopies(): void {
  const w = window as unknown as { opened: string[]; copied: string[] };
  w.opened = [];
  w.copied = [];
  window.open = ((url?: string | URL) => {
    w.opened.push(String(url));
    return { opener: window, closed: false } as unknown as Window;
  }) as typeof window.open;
  const clipboard = navigator.clipboard;
  const write = clipboard.writeText.bind(clipboard);
  clipboard.writeText = (text: string) => {
    w.copied.push(text);
    return write(text);
  };
}

/** Starts the service (with `settings` added to its environment, such as GEOCODER_URL), tiles and browser. */
export async function startMapApp(settings: Record<string, string> = {}): Promise<MapApp> {
  const tiles = await startTileServer();
  const env: Record<string, string> = { ...settings, TILE_URL_TEMPLATE: tiles.template, FEE_CALCULATOR_HOST: FEE_HOST };
  // STATIC_DIR (the service's own setting) may name another build to serve; app/dist otherwise.
  if (process.env.STATIC_DIR) env.STATIC_DIR = process.env.STATIC_DIR;
  const [service, browser] = await Promise.all([startService({ env }), launchBrowser()]);
  const opened: OpenedPage[] = [];
  let serviceStopped = false;
  return {
    service,
    tiles,
    browser,
    async open(viewport = { width: 1200, height: 800 }, url = service.url, options = {}) {
      await Promise.all(opened.splice(0).map((o) => o.close().catch(() => undefined)));
      const app = await openPage(browser, options.context, options);
      opened.push(app);
      const page = app.page;
      if (options.recordLaunches) {
        // Granted for the origin, which replaces what the context granted it: keep those too.
        const permissions = [...(options.context?.permissions ?? []), 'clipboard-read', 'clipboard-write'];
        await app.context.grantPermissions(permissions, { origin: new URL(url).origin });
        await page.addInitScript(recordLaunchesAndCopies);
      }
      await page.setViewportSize(viewport);
      const user = options.loggedInAs === undefined ? undefined : await seedSavedLogin(service, page, options.loggedInAs);
      await page.goto(url + '/');
      if (user !== undefined) await loginRestored(page);
      return {
        ...app,
        user,
        opened: () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
        copied: () => page.evaluate(() => (window as unknown as { copied: string[] }).copied),
        clipboardText: () => page.evaluate(() => navigator.clipboard.readText()),
      };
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

/** The sample data the service was seeded with, as the tests read it. */
export function sampleRecords<T = Record<string, unknown>>(file: 'moekindergarten' | 'primaryschool' | 'secondaryschool'): T[] {
  return JSON.parse(readFileSync(path.join(ROOT, `app/public/data/${file}.json`), 'utf8'));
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
 * movement ends, so what is watched, frame by frame inside the page, is the map's own drawing
 * (its pane's offset and the zoom animation) and the reported camera: at rest once none of them
 * has changed for several drawn frames and a tenth of a second (a busy machine holds frames back).
 * The frames are the browser's own, as the map's animations step on them: once a test has
 * installed its clock, the page's frame request is that clock's timer, which goes on firing
 * while a busy browser draws nothing, so a glide or a zoom would look still between two of its
 * steps.
 */
export async function settledCamera(page: Page): Promise<Camera> {
  await page.locator('.orlavo-map').evaluate(
    (map) =>
      new Promise<void>((resolve) => {
        const frame = (globalThis as unknown as { __orlavoRealFrame: (step: (now: number) => void) => void }).__orlavoRealFrame;
        const state = (): string => {
          const pane = map.querySelector('.leaflet-map-pane') as HTMLElement | null;
          const { latitude, longitude, zoom } = (map as HTMLElement).dataset;
          return [pane?.style.transform, pane?.classList.contains('leaflet-zoom-anim'), latitude, longitude, zoom].join('|');
        };
        let last = state();
        let quietFrames = 0;
        // On the frames' own time line (a test's clock replaces the page's performance.now).
        let quietSince: number | null = null;
        const look = (now: number): void => {
          const current = state();
          // A zoom animation changes nothing watched here until it ends (a quarter of a second,
          // or longer on a busy machine): the map is not at rest while it runs.
          const zooming = map.querySelector('.leaflet-map-pane')?.classList.contains('leaflet-zoom-anim') ?? false;
          if (current === last && !zooming && quietSince !== null) quietFrames += 1;
          else [last, quietFrames, quietSince] = [current, 0, now];
          if (quietFrames >= 6 && now - quietSince >= 100) resolve();
          else frame(look);
        };
        frame(look);
      }),
  );
  return camera(page);
}

/**
 * Waits until the map's school markers for the current state are built and placed (the map
 * says so in `data-markers-built`), and gives their number; with `count`, until there are so many.
 */
export async function markersBuilt(page: Page, count?: number, timeout = 15_000): Promise<number> {
  const handle = await page.waitForFunction(
    (want) => {
      const built = document.querySelector<HTMLElement>('.orlavo-map')?.dataset.markersBuilt;
      // An array, so that a build of no markers is an answer too.
      if (built === undefined) return false;
      return want === null || Number(built) === want ? [Number(built)] : false;
    },
    count ?? null,
    { timeout },
  );
  return ((await handle.jsonValue()) as [number])[0];
}

/** The generation of the map's marker list now: each emptying and each build raises it. */
export async function markerGeneration(page: Page): Promise<number> {
  return Number(await page.locator('.orlavo-map').getAttribute('data-markers-generation'));
}

/**
 * Runs `action` (a filter applied, a map chosen) and waits until the markers it causes are built:
 * a build later than the list that stood before it.
 */
export async function afterRebuild(page: Page, action: () => Promise<void>, timeout = 15_000): Promise<number> {
  // Read at once, without waiting: before the map exists there is no earlier list.
  const before = await page.evaluate(() => document.querySelector<HTMLElement>('.orlavo-map')?.dataset.markersGeneration ?? null);
  await action();
  const handle = await page.waitForFunction(
    (since) => {
      const data = document.querySelector<HTMLElement>('.orlavo-map')?.dataset;
      if (data?.markersBuilt === undefined) return false;
      return since === null || Number(data.markersGeneration) > Number(since) ? [Number(data.markersBuilt)] : false;
    },
    before,
    { timeout },
  );
  return ((await handle.jsonValue()) as [number])[0];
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
const SAVED_PASSWORD = 'chicken rice';

/** Signs up a family for the installation `appId` with the service, as the application would. */
async function signUpFamily(service: TestService, appId: string, name: string): Promise<UserInfo> {
  const reply = await post(service.url, SERVICE_PATHS.signupByMail, {
    userInfo: new UserInfo({
      name,
      email: `family${++signedUp}.${process.pid}@example.test`,
      password: SAVED_PASSWORD,
      appId,
      platform: 'Android',
    }).toJson(),
  });
  if (reply.status !== 200) throw new Error(`sign-up for the test user failed: ${reply.status} ${reply.text}`);
  return UserInfo.fromJson(JSON.parse(reply.text));
}

/** A saved login as an earlier version left it: the password inside the record. */
function savedLoginRecord(user: UserInfo): string {
  return JSON.stringify({ ...user.toJson(), password: SAVED_PASSWORD });
}

/** The shell shows the family logged in (its look and their menus) once the restore is in force. */
async function loginRestored(page: Page): Promise<void> {
  await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached', timeout: 10_000 });
  await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
}

/**
 * Gives a page that has not loaded yet an installation on which a family logged in earlier: an
 * installation id, an account signed up for it, and the saved login, put in the page's store
 * before its first load (once for the tab, so a logout or a reload later is the page's own).
 */
async function seedSavedLogin(service: TestService, page: Page, name: string): Promise<UserInfo> {
  const appId = uuidV8();
  const user = await signUpFamily(service, appId, name);
  await page.addInitScript(
    ({ appId, record }) => {
      if (sessionStorage.getItem('orlavo-test-installation') !== null) return;
      sessionStorage.setItem('orlavo-test-installation', appId);
      localStorage.setItem('KEY_APP_ID', appId);
      localStorage.setItem('KEY_USER_LOGGED_IN', 'True');
      localStorage.setItem('KEY_CURRENT_USER', record);
    },
    { appId, record: savedLoginRecord(user) },
  );
  return user;
}

/**
 * Makes the opened page's installation logged in, as a family that logged in earlier would be:
 * an account signed up with the service for this installation, its saved login in the page's
 * store, and a reload that restores it. Resolves once the restored login is in force. (A page
 * that is to be logged in from its start is opened `loggedInAs` the family instead.)
 */
export async function logInSavedUser(app: MapApp, opened: OpenedPage, name = 'Tan Wei Ming'): Promise<UserInfo> {
  const { page, console: lines } = opened;
  const appId = (await lines.waitFor((l) => l.startsWith('AppId: '))).slice('AppId: '.length);
  const user = await signUpFamily(app.service, appId, name);
  await page.evaluate((record) => {
    localStorage.setItem('KEY_USER_LOGGED_IN', 'True');
    localStorage.setItem('KEY_CURRENT_USER', record);
  }, savedLoginRecord(user));
  lines.clear();
  await page.reload();
  await loginRestored(page);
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

/** Opens the chooser from the map button and picks a card, as a person does. */
export async function chooseMap(page: Page, title: string): Promise<void> {
  await afterRebuild(page, async () => {
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('button', { name: title, exact: true }).click();
  });
}

/**
 * The names of markers that a tap can reach: wholly on the map and clear of the control bar,
 * the round buttons and the place where a panel opens (the right edge or the bottom), and not
 * covered by another dot or a pop-up, nor so close to another dot that a tap offers both. Ask
 * again after a tap: the tapped dot's pop-up covers some of its neighbours.
 */
export async function reachableMarkers(page: Page, names: string[], panelAt: 'right' | 'bottom' = 'right'): Promise<string[]> {
  // The markers of the map as it is now, placed, the camera at rest, and no closing menu over them.
  await markersBuilt(page);
  await settledCamera(page);
  await animationsDone(page);
  const boxes = await page.locator('.orlavo-school-dot').evaluateAll((dots) =>
    dots.map((dot) => {
      const r = dot.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      // A dot under a neighbour or under an open pop-up cannot be tapped.
      return { name: dot.getAttribute('aria-label') ?? '', x, y, onTop: document.elementFromPoint(x, y) === dot };
    }),
  );
  const size = page.viewportSize()!;
  const wanted = new Set(names);
  const seen = new Map<string, number>();
  for (const b of boxes) seen.set(b.name, (seen.get(b.name) ?? 0) + 1);
  // Markers whose centres are closer than this offer a chooser instead of taking the tap.
  const covering = (b: { x: number; y: number }) => boxes.some((o) => o !== b && Math.hypot(o.x - b.x, o.y - b.y) < COVERING_PX);
  return boxes
    .filter((b) => b.onTop && wanted.has(b.name) && seen.get(b.name) === 1 && !covering(b))
    .filter((b) =>
      panelAt === 'right'
        ? b.x > 120 && b.x < size.width - 350 - 120 && b.y > 110 && b.y < size.height - 60
        : b.x > 60 && b.x < size.width - 80 && b.y > 110 && b.y < size.height - 500 - 40,
    )
    .map((b) => b.name);
}

export function marker(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).and(page.locator('.orlavo-school-dot'));
}

/** Whether the marker of this school is drawn with its selection ring. */
export async function hasRing(page: Page, name: string): Promise<boolean> {
  return (await marker(page, name).getAttribute('aria-pressed')) === 'true';
}

/** The open information panel (at most one is open on the plain maps). */
export function openPanel(page: Page): Locator {
  return page.locator('aside[data-panel]');
}

export function sectionHeading(panel: Locator, title: string): Locator {
  return panel.getByRole('button', { name: title, exact: true });
}

/** Each open or closed section heading of the panel, in order, as "title:open" or "title:closed". */
export async function sectionStates(panel: Locator): Promise<string[]> {
  return panel
    .locator('button[aria-expanded]')
    .evaluateAll((buttons) =>
      buttons.map((b) => `${b.textContent}:${b.getAttribute('aria-expanded') === 'true' ? 'open' : 'closed'}`),
    );
}

/** The shown texts of the fields with this label, in panel order. */
export async function fieldTexts(panel: Locator, label: string): Promise<string[]> {
  return panel.locator(`[data-field-label="${label}"]`).allInnerTexts();
}

/** The labels of the shown fields, in panel order. */
export async function fieldLabels(panel: Locator): Promise<string[]> {
  return panel.locator('[data-field-label]').evaluateAll((fields) => fields.map((f) => f.getAttribute('data-field-label') ?? ''));
}

/** Waits until `check` holds, polling; fails with `what` after the timeout. */
export async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the element stops moving (an animated placement, a sliding panel): its box the
 * same over several drawn frames and a tenth of a second.
 */
export async function atRest(target: Locator): Promise<void> {
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const box = (): string => JSON.stringify(element.getBoundingClientRect());
        let last = box();
        let quietFrames = 0;
        let quietSince = performance.now();
        const look = (now: number): void => {
          const current = box();
          if (current === last) quietFrames += 1;
          else [last, quietFrames, quietSince] = [current, 0, now];
          if (quietFrames >= 6 && now - quietSince >= 100) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Waits until the page's CSS transitions and animations have ended (a dialog fading in, a panel
 * sliding), so that what is read is what stays on screen; endless ones (a spinner) do not count.
 * A transition is only listed once a frame has started it, so the page must have drawn a few
 * frames with none running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        const look = (): void => {
          const running = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          quietFrames = running ? 0 : quietFrames + 1;
          if (quietFrames >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Waits until the page has drawn two more frames: what an event just handled (a history step, a
 * key) changes is on screen by then, so a test can check that something did not appear.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The pages whose clock the test has installed (a page's clock is installed once). */
const clockInstalled = new WeakSet<Page>();

/**
 * Puts the page on a clock of the test's own, standing still: the page's timers (a tooltip's
 * wait, a form's pause, a notice's time on screen) then run only when `page.clock.runFor` moves
 * it on, so a test about a wait reads it exactly instead of sleeping through it. Called again on
 * the same page, it stops the clock once more, a second ahead of where it had run to.
 */
export async function holdClock(page: Page): Promise<void> {
  if (clockInstalled.has(page)) {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    return;
  }
  const now = Date.now();
  await page.clock.install({ time: now });
  clockInstalled.add(page);
  // Stopped a little ahead, so a slow machine's delay before the stop never puts it in the past.
  await page.clock.pauseAt(now + 10_000);
}

/**
 * Makes a gesture on the page's stopped clock, then lets the clock run on: its moves, taps and
 * held moments (`holdGesture`) are spaced in the page's own time exactly as written, however
 * slowly a busy machine passes them on, so a fling, a double tap or a held drag is what the test
 * means it to be.
 */
export async function onStoppedClock(page: Page, gesture: () => Promise<void>): Promise<void> {
  await holdClock(page);
  try {
    await gesture();
  } finally {
    await page.clock.resume();
  }
}

/**
 * Holds a gesture still for this long in the page's time (a drag held before it is let go, so it
 * ends without a fling; a finger's pace from one move to the next): it moves the stopped clock on,
 * then waits for the browser to draw a frame, in which the map applies the move before it (the
 * map places a drag's moves in the next frame, and a release drops a move not yet placed, so a
 * busy machine that draws no frame between a test's moves would see no drag). Only inside
 * `onStoppedClock`.
 */
export async function holdGesture(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (globalThis as unknown as { __orlavoRealFrame: (step: () => void) => void }).__orlavoRealFrame(() => resolve()),
      ),
  );
}
