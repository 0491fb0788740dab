// Browser tests drive the system's Chromium through playwright-core; no browser is downloaded.
// `launchBrowser` starts one browser for a test file; `openPage` gives a fresh context (its own
// storage, as a new installation has) with the page's console lines collected.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROMIUM_PATH when set, otherwise the first candidate on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Nothing but the page under test may touch the network, and the page only this machine: no
    // host name resolves (the service and tile servers of the tests are 127.0.0.1), so a map
    // drawn before its configuration came, with the built-in OpenStreetMap tiles, asks nobody.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

/** The console lines of a page, with a way to wait for one. */
export class ConsoleLines {
  readonly lines: string[] = [];
  private waiters: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];

  add(line: string): void {
    this.lines.push(line);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(line)) return true;
      w.resolve(line);
      return false;
    });
  }

  /** Forgets the lines seen so far (before a reload, say). */
  clear(): void {
    this.lines.splice(0);
  }

  /** The first line, seen or to come, that equals `match` or passes it; fails after `timeoutMs`. */
  waitFor(match: string | RegExp | ((line: string) => boolean), timeoutMs = 10_000): Promise<string> {
    const test =
      typeof match === 'string' ? (l: string) => l === match : match instanceof RegExp ? (l: string) => match.test(l) : match;
    const seen = this.lines.find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const waiter = { test, resolve };
      this.waiters.push(waiter);
      setTimeout(() => {
        if (!this.waiters.includes(waiter)) return;
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`No console line ${String(match)} within ${timeoutMs} ms; lines were:\n${this.lines.join('\n')}`));
      }, timeoutMs);
    });
  }
}

/**
 * The product's waits in the browser tests that are not about them: short, so that a test waits
 * for what it checks rather than for the product's timers. The names are the application's own
 * (app/src/platform/timing.ts); a test about a wait opens its page with `realTimings`.
 */
export const FAST_TIMINGS = {
  shellDelay: 0,
  loginAnswerWait: 50,
  busyRelease: 150,
  messageBarShown: 1500,
  messageBarTransition: 50,
  rebuildPause: 20,
  copyNotice: 3000,
  layoutTransition: 100,
  tooltipWait: 50,
  tooltipKept: 300,
  addressSearchPause: 20,
} as const;

export interface PageOptions {
  /** The product's own timings, for a test about them; short ones otherwise. */
  realTimings?: boolean;
  /** Some waits set apart from the short ones (one made long, so that it cannot interfere). */
  timings?: Partial<Record<keyof typeof FAST_TIMINGS, number>>;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  console: ConsoleLines;
  close(): Promise<void>;
}

/**
 * A new context and page whose console lines (all types) are collected. `options` are the
 * context's own (a granted geolocation permission and a position, say); the page runs on
 * `FAST_TIMINGS` unless `realTimings` is asked for.
 */
export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = {},
  { realTimings = false, timings = {} }: PageOptions = {},
): Promise<OpenedPage> {
  // The application's service worker only where a test asks for it (`serviceWorkers: 'allow'`):
  // elsewhere it would serve pages from its own cache and fetch the whole build beside the test.
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  // The browser's own frame request, kept before a test's clock replaces the page's: a gesture
  // made on a stopped clock waits for real frames with it (harness `holdGesture`).
  await context.addInitScript(() => {
    (globalThis as { __orlavoRealFrame?: (step: () => void) => void }).__orlavoRealFrame = requestAnimationFrame.bind(globalThis);
  });
  if (!realTimings) {
    await context.addInitScript(
      (timings) => {
        (globalThis as { __orlavoTimings?: unknown }).__orlavoTimings = timings;
      },
      { ...FAST_TIMINGS, ...timings },
    );
  }
  const page = await context.newPage();
  const lines = new ConsoleLines();
  page.on('console', (message) => lines.add(message.text()));
  page.on('pageerror', (error) => lines.add(`pageerror ${error.message}`));
  return { context, page, console: lines, close: () => context.close() };
}

const ROOT = path.resolve(import.meta.dirname, '../..');
// The application bundles the shared core too.
const SOURCES = ['app/src', 'app/public', 'app/index.html', 'core', 'vite.config.ts', 'app/offline_worker.config.ts'];

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

/** Builds the application into app/dist unless the build there is newer than every source. */
export async function buildAppIfStale(): Promise<void> {
  const built = path.join(ROOT, 'app/dist/index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const changedAt = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  if (builtAt > changedAt) return;
  // A separate process, because the test runner's NODE_ENV=test would give a development build.
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The application does not build:\n${result.stdout}${result.stderr}`);
}

export interface Gate {
  /** Lets the held requests, and every later one, go through. */
  release(): void;
  /** How many requests have reached the gate so far. */
  held(): number;
  /** Settles once `count` requests have reached the gate, however long the page takes to send them. */
  reached(count: number): Promise<void>;
}

/**
 * A slow service, as a gate the test opens: every request of the page to this path is held back
 * until `release` is called, then it goes through to the service. The route stays until the
 * page closes or the test unroutes `**<path>`.
 */
export async function holdBack(page: Page, path: string): Promise<Gate> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  await page.route(`**${path}`, async (route) => {
    held += 1;
    for (const waiter of waiting.filter((w) => w.count <= held)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
    await released;
    await route.continue();
  });
  const reached = (count: number) =>
    held >= count ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ count, resolve }));
  return { release, held: () => held, reached };
}
