// What the panel tests share: the running application (real service, local tiles, system
// Chromium), a page that records what the URL launcher and the clipboard were handed, and ways
// to reach the map's markers and the open panel the way a person would.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPage, type OpenedPage } from '../helpers/browser.ts';
import { startService, type TestService } from '../helpers/service.ts';
import { startTileServer, type TileServer } from '../helpers/tile_server.ts';

/** The fee pages' host in the tests: on loopback, so even a real open would stay on the machine. */
export const FEE_HOST = 'http://127.0.0.1:9';

export interface PanelApp {
  service: TestService;
  tiles: TileServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startPanelApp(): Promise<PanelApp> {
  const tiles = await startTileServer();
  const env: Record<string, string> = { TILE_URL_TEMPLATE: tiles.template, FEE_CALCULATOR_HOST: FEE_HOST };
  // STATIC_DIR, the service's own setting, may name another build to serve; app/dist otherwise.
  if (process.env.STATIC_DIR) env.STATIC_DIR = process.env.STATIC_DIR;
  const [service, browser] = await Promise.all([startService({ env }), launchBrowser()]);
  return {
    service,
    tiles,
    browser,
    close: async () => {
      await browser.close();
      await Promise.all([service.stop(), tiles.close()]);
    },
  };
}

/** The sample data the service was seeded with, as the tests read it. */
export function sampleRecords<T = Record<string, unknown>>(file: 'moekindergarten' | 'primaryschool' | 'secondaryschool'): T[] {
  return JSON.parse(readFileSync(path.resolve(import.meta.dirname, `../../app/public/data/${file}.json`), 'utf8'));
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

export interface AppPage extends OpenedPage {
  /** Addresses handed to the URL launcher so far. */
  opened(): Promise<string[]>;
  /** Texts put on the clipboard so far. */
  copied(): Promise<string[]>;
  /** What the clipboard holds now. */
  clipboardText(): Promise<string>;
}

/** Opens the application in a fresh installation and waits for the primary school map's markers. */
export async function openApp(app: PanelApp, viewport = { width: 1280, height: 800 }): Promise<AppPage> {
  const opened = await openPage(app.browser);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.service.url });
  await opened.page.setViewportSize(viewport);
  await opened.page.addInitScript(recordLaunchesAndCopies);
  await opened.page.goto(app.service.url + '/');
  await opened.page.locator('.orlavo-school-dot').first().waitFor({ timeout: 15_000 });
  const page = opened.page;
  return {
    ...opened,
    opened: () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
    copied: () => page.evaluate(() => (window as unknown as { copied: string[] }).copied),
    clipboardText: () => page.evaluate(() => navigator.clipboard.readText()),
  };
}

/** Opens the chooser from the map button and picks a card, as a person does. */
export async function chooseMap(page: Page, title: 'MOE Kindergarten' | 'Primary School' | 'Secondary School'): Promise<void> {
  await page.getByRole('button', { name: /^Current Map: / }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: /^Current Map: / }).waitFor();
}

/**
 * The names of markers that a tap can reach: wholly on the map and clear of the control bar,
 * the round buttons and the place where a panel opens (the right edge or the bottom), and not
 * covered by another dot or a pop-up. Ask again after a tap: the tapped dot's pop-up covers
 * some of its neighbours.
 */
export async function reachableMarkers(page: Page, names: string[], panelAt: 'right' | 'bottom' = 'right'): Promise<string[]> {
  // Let the map settle: the marker list is rebuilt after a map is chosen.
  await page.waitForTimeout(500);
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
  return boxes
    .filter((b) => b.onTop && wanted.has(b.name) && seen.get(b.name) === 1)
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

export const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts');
