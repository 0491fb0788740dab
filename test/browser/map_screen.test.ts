// The map screen in Chromium: first start, the location buttons without a device position, and the
// map area's height at several window sizes (the layout by width and the camera under the zoom
// buttons have files of their own). Real service, sample data, local tiles.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { camera, dots, keepScreenshot, type MapApp, startMapApp, waitForDots } from './support/map_app.ts';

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
    // The title bar as Material's toolbar: 64 high with the title 24 in from 600 wide on, else 56 and 16.
    const bar = await page.evaluate(() => {
      const header = document.querySelector('header')!.getBoundingClientRect();
      const title = document.querySelector('header h1')!.getBoundingClientRect();
      return { height: header.height, titleInset: title.left - header.left };
    });
    expect(bar).toEqual(width >= 600 ? { height: 64, titleInset: 24 } : { height: 56, titleInset: 16 });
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
