// The installed application without a network, in Chromium with its service worker allowed
// (the other browser tests block it): the manifest and the worker as the service sends them, a
// start with the network gone that shows the last data and says how old it is, the announcement
// of a new build and its "Reload", and the account, place and publishing actions that say
// plainly that they need the network.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { NEEDS_NETWORK } from '../../app/src/utils/needs_network.ts';
import { NEW_VERSION_TEXT, RELOAD_LABEL } from '../../app/src/offline/worker_registration.ts';
import { startService as startServiceOn } from '../../server/src/main.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { ADMIN_EMAIL, TEST_LIMITS } from '../helpers/service.ts';
import {
  fill,
  form,
  logInAsAdministrator,
  openLoginScreen,
  openSettings,
  submitButton,
  group,
  waitForBar,
  WIDE,
} from './support/account_screens.ts';
import {
  keepScreenshot,
  logInSavedUser,
  marker,
  markersBuilt,
  messageBars,
  openPanel,
  sampleRecords,
  startMapApp,
  type MapApp,
} from './support/map_app.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const WITH_WORKER = { context: { serviceWorkers: 'allow' as const } };

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a browser without a worker sends it (no compression asked, so the bytes are the file's). */
function get(base: string, urlPath: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    request(new URL(urlPath, base), (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until the page is served by the worker and the worker has kept what the map needs offline. */
async function keptForOffline(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(
      async ([tableInfo, config]) => {
        if (navigator.serviceWorker.controller === null) return 'no worker yet';
        const answers = (await (await caches.open('orlavo-last-answers')).keys()).map((r) => new URL(r.url).pathname);
        const missing = [tableInfo, config, '/app-settings.js'].filter((p) => !answers.includes(p));
        if (missing.length > 0) return 'missing ' + missing.join(', ');
        if ((await (await caches.open('orlavo-school-data')).keys()).length === 0) return 'no school data';
        if ((await (await caches.open('orlavo-map-tiles')).keys()).length === 0) return 'no tiles';
        return 'kept';
      },
      [SERVICE_PATHS.getTableInfo, SERVICE_PATHS.getConfig] as const,
    );
  await expect.poll(kept, { timeout: 30_000 }).toBe('kept');
}

const legendDate = (page: Page) => page.locator('[data-legend-date]');
const offlineNote = (page: Page) => page.locator('[data-offline-note]');

describe('the installable application', () => {
  it('serves a manifest with the logo and the theme colour, and a worker that is always revalidated', async () => {
    const base = app.service.url;
    const page = await get(base, '/');
    expect(page.body.toString()).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page.body.toString()).toContain('<meta name="theme-color" content="#65558f" />');
    // The worker fetches the tiles it keeps, so the tile host is one the page may fetch from.
    expect(page.headers['content-security-policy']).toContain(`connect-src 'self' ${new URL(app.tiles.template).origin}`);

    const manifestReply = await get(base, '/manifest.webmanifest');
    expect(manifestReply.headers['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = JSON.parse(manifestReply.body.toString()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orlavo', start_url: '/', display: 'standalone', theme_color: '#65558f' });
    // Every icon is there at the size it says, drawn from our logo (the 512 one is the logo itself).
    for (const icon of manifest.icons) {
      const reply = await get(base, icon.src);
      expect(reply.status, icon.src).toBe(200);
      expect(pngSize(reply.body), icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const logo = readFileSync(path.join(ROOT, 'app/public/assets/logo/logo.png'));
    expect(
      (await get(base, manifest.icons.find((i) => i.sizes === '512x512' && i.purpose === 'any')!.src)).body.equals(logo),
    ).toBe(true);

    // The worker is asked for again at every visit, or a new build would never be announced.
    const worker = await get(base, '/sw.js');
    expect(worker.status).toBe(200);
    expect(worker.headers['content-type']).toMatch(/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
  });
});

describe('with no network', () => {
  it('opens the map with the last data, tiles seen before and "Offline: figures as of <date>"', async () => {
    const primary = sampleRecords('primaryschool');
    // At a whole zoom level, where the local tile server has tiles.
    const at = app.service.url + '/?map=primaryschool&lat=1.3521&lng=103.8198&z=13';
    const { page, context } = await app.open(WIDE, app.service.url, WITH_WORKER);
    await markersBuilt(page, primary.length);
    await page.goto(at);
    await markersBuilt(page, primary.length);
    await expect.poll(() => page.locator('img.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await keptForOffline(page);
    const asOf = (await legendDate(page).textContent())!;
    expect(asOf).toMatch(/^Data as of \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    expect(await offlineNote(page).count()).toBe(0);

    await context.setOffline(true);
    // A new visit (Playwright's reload goes past the worker while offline emulation is on).
    await page.goto(at);
    await markersBuilt(page, primary.length);
    await expect
      .poll(() => offlineNote(page).textContent(), { timeout: 10_000 })
      .toBe(asOf.replace('Data as of ', 'Offline: figures as of '));
    // The tiles of the first visit come from the worker's cache.
    await expect.poll(() => page.locator('img.leaflet-tile-loaded').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await legendDate(page).textContent()).toBe(asOf);
    await keepScreenshot(page, 'offline.png');

    // The network back, the note goes.
    await context.setOffline(false);
    await offlineNote(page).waitFor({ state: 'detached' });
    // Three visits and the worker's install, on a machine the other files share.
  }, 60_000);
});

/** The service on a port of our choosing (0: any), serving the build in `staticDir`. */
function serveBuild(staticDir: string, varDir: string, port: number) {
  const env = {
    ADMIN_EMAIL,
    ...TEST_LIMITS,
    TILE_URL_TEMPLATE: app.tiles.template,
    STATIC_DIR: staticDir,
    VAR_DIR: varDir,
    HOST: '127.0.0.1',
    PORT: String(port),
  };
  return startServiceOn(
    loadSettings(env, ROOT, () => undefined),
    () => undefined,
  );
}

/**
 * A copy of the build as the next release would leave it: its page marked as the second build,
 * and its worker changed with it (the page's revision in the worker's list), as every build
 * that changes a file changes the worker.
 */
function secondBuild(folder: string): string {
  const dist = path.join(folder, 'dist');
  cpSync(path.join(ROOT, 'app/dist'), dist, { recursive: true });
  for (const file of ['index.html', 'sw.js']) {
    for (const copy of ['.br', '.gz']) rmSync(path.join(dist, file + copy), { force: true });
  }
  const page = path.join(dist, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="orlavo-build" content="second" />'));
  const worker = path.join(dist, 'sw.js');
  const before = readFileSync(worker, 'utf8');
  const after = before.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1second-build"');
  expect(after).not.toBe(before);
  writeFileSync(worker, after);
  return dist;
}

describe('a new build', () => {
  it('is announced with "A new version is ready", and "Reload" loads it', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'orlavo-second-build-'));
    const varDir = path.join(folder, 'var');
    let service = await serveBuild(path.join(ROOT, 'app/dist'), varDir, 0);
    try {
      const { page } = await app.open(WIDE, service.url, WITH_WORKER);
      await markersBuilt(page);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
      const secondBuilt = page.locator('meta[name="orlavo-build"]');

      // The next release is put in place; the family comes back to the same address.
      await service.close();
      service = await serveBuild(secondBuild(folder), varDir, Number(new URL(service.url).port));
      await page.goto(service.url + '/');
      const bar = messageBars(page).filter({ hasText: NEW_VERSION_TEXT });
      await bar.waitFor({ timeout: 40_000 });
      // Until the family chooses, the page is the one they had.
      expect(await secondBuilt.count()).toBe(0);
      await keepScreenshot(page, 'new-version.png');

      await bar.getByRole('button', { name: RELOAD_LABEL }).click();
      await secondBuilt.waitFor({ state: 'attached', timeout: 40_000 });
      await markersBuilt(page);
      expect(await messageBars(page).filter({ hasText: NEW_VERSION_TEXT }).count()).toBe(0);
    } finally {
      await service.close();
      rmSync(folder, { recursive: true, force: true });
    }
    // Two starts of the service and two installs of the worker, on a machine the other files
    // share: there each step may take many times what it takes alone (about a second).
  }, 120_000);
});

describe('what needs the service, offline', () => {
  // With the worker in control, as a family offline has it: the views that come when first
  // opened are in its cache, so what is tested is the message, not a missing piece of code.
  async function openWithWorker() {
    const opened = await app.open(WIDE, app.service.url, WITH_WORKER);
    await expect
      .poll(() => opened.page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    return opened;
  }

  /** The page's requests to these service paths, as they are sent. */
  function sentTo(page: Page, paths: string[]): string[] {
    const sent: string[] = [];
    page.on('request', (r) => {
      const at = new URL(r.url()).pathname;
      if (paths.includes(at)) sent.push(at);
    });
    return sent;
  }

  it('signing in and signing up say they need the network, and send nothing', async () => {
    const { page, context } = await openWithWorker();
    const sent = sentTo(page, [SERVICE_PATHS.loginByMail, SERVICE_PATHS.signupByMail]);
    await openLoginScreen(page);
    await context.setOffline(true);
    await fill(page, { Email: 'tan@example.test', Password: 'chicken rice' });
    await submitButton(page).click();
    await waitForBar(page, 'Error', NEEDS_NETWORK.signIn);
    // Still the form, ready to send once the network is back.
    expect(await submitButton(page).isDisabled()).toBe(false);

    await form(page).getByRole('button', { name: 'Signup' }).last().click();
    await fill(page, { Name: 'Tan', Email: 'tan@example.test', Password: 'chicken rice', 'Confirm Password': 'chicken rice' });
    await submitButton(page).click();
    await waitForBar(page, 'Error', NEEDS_NETWORK.signUp);
    expect(sent).toEqual([]);
  });

  it('saved places, the shortlist and the look say they need the network, and change nothing', async () => {
    const opened = await openWithWorker();
    const { page, context } = opened;
    await logInSavedUser(app, opened, 'Lim Mei Ling');
    const primary = sampleRecords<{ name: string }>('primaryschool');
    await markersBuilt(page, primary.length);
    const sent = sentTo(page, [SERVICE_PATHS.addLocation, SERVICE_PATHS.updateUser, SERVICE_PATHS.setShortlist]);
    await context.setOffline(true);

    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menuitem', { name: 'Add Location' }).click();
    const editor = page.getByRole('dialog', { name: 'Add Location' });
    await editor.getByLabel('Location Name').fill('Grandma');
    await editor.getByRole('button', { name: 'Save' }).click();
    await waitForBar(page, 'Error', NEEDS_NETWORK.places);
    // The name stays typed, for when the network is back.
    expect(await editor.getByLabel('Location Name').inputValue()).toBe('Grandma');

    // The account's shortlist, from a school's panel.
    await marker(page, primary[0].name).click();
    const panel = openPanel(page);
    await panel.getByRole('button', { name: 'Add to shortlist' }).click();
    await waitForBar(page, 'Error', NEEDS_NETWORK.account);
    expect(await panel.getByRole('button', { name: 'Add to shortlist' }).count()).toBe(1);
    await panel.getByRole('button', { name: 'Close' }).first().click();

    await openSettings(page);
    const brightness = group(page, 'UI Style').getByRole('switch', { name: 'Brightness' });
    const before = await brightness.isChecked();
    await brightness.click();
    await waitForBar(page, 'Error', NEEDS_NETWORK.account);
    expect(await brightness.isChecked()).toBe(before);
    expect(sent).toEqual([]);
  });

  it("the administrator's publishing says it needs the network, and sends nothing", async () => {
    const { page, context } = await openWithWorker();
    await logInAsAdministrator(page, app.service.settings.adminPassword);
    const admin = group(page, 'Admin');
    await admin.getByText('Init System').waitFor();
    const sent = sentTo(page, [SERVICE_PATHS.importData, SERVICE_PATHS.saveConfig, SERVICE_PATHS.getPublishingSettings]);
    await context.setOffline(true);
    for (const button of ['Save Config', 'Import Primary School']) {
      await admin.getByRole('button', { name: button }).click();
      await waitForBar(page, 'Error', NEEDS_NETWORK.publishing);
      await messageBars(page).waitFor({ state: 'detached', timeout: 10_000 });
    }
    expect(sent).toEqual([]);
  });
});
