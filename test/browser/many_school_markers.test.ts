// A primary school table of a few thousand schools, imported as an administrator would: every
// school gets its marker element, each where the map's projection puts its school on the page,
// at the first camera and again after a zoom.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { importPrimarySchools, manyPrimarySchools } from '../helpers/many_schools.ts';
import { markersBuilt, settledCamera, startMapApp, type MapApp } from './support/map_app.ts';

const SCHOOLS = 3000;
const schools = manyPrimarySchools(SCHOOLS);

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
  await importPrimarySchools(app.service, schools);
});
afterAll(async () => {
  await app?.close();
});

/** Web Mercator: a point's pixel on the world at `zoom`, 256 pixels a tile. */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * The schools whose element is not where the camera the map reports puts them on the page (to
 * a pixel and a half: the map and the markers each round to whole pixels), or whose `data-x` /
 * `data-y` are not their box's centre.
 */
async function misplacedSchools(page: Page): Promise<string[]> {
  const camera = await settledCamera(page);
  const map = (await page.locator('.orlavo-map').boundingBox())!;
  const centre = worldPixel(camera.latitude, camera.longitude, camera.zoom);
  const elements = await page.locator('[data-school-marker]').evaluateAll((all) =>
    all.map((e) => {
      const box = e.getBoundingClientRect();
      const data = (e as HTMLElement).dataset;
      return {
        name: e.getAttribute('aria-label')!,
        x: Number(data.x),
        y: Number(data.y),
        boxX: box.left + box.width / 2,
        boxY: box.top + box.height / 2,
      };
    }),
  );
  const byName = new Map(schools.map((s) => [s.name, s]));
  return elements
    .filter((e) => {
      const school = byName.get(e.name)!;
      const at = worldPixel(Number(school.latitude), Number(school.longitude), camera.zoom);
      const expected = { x: map.x + map.width / 2 + at.x - centre.x, y: map.y + map.height / 2 + at.y - centre.y };
      return !(
        Math.abs(e.x - expected.x) <= 1.5 &&
        Math.abs(e.y - expected.y) <= 1.5 &&
        Math.abs(e.x - e.boxX) <= 0.5 &&
        Math.abs(e.y - e.boxY) <= 0.5
      );
    })
    .map((e) => e.name);
}

it('places every one of a few thousand schools where the map puts it, before and after a zoom', async () => {
  const { page } = await app.open();
  expect(await markersBuilt(page, SCHOOLS, 60_000)).toBe(SCHOOLS);
  const names = await page.locator('[data-school-marker]').evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
  expect(names.sort()).toEqual(schools.map((s) => s.name).sort());
  expect(await misplacedSchools(page)).toEqual([]);

  await page.getByRole('button', { name: 'Zoom in' }).click();
  await page.locator('.orlavo-map[data-zoom="13"]').waitFor();
  expect(await misplacedSchools(page)).toEqual([]);
});
