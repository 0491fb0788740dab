// The element every drawn school marker keeps in the page, whatever draws the dots: one per
// school with `data-school-marker`, the school's name as its accessible name, its colour, its
// letter, and its centre on the page in `data-x` / `data-y`, brought up to date when a pan or a
// zoom ends. Screen readers list the schools from these elements, and tests read the map from them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapView } from '../../app/src/constants.ts';
import { primarySchoolColor } from '../../app/src/layers/primary_school/primary_school_colors.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { sampleFile } from '../helpers/sample_data.ts';
import { afterRebuild, chooseMap, markersBuilt, rgb, settledCamera, startMapApp, type MapApp } from './support/map_app.ts';

const primaries = sampleFile('primaryschool.json').map(PrimarySchool.fromJson);
const secondaries = sampleFile('secondaryschool.json').map(SecondarySchool.fromJson);

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

interface MarkerElement {
  name: string;
  color: string;
  letter: string;
  text: string;
  x: number;
  y: number;
  /** The centre of its box as the page lays it out. */
  boxX: number;
  boxY: number;
}

/** Every `data-school-marker` element, as it says it is and as it lies on the page. */
function markerElements(page: Page): Promise<MarkerElement[]> {
  return page.locator('[data-school-marker]').evaluateAll((elements) =>
    elements.map((e) => {
      const box = e.getBoundingClientRect();
      const data = (e as HTMLElement).dataset;
      return {
        name: e.getAttribute('aria-label') ?? '',
        color: data.color ?? '',
        letter: data.letter ?? '',
        text: e.textContent ?? '',
        x: Number(data.x),
        y: Number(data.y),
        boxX: box.left + box.width / 2,
        boxY: box.top + box.height / 2,
      };
    }),
  );
}

/** The elements whose `data-x` / `data-y` are not their box's centre (to half a pixel). */
const misplaced = (elements: MarkerElement[]): string[] =>
  elements.filter((e) => !(Math.abs(e.x - e.boxX) <= 0.5 && Math.abs(e.y - e.boxY) <= 0.5)).map((e) => e.name);

/** The markers of the map now, with the camera at rest. */
async function atRest(page: Page): Promise<MarkerElement[]> {
  await markersBuilt(page);
  await settledCamera(page);
  return markerElements(page);
}

describe('the school marker elements', () => {
  it('are one per school built, named by the school, with its colour and no letter on the primary school map', async () => {
    const { page } = await app.open();
    const built = await markersBuilt(page);
    const elements = await atRest(page);
    expect(elements.length).toBe(built);
    expect(elements.map((e) => e.name).sort()).toEqual(primaries.map((s) => s.name).sort());
    expect(new Set(elements.map((e) => e.color))).toEqual(new Set([rgb(MapColor.purple)]));
    expect(elements.every((e) => e.letter === '' && e.text === '')).toBe(true);

    // A view that colours by nature: each element carries its school's colour by the map's rule.
    await afterRebuild(page, async () => {
      await page.getByRole('combobox', { name: 'Select view' }).click();
      await page.getByRole('option', { name: 'School Nature', exact: true }).click();
    });
    const byName = new Map((await markerElements(page)).map((e) => [e.name, e.color]));
    expect(byName).toEqual(new Map(primaries.map((s) => [s.name, rgb(primarySchoolColor(MapView.schoolnature, s))])));
    expect(new Set(byName.values()).size).toBeGreaterThan(1);
  });

  it('carry the letter of their kind of school on the DSA map, as their text too', async () => {
    const { page } = await app.open({ width: 1280, height: 800 });
    await chooseMap(page, 'DSA-Sec & CCA');
    const elements = await atRest(page);
    const letters = new Map(elements.map((e) => [e.name, e.letter]));
    expect(letters).toEqual(
      new Map([...primaries.map((s) => [s.name, 'P'] as const), ...secondaries.map((s) => [s.name, 'S'] as const)]),
    );
    expect(elements.every((e) => e.text === e.letter)).toBe(true);
  });

  it('say where their centre is on the page, and say it again after a pan and after a zoom', async () => {
    const { page } = await app.open();
    const start = await atRest(page);
    expect(misplaced(start)).toEqual([]);

    // A drag of the map moves every marker by the drag.
    const map = (await page.locator('.orlavo-map').boundingBox())!;
    const [fromX, fromY] = [map.x + map.width / 2, map.y + map.height / 2];
    await page.mouse.move(fromX, fromY);
    await page.mouse.down();
    await page.mouse.move(fromX - 120, fromY + 60, { steps: 8 });
    // Held still before it is let go, so the drag ends where the pointer is, without a fling.
    await settledCamera(page);
    await page.mouse.up();
    const panned = await atRest(page);
    expect(misplaced(panned)).toEqual([]);
    const moved = new Map(start.map((e) => [e.name, e]));
    for (const e of panned) {
      const before = moved.get(e.name)!;
      expect([Math.round(e.x - before.x), Math.round(e.y - before.y)], e.name).toEqual([-120, 60]);
    }

    // A zoom spreads them out about the middle of the map.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.locator('.orlavo-map[data-zoom="13"]').waitFor();
    const zoomed = await atRest(page);
    expect(misplaced(zoomed)).toEqual([]);
    const spread = (list: MarkerElement[]) => Math.max(...list.map((e) => e.x)) - Math.min(...list.map((e) => e.x));
    expect(spread(zoomed) / spread(panned)).toBeCloseTo(Math.SQRT2, 1);
  });
});
