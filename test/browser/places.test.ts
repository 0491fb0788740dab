// Places in Chromium: the device position with its 1 km and 2 km circles (geolocation granted
// at a known point, or refused), and a family's saved places through the editor and the manager.
// Real service, sample data, local tiles.
import type { BrowserContextOptions, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdBack, type PageOptions } from '../helpers/browser.ts';
import {
  addPlaceThroughPage,
  type AppPage,
  camera,
  framesDrawn,
  holdClock,
  holdGesture,
  keepScreenshot,
  type MapApp,
  messageBars,
  onStoppedClock,
  settledCamera,
  startMapApp,
} from './support/map_app.ts';

/** Bishan, where the device is in these tests. */
const DEVICE = { latitude: 1.3508, longitude: 103.8485 };
const EQUATOR_METRES = 40_075_016.686;

let app: MapApp;

beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

/** Opens the application in a new installation whose browser context has these options. */
async function openWith(
  context: BrowserContextOptions = {},
  pageOptions: PageOptions = {},
  loggedInAs?: string,
): Promise<AppPage> {
  const opened = await app.open({ width: 1200, height: 800 }, undefined, { ...pageOptions, context, loggedInAs });
  await opened.page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
  return opened;
}

/** The circles drawn in one of the map's circle panes, with their fill and on-screen width. */
async function circles(page: Page, pane: 'orlavoDeviceRange' | 'orlavoPlaceRange') {
  return page.locator(`.leaflet-${pane}-pane path`).evaluateAll((paths) =>
    paths.map((p) => ({
      fill: p.getAttribute('fill'),
      opacity: Number(Number(p.getAttribute('fill-opacity')).toFixed(3)),
      width: p.getBoundingClientRect().width,
    })),
  );
}

/** How many pixels 2 km on the ground take at this zoom and latitude (Web Mercator, 256-pixel tiles). */
function pixelsFor(metres: number, zoom: number, latitude: number): number {
  return metres / ((EQUATOR_METRES * Math.cos((latitude * Math.PI) / 180)) / (256 * 2 ** zoom));
}

/** A saved place's marker on the map. */
function placeMarker(page: Page, name: string): Locator {
  return page.getByTestId('map-area').getByRole('button', { name, exact: true });
}

/** The text of the plain hint bar, which has a close button. */
async function hint(page: Page): Promise<string | null> {
  const bar = page.locator('.orlavo-message-bar-plain');
  await bar.waitFor();
  const text = await bar.locator('.orlavo-message-bar-text').textContent();
  await bar.getByRole('button', { name: 'Close' }).click();
  await bar.waitFor({ state: 'detached' });
  return text;
}

describe('the device position', () => {
  it('is logged at start; "Current Location" moves the map there with the marker and both circles at once', async () => {
    const { page, console: lines } = await openWith({ permissions: ['geolocation'], geolocation: DEVICE });
    await lines.waitFor(`my location Latitude: ${DEVICE.latitude}, Longitude: ${DEVICE.longitude}`);

    await page.getByRole('button', { name: 'Current Location', exact: true }).click();
    await page.locator('.orlavo-device-dot').waitFor();
    // Marker and circles come with the one press.
    const drawn = await circles(page, 'orlavoDeviceRange');
    expect(drawn.map((c) => [c.fill, c.opacity])).toEqual([
      ['#69f0ae', 0.302],
      ['#ffff00', 0.302],
    ]);
    const moved = await settledCamera(page);
    // A panned map comes to rest on whole pixels: within a pixel of the point.
    expect(moved.latitude).toBeCloseTo(DEVICE.latitude, 3);
    expect(moved.longitude).toBeCloseTo(DEVICE.longitude, 3);

    // 2000 m on the ground at two zoom levels: its size on screen doubles with one zoom level.
    const twoKm = async () => (await circles(page, 'orlavoDeviceRange'))[1].width;
    expect(await twoKm()).toBeCloseTo(2 * pixelsFor(2000, moved.zoom, DEVICE.latitude), -0.5);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await settledCamera(page);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    const closer = await settledCamera(page);
    expect(closer.zoom).toBe(moved.zoom + 1);
    expect(await twoKm()).toBeCloseTo(2 * pixelsFor(2000, closer.zoom, DEVICE.latitude), -0.5);
    expect((await circles(page, 'orlavoDeviceRange'))[0].width).toBeCloseTo((await twoKm()) / 2, -0.5);

    await page.locator('.orlavo-device-dot').click();
    expect(await hint(page)).toBe('This is your location');

    // The range button takes the circles away and brings them back; the location button takes both.
    await page.getByRole('button', { name: 'Range 1km, 2km', exact: true }).click();
    await expect.poll(() => circles(page, 'orlavoDeviceRange')).toEqual([]);
    await page.getByRole('button', { name: 'Range 1km, 2km', exact: true }).click();
    await expect.poll(async () => (await circles(page, 'orlavoDeviceRange')).length).toBe(2);
    await page.getByRole('button', { name: 'Current Location', exact: true }).click();
    await page.locator('.orlavo-device-dot').waitFor({ state: 'detached' });
    expect(await circles(page, 'orlavoDeviceRange')).toEqual([]);
  }, 60_000);

  it('refused: the log says "GPS is disabled" and the buttons ask to enable the location service', async () => {
    const { page, console: lines } = await openWith();
    await lines.waitFor('GPS is disabled');
    await page.getByRole('button', { name: 'Current Location', exact: true }).click();
    expect(await hint(page)).toBe('Please enable location service');
    await page.getByRole('button', { name: 'Range 1km, 2km', exact: true }).click();
    expect(await hint(page)).toBe('Please enable location service');
    expect(await page.locator('.orlavo-device-dot').count()).toBe(0);
  }, 60_000);
});

/** The requests the page sends to one service path, as they go. */
function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

async function openMenuEntry(page: Page, entry: 'Add Location' | 'Manage Locations'): Promise<void> {
  await page.getByRole('button', { name: 'My Locations' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The error bar's text; waits for the bar and lets it go. */
async function errorText(page: Page): Promise<string | null> {
  const bar = page.locator('.orlavo-message-bar-error');
  await bar.waitFor();
  const text = await bar.locator('.orlavo-message-bar-text').textContent();
  await bar.waitFor({ state: 'detached', timeout: 10_000 });
  return text;
}

/** Drags the map by this many pixels and waits until it is at rest. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const x = area.x + area.width / 2 + 150;
  const y = area.y + area.height / 2 - 150;
  await onStoppedClock(page, async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
    // Still before letting go, so the drag ends without a fling.
    await holdGesture(page, 300);
    await page.mouse.up();
  });
  await settledCamera(page);
}

describe('saved places', () => {
  it('are added at the map centre through the editor, with its refusals and one request per save', async () => {
    // The busy flag's own 3 seconds after a refusal; the other waits short.
    const { page, console: lines } = await openWith({}, { timings: { busyRelease: 3000 } }, 'Tan Wei Ming');
    const adds = requestsTo(page, '/location/add');

    await openMenuEntry(page, 'Add Location');
    const editor = page.getByRole('dialog', { name: 'Add Location' });
    await editor.waitFor();
    // The crosshair marks the map's centre.
    const area = (await page.getByTestId('map-area').boundingBox())!;
    const crosshair = (await page.getByLabel('Map centre').boundingBox())!;
    expect(crosshair.x + crosshair.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
    expect(crosshair.y + crosshair.height / 2).toBeCloseTo(area.y + area.height / 2, 0);

    // An empty name sends nothing.
    await editor.getByRole('button', { name: 'Save' }).click();
    expect(await errorText(page)).toBe("Location name can't be empty");
    expect(adds).toHaveLength(0);

    // The map moved under the crosshair: the place is saved where the crosshair is now.
    await dragMap(page, -120, 80);
    const centre = await camera(page);
    const name = editor.getByLabel('Location Name');
    await name.fill('Home');
    await keepScreenshot(page, 'places_editor.png');
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/location/add');
    await editor.getByRole('button', { name: 'Save' }).click();
    const saved = await (await reply).json();
    expect(saved.latitude).toBeCloseTo(centre.latitude, 9);
    expect(saved.longitude).toBeCloseTo(centre.longitude, 9);
    await lines.waitFor(`Add Location Successful! locationId is ${saved.locationId}`);
    await editor.waitFor({ state: 'detached' });
    await placeMarker(page, 'Home').waitFor();

    // The same name again: refused, the editor stays open with the name, Save is back after 3 s
    // (on the page's clock).
    await openMenuEntry(page, 'Add Location');
    await name.fill('Home');
    await holdClock(page);
    await editor.getByRole('button', { name: 'Save' }).click();
    const refusal = page.locator('.orlavo-message-bar-error .orlavo-message-bar-text');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe('Location name is already exist');
    expect(await editor.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    expect(await name.inputValue()).toBe('Home');
    await page.clock.runFor(2_900);
    expect(await editor.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect.poll(() => editor.getByRole('button', { name: 'Save' }).isEnabled(), { timeout: 5_000 }).toBe(true);
    await refusal.waitFor({ state: 'detached', timeout: 10_000 });
    expect(adds).toHaveLength(2);

    // Two presses in quick succession send one request.
    await name.fill("Ah Ma's flat");
    await editor.getByRole('button', { name: 'Save' }).dblclick();
    await placeMarker(page, "Ah Ma's flat").waitFor();
    expect(adds).toHaveLength(3);
  }, 90_000);

  it('are switched, found and deleted in the manager', async () => {
    const { page, console: lines, user } = await openWith({}, {}, 'Tan Wei Ming');
    // Two places a little apart, added as the editor would.
    const homePoint = { latitude: 1.3521, longitude: 103.8198 };
    const flatPoint = { latitude: 1.3321, longitude: 103.8498 };
    for (const [locationName, point] of [
      ['Home', homePoint],
      ["Ah Ma's flat", flatPoint],
    ] as const) {
      const status = await addPlaceThroughPage(page, { userId: user!.userId, locationName, ...point });
      expect(status).toBe(200);
    }

    // The next day's start, on a slow service: the saved login is restored only after the map
    // is on screen, and the places come then.
    const slowLogin = await holdBack(page, '/userinfo/loginbymail');
    lines.clear();
    await page.reload();
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    await expect.poll(() => slowLogin.held()).toBe(1);
    expect(await page.locator('body[data-login-state="logged-in"]').count()).toBe(0);
    slowLogin.release();
    const marker = (name: string) => placeMarker(page, name);
    await marker('Home').waitFor();
    await marker("Ah Ma's flat").waitFor();
    await page.unroute('**/userinfo/loginbymail');
    expect(await circles(page, 'orlavoPlaceRange')).toHaveLength(4);

    // Tapping a place's marker names it and opens nothing else; the manager comes from the menu.
    await marker('Home').click();
    await page.getByRole('tooltip').filter({ hasText: 'Home' }).waitFor();
    const manager = page.getByRole('dialog', { name: 'My Locations' });
    await framesDrawn(page);
    expect(await manager.count()).toBe(0);
    await openMenuEntry(page, 'Manage Locations');
    await manager.waitFor();
    expect(await page.getByRole('tooltip').filter({ hasText: 'Home' }).count()).toBe(1);
    const rows = manager.getByRole('listitem');
    expect(await rows.evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual(['Home', "Ah Ma's flat"]);
    await keepScreenshot(page, 'places_manager.png');

    const row = (name: string) => manager.getByRole('listitem', { name, exact: true });
    const rowButton = (name: string, label: string): Locator => row(name).getByRole('button', { name: label });
    const updates = requestsTo(page, '/location/update');
    // The places' list is asked for again and its answer has come.
    const reloaded = async () => {
      await page.waitForResponse((response) => new URL(response.url()).pathname === '/location/get');
    };

    // "Show On Map" off: the marker and its circles go after the reload. A second press while
    // the update is under way (held back a moment on its way) changes nothing.
    const update = await holdBack(page, '/location/update');
    let reload = reloaded();
    await rowButton('Home', 'Show On Map').click();
    await expect.poll(() => rowButton('Home', 'Show On Map').getAttribute('aria-busy')).toBe('true');
    await rowButton('Home', 'Show On Map').click({ force: true });
    update.release();
    await reload;
    await page.unroute('**/location/update');
    await marker('Home').waitFor({ state: 'detached' });
    expect(updates).toHaveLength(1);
    expect(await rowButton('Home', 'Show On Map').getAttribute('aria-pressed')).toBe('false');
    expect(await circles(page, 'orlavoPlaceRange')).toHaveLength(2);

    // On again: the marker is back.
    reload = reloaded();
    await rowButton('Home', 'Show On Map').click();
    await reload;
    await marker('Home').waitFor();
    expect(await circles(page, 'orlavoPlaceRange')).toHaveLength(4);
    expect(updates).toHaveLength(2);

    // "Display Range" off: the circles go, the marker stays. While the new list is on its way,
    // the map keeps the places as they were: nothing blinks.
    const list = await holdBack(page, '/location/get');
    reload = reloaded();
    await rowButton("Ah Ma's flat", 'Display Range').click();
    await list.reached(1);
    expect(list.held()).toBe(1);
    expect(await marker("Ah Ma's flat").count()).toBe(1);
    expect(await circles(page, 'orlavoPlaceRange')).toHaveLength(4);
    list.release();
    await reload;
    await page.unroute('**/location/get');
    await expect.poll(async () => (await circles(page, 'orlavoPlaceRange')).length).toBe(2);
    expect(await marker("Ah Ma's flat").count()).toBe(1);

    // A tap on the row moves the map to the place; the manager stays open.
    await row("Ah Ma's flat").getByText("Ah Ma's flat").click();
    const there = await settledCamera(page);
    expect(there.latitude).toBeCloseTo(flatPoint.latitude, 3);
    expect(there.longitude).toBeCloseTo(flatPoint.longitude, 3);
    expect(await manager.isVisible()).toBe(true);

    // "Delete" removes it from the list and the map.
    lines.clear();
    await rowButton("Ah Ma's flat", 'Delete').click();
    await lines.waitFor('Delete Location Successful!');
    await row("Ah Ma's flat").waitFor({ state: 'detached' });
    await marker("Ah Ma's flat").waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(1);

    await manager.getByRole('button', { name: 'Close' }).click();
    await manager.waitFor({ state: 'detached' });
    expect(await messageBars(page).filter({ hasText: 'Service is not available' }).count()).toBe(0);
  }, 90_000);

  it('logged out, both menu entries open the login page', async () => {
    const { page } = await openWith();
    for (const entry of ['Add Location', 'Manage Locations'] as const) {
      await openMenuEntry(page, entry);
      await page.getByRole('heading', { name: 'Login' }).waitFor();
      expect(await page.getByRole('dialog', { name: entry === 'Add Location' ? 'Add Location' : 'My Locations' }).count()).toBe(
        0,
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
    }
  }, 60_000);
});
