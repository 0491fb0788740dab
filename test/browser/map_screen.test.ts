// The map screen in Chromium: first start, the layout at the width thresholds, and the camera
// under the zoom buttons after drags, flings and double-clicks. Real service, sample data, local tiles.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  type Camera,
  camera,
  dots,
  holdGesture,
  keepScreenshot,
  type MapApp,
  onStoppedClock,
  settledCamera,
  startMapApp,
  waitForDots,
} from './support/map_app.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const samplePrimary: { name: string }[] = JSON.parse(readFileSync(path.join(ROOT, 'app/public/data/primaryschool.json'), 'utf8'));

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('first start', () => {
  it('waits 3 seconds, then shows the primary school map at its start camera with one dot per school', async () => {
    const { page, console: lines } = await app.open(undefined, undefined, { realTimings: true });
    await lines.waitFor((l) => l.startsWith('AppId: '));
    const startedAt = Date.now();
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    const waited = Date.now() - startedAt;
    expect(waited).toBeGreaterThanOrEqual(2_700);
    expect(waited).toBeLessThan(6_000);

    await waitForDots(page, samplePrimary.length);
    expect(await camera(page)).toEqual({ latitude: 1.3521, longitude: 103.8198, zoom: 12.5 });
    const names = await dots(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names.sort()).toEqual(samplePrimary.map((s) => s.name).sort());
    expect(lines.lines.filter((l) => l === 'Show Primary School Map')).toHaveLength(1);

    const mapButton = page.getByRole('button', { name: 'Current Map: Primary School Map' });
    await mapButton.hover();
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('Current Map: Primary School Map');

    // The tiles come from the configured template: the local tile server, at the map's zoom.
    expect(app.tiles.requests.some((t) => t.startsWith('13/'))).toBe(true);
    await page.mouse.move(5, 400);
    await keepScreenshot(page, 'map_screen.png');
  });
});

describe('the location buttons without a device position', () => {
  it('both say "Please enable location service" and keep the colour of a switch that is off', async () => {
    const { page } = await app.open();
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    for (const name of ['Current Location', 'Range 1km, 2km']) {
      const button = page.getByRole('button', { name, exact: true });
      const colour = () => button.locator('svg').evaluate((svg) => getComputedStyle(svg).color);
      const before = await colour();
      await button.click();
      const bar = page.locator('.orlavo-message-bar-plain');
      await bar.waitFor();
      expect(await bar.locator('.orlavo-message-bar-text').textContent()).toBe('Please enable location service');
      expect(await colour()).toBe(before);
      await bar.getByRole('button', { name: 'Close' }).click();
      await bar.waitFor({ state: 'detached' });
    }
    // The zoom buttons' icons are in the label colour, the two location icons are not.
    const zoomColour = await page
      .getByRole('button', { name: 'Zoom in' })
      .locator('svg')
      .evaluate((svg) => getComputedStyle(svg).color);
    const locationColour = await page
      .getByRole('button', { name: 'Current Location' })
      .locator('svg')
      .evaluate((svg) => getComputedStyle(svg).color);
    expect(locationColour).not.toBe(zoomColour);

    // The column stands 20 from the right and bottom edges, each 30-wide button followed by a
    // gap of 10, so the last one ends 30 above the bottom edge.
    const area = (await page.getByTestId('map-area').boundingBox())!;
    const boxes = [];
    for (const name of ['Current Location', 'Range 1km, 2km', 'Zoom in', 'Zoom out']) {
      boxes.push((await page.getByRole('button', { name, exact: true }).boundingBox())!);
    }
    for (const [i, box] of boxes.entries()) {
      expect(box.width).toBe(30);
      expect(area.x + area.width - (box.x + box.width)).toBe(20);
      if (i > 0) expect(box.y - (boxes[i - 1].y + boxes[i - 1].height)).toBe(10);
    }
    const last = boxes[boxes.length - 1];
    expect(area.y + area.height - (last.y + last.height)).toBe(30);
  });
});

describe('layout by window width', () => {
  const railWidth = (page: Page) => page.getByTestId('rail-clip').evaluate((e) => e.getBoundingClientRect().width);
  const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });

  it.each([
    // width, drawer button, rail width on screen, extended rail (labels shown), map area width
    [1000, true, 0, false, 1000],
    [1001, false, 80, false, 921],
    [1200, false, 80, false, 1120],
    [1501, false, 256, true, 1245],
    [1600, false, 256, true, 1344],
  ])(
    'at %i pixels: drawer button %s, rail %i wide, extended %s, map area %i wide',
    async (width, drawer, rail, extended, area) => {
      const { page } = await app.open({ width, height: 800 });
      await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
      // The first layout shows the rail at once, without animating it in.
      expect(await railWidth(page)).toBe(rail);
      expect(await menuButton(page).count()).toBe(drawer ? 1 : 0);
      const nav = page.getByRole('navigation', { name: 'Destinations' });
      if (rail > 0) expect(await nav.getByText('Home', { exact: true }).isVisible()).toBe(extended);
      else expect(await nav.count()).toBe(0);
      expect(await page.getByTestId('map-area').evaluate((e) => e.getBoundingClientRect().width)).toBe(area);
    },
  );

  it('turning a wide window narrow animates the rail away over a second; the drawer holds the destinations', async () => {
    const { page } = await app.open({ width: 1200, height: 800 }, undefined, { realTimings: true });
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    // The rail's width at every drawn frame from the resize on: it moves out, it does not jump.
    const widths = page.getByTestId('rail-clip').evaluate(
      (rail) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const look = (): void => {
            seen.push(rail.getBoundingClientRect().width);
            if (seen.at(-1) === 0 || seen.length > 600) resolve(seen);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    const wide = await railWidth(page);
    await page.setViewportSize({ width: 900, height: 800 });
    expect((await widths).some((w) => w > 0 && w < wide)).toBe(true);
    // The animation's end is drawn by the frame after its second; a busy machine may draw it late.
    await expect.poll(() => railWidth(page), { timeout: 5_000 }).toBe(0);

    await menuButton(page).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await expect.poll(() => drawer.getByText('Menu', { exact: true }).isVisible()).toBe(true);
    await drawer.getByRole('button', { name: 'Setting' }).click();
    await expect.poll(() => page.getByText("You haven't logged in yet").isVisible()).toBe(true);
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Home' }).click();
    await waitForDots(page, samplePrimary.length);
  });
});

describe("the map area's height", () => {
  /** The map area and the map in it, against the window less the title bar, as the browser laid them out. */
  const heights = (page: Page) =>
    page.evaluate(() => {
      const bar = document.querySelector('header')!.getBoundingClientRect();
      const area = document.querySelector('[data-testid="map-area"]')!.getBoundingClientRect();
      const map = document.querySelector('.orlavo-map')!.getBoundingClientRect();
      const zoomOut = document.querySelector('[aria-label="Zoom out"]')!.getBoundingClientRect();
      return {
        underTitleBar: window.innerHeight - bar.bottom,
        areaTop: area.top - bar.bottom,
        area: area.height,
        map: map.height,
        zoomOutGap: window.innerHeight - zoomOut.bottom,
      };
    });
  const expected = (underTitleBar: number) => ({
    underTitleBar,
    areaTop: 0,
    area: underTitleBar,
    map: underTitleBar,
    zoomOutGap: 30,
  });

  it.each([
    [1200, 800], // a desktop window, with the rail
    [390, 844], // a phone held upright
    [844, 390], // a phone turned sideways
    [1600, 700],
  ])('at %i by %i it fills the window under the title bar, and the round buttons stay on screen', async (width, height) => {
    const { page } = await app.open({ width, height });
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    const seen = await heights(page);
    expect(seen.underTitleBar).toBeGreaterThan(height - 70);
    expect(seen).toEqual(expected(seen.underTitleBar));
  });

  it('follows the window when it grows or shrinks', async () => {
    const { page } = await app.open({ width: 1200, height: 800 });
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    for (const height of [520, 960]) {
      await page.setViewportSize({ width: 1200, height });
      await expect.poll(async () => (await heights(page)).area).toBe(height - 64);
      const seen = await heights(page);
      expect(seen).toEqual(expected(seen.underTitleBar));
    }
  });
});

describe('the camera under the zoom buttons', () => {
  const zoomIn = (page: Page) => page.getByRole('button', { name: 'Zoom in' }).click();
  const zoomOut = (page: Page) => page.getByRole('button', { name: 'Zoom out' }).click();
  /** Same place on screen: within one pixel at the lower zoom (the map rounds to whole pixels). */
  const near = (a: Camera, b: Camera) => {
    const pixel = 360 / (256 * 2 ** Math.min(a.zoom, b.zoom));
    expect(Math.abs(a.latitude - b.latitude)).toBeLessThan(pixel);
    expect(Math.abs(a.longitude - b.longitude)).toBeLessThan(pixel);
  };

  /** Drags the map by (dx, dy) pixels from its middle, in `steps` moves `pause` ms apart. */
  async function drag(page: Page, dx: number, dy: number, steps: number, pause: number): Promise<void> {
    const box = (await page.locator('.orlavo-map').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await onStoppedClock(page, async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) {
        if (i > 1) await holdGesture(page, pause);
        await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
      }
      await page.mouse.up();
    });
  }

  /**
   * Flicks the map sideways by `dx` pixels over a few frames and lets go while moving. The
   * mouse moves are sent from inside the page, one per frame, because driving them one by one
   * from the test is slower than a real flick.
   */
  async function flick(page: Page, dx: number): Promise<void> {
    await page.locator('.orlavo-map').evaluate(async (map, distance) => {
      const box = map.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const at = (type: string, px: number, target: EventTarget) =>
        target.dispatchEvent(
          new MouseEvent(type, { clientX: px, clientY: y, button: 0, buttons: 1, bubbles: true, view: window }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = document.elementFromPoint(x, y)!;
      at('mousedown', x, start);
      const steps = 4;
      for (let i = 1; i <= steps; i++) {
        await frame();
        at('mousemove', x + (distance * i) / steps, start);
      }
      await frame();
      at('mouseup', x + distance, start);
    }, dx);
  }

  it('two presses from the start reach zoom 13.5 at the start centre', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    await zoomIn(page);
    await settledCamera(page);
    await zoomIn(page);
    expect(await settledCamera(page)).toEqual({ latitude: 1.3521, longitude: 103.8198, zoom: 13.5 });
  });

  it('presses made while the map is still zooming all count, and a wheel zoom afterwards is kept', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    // A second press while the first one's zoom is still being drawn, as a quick hand makes it.
    await page.getByRole('button', { name: 'Zoom in' }).evaluate(async (button) => {
      const map = document.querySelector('.orlavo-map .leaflet-map-pane')!;
      (button as HTMLElement).click();
      await new Promise<void>((resolve) => {
        const seen = new MutationObserver(() => {
          if (!map.classList.contains('leaflet-zoom-anim')) return;
          seen.disconnect();
          resolve();
        });
        seen.observe(map, { attributes: true, attributeFilter: ['class'] });
      });
      (button as HTMLElement).click();
    });
    expect(await settledCamera(page)).toEqual({ latitude: 1.3521, longitude: 103.8198, zoom: 13.5 });
    // The wheel takes the map elsewhere; the next press starts from there, not from an old target.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => camera(page).then((c) => c.zoom)).toBeLessThan(13.5);
    const wheeled = await settledCamera(page);
    await zoomOut(page);
    expect((await settledCamera(page)).zoom).toBe(wheeled.zoom - 0.5);
  });

  it('after a drag, a fling or a double-click zoom, the buttons zoom from the place on screen', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    const start = await camera(page);

    // A slow drag: no fling, the map follows the pointer.
    await drag(page, -200, -120, 20, 20);
    const dragged = await settledCamera(page);
    expect(dragged.longitude).toBeGreaterThan(start.longitude);
    await zoomIn(page);
    const zoomedAfterDrag = await settledCamera(page);
    near(zoomedAfterDrag, dragged);
    expect(zoomedAfterDrag.zoom).toBe(13);

    // A quick flick, let go while moving: the map glides on after the pointer lets go. Under a
    // heavy load the browser may draw too few frames for a glide; then the flick is tried again.
    const slowShift = ((dragged.longitude - start.longitude) * 2 ** start.zoom) / 200; // degrees per pointer pixel at zoom 0
    let before = zoomedAfterDrag;
    let flung = before;
    let glided = false;
    for (let attempt = 0; attempt < 4 && !glided; attempt++) {
      await flick(page, 300);
      flung = await settledCamera(page);
      const flingShift = ((before.longitude - flung.longitude) * 2 ** before.zoom) / 300;
      glided = flingShift > slowShift * 1.1;
      before = flung;
    }
    expect(glided).toBe(true);
    await zoomOut(page);
    const zoomedAfterFling = await settledCamera(page);
    near(zoomedAfterFling, flung);
    expect(zoomedAfterFling.zoom).toBe(12.5);

    // A double-click zooms in on its point; the next button press starts from there.
    const box = (await page.locator('.orlavo-map').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width * 0.3, box.y + box.height * 0.7);
    const doubleClicked = await settledCamera(page);
    expect(doubleClicked.zoom).toBe(13);
    await zoomOut(page);
    const zoomedAfterDoubleClick = await settledCamera(page);
    near(zoomedAfterDoubleClick, doubleClicked);
    expect(zoomedAfterDoubleClick.zoom).toBe(12.5);
  });
});
