// The map legend in Chromium: where it sits and how it is drawn, and that it follows the map
// and the colouring view the family chooses.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { rgb, startMapApp, type MapApp } from './support/map_app.ts';

/**
 * One running app serves the whole file; the test opens its own page on it.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // If startMapApp rejects, app is still undefined when this hook runs, and the optional call
  // keeps a second error from covering the first.
  await app?.close();
});

const legend = (page: Page) => page.getByRole('note', { name: 'Legend' });

/** "colour text" of each legend line. */
const legendLines = (page: Page): Promise<string[]> =>
  legend(page)
    .locator('[data-legend]')
    .evaluateAll((lines) =>
      lines.map((line) => {
        const swatch = line.querySelector('[data-legend-swatch]');
        // Computed style gives the colour the browser resolved, so it can be compared with what
        // rgb() makes of a MapColor. A line without a swatch falls back to its data-legend value.
        return `${swatch ? getComputedStyle(swatch).backgroundColor : line.getAttribute('data-legend')} ${line.textContent}`;
      }),
    );

async function chooseView(page: Page, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Select view' }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

async function chooseMap(page: Page, title: string): Promise<void> {
  // The button's name carries the current map's title, so only its fixed beginning is matched.
  await page.getByRole('button', { name: /^Current Map: / }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  // Returning only once the picker is gone keeps the next click from landing while it is still
  // open.
  await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
}

describe('the map legend', () => {
  it('sits at the bottom left on the page colour at 70 %, and explains the view and map chosen', async () => {
    const { page } = await app.open();
    // legendLines reads once without retrying, so the map has to be up before the first plain
    // expect.
    await page.locator('.orlavo-school-dot').first().waitFor({ timeout: 15_000 });
    expect(await legendLines(page)).toEqual([`${rgb(MapColor.purple)} Primary School`]);

    // Offsets are taken from the legend's parent, so whatever surrounds the map does not count.
    const place = await legend(page).evaluate((e) => {
      const box = e.getBoundingClientRect();
      const screen = e.parentElement!.getBoundingClientRect();
      return {
        left: box.left - screen.left,
        bottom: screen.bottom - box.bottom,
        background: getComputedStyle(e).backgroundColor,
      };
    });
    expect([place.left, place.bottom]).toEqual([20, 20]);
    // Only the alpha is fixed here; the colour channels may be anything.
    expect(place.background).toMatch(/^rgba\(\d+, \d+, \d+, 0\.7\)$/);
    const swatch = await legend(page).locator('[data-legend-swatch]').first().boundingBox();
    expect([swatch?.width, swatch?.height]).toEqual([12, 12]);

    // At once with the filter change.
    await chooseView(page, 'Gifted Education Programme (GEP)');
    // The short limit is the point: a legend that caught up later than 400 ms would fail.
    await expect
      .poll(() => legendLines(page), { timeout: 400, interval: 20 })
      .toEqual([`${rgb(MapColor.purple)} GEP School`, `${rgb(MapColor.grey)} Non GEP School`]);

    // The GEP view is still selected here, yet a single line is expected: the view does not carry
    // over to the new map.
    await chooseMap(page, 'Secondary School');
    await expect.poll(() => legendLines(page)).toEqual([`${rgb(MapColor.purple)} Secondary School`]);
    await chooseView(page, 'School Nature');
    await expect
      .poll(() => legendLines(page))
      .toEqual([`${rgb(MapColor.green)} Co-Ed School`, `${rgb(MapColor.blue)} Boys School`, `${rgb(MapColor.red)} Girls School`]);

    // Likewise from School Nature, three lines must shrink to one.
    await chooseMap(page, 'MOE Kindergarten');
    await expect.poll(() => legendLines(page)).toEqual([`${rgb(MapColor.purple)} MOE Kindergarten`]);
  });
});
