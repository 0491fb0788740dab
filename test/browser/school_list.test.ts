// The list of the schools the map shows, in Chromium against the real service without a geocoder:
// a school's own postal code, found by the service's embedded search, gives the place the list is
// sorted from; the rows come nearest first with their marker colours, and a row opens the school's
// panel. On a desktop the list stands beside the map; on a phone it takes the map's place.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { seriousViolationsIn } from './support/axe.ts';
import { keepScreenshot, markersBuilt, rgb, sampleRecords, startMapApp, type MapApp } from './support/map_app.ts';

const primary = sampleRecords<PrimarySchoolValues>('primaryschool');
const home = primary.find((s) => /^\d{6}$/.test(s.postcode))!;
const homeAddress = `${home.address}, Singapore ${home.postcode}`;

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const list = (page: Page) => page.getByRole('region', { name: 'Schools on the map' });
const panel = (page: Page) => page.locator('aside[data-panel]');

/** Each row's name, swatch colour and distance in metres. */
const rows = (page: Page) =>
  list(page)
    .getByRole('list', { name: 'Schools' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const distance = item.querySelector('[data-list-distance]')?.textContent ?? '';
        const metres = distance.endsWith(' km') ? Number(distance.slice(0, -3)) * 1000 : Number(distance.slice(0, -2));
        return {
          name: item.querySelector('[data-list-name]')?.textContent ?? '',
          colour: getComputedStyle(item.querySelector('[data-list-swatch]')!).backgroundColor,
          metres,
        };
      }),
    );

async function findHome(page: Page): Promise<void> {
  await markersBuilt(page, primary.length);
  await page.getByRole('combobox', { name: 'Search schools' }).click();
  await page.keyboard.type(home.postcode);
  await page.getByRole('option').filter({ hasText: homeAddress }).click();
  await page.getByTestId('map-area').getByRole('button', { name: homeAddress, exact: true }).waitFor();
}

describe('the list of the schools on the map', () => {
  it.each([
    ['a desktop, beside the map', { width: 1280, height: 860 }, 'beside'],
    ['a phone, in the map’s place', { width: 390, height: 844 }, 'instead'],
  ])(
    'on %s: nearest first from the address found, and a row opens its panel',
    async (_case, viewport, placement) => {
      const { page } = await app.open(viewport, undefined, { context: { bypassCSP: true } });
      await findHome(page);
      await page.getByRole('button', { name: 'List', exact: true }).click();
      expect(await page.getByRole('button', { name: 'List', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(async () => (await rows(page)).length).toBe(primary.length);
      const listed = await rows(page);
      expect(listed[0]).toEqual({ name: home.name, colour: rgb(MapColor.purple), metres: 0 });
      expect(listed.map((r) => r.metres)).toEqual([...listed.map((r) => r.metres)].sort((a, b) => a - b));
      expect(await list(page).getByRole('heading', { level: 2 }).textContent()).toBe(`${primary.length} schools on this map`);
      expect(await list(page).getAttribute('data-school-list')).toBe(placement);

      // Beside the map, the map's right part stays in view; on a phone the list covers all of it.
      const box = (await list(page).boundingBox())!;
      const map = (await page.getByTestId('map-area').boundingBox())!;
      if (placement === 'beside') expect(box.x + box.width).toBeLessThan(map.x + map.width / 2);
      else expect([box.x, box.width]).toEqual([map.x, map.width]);
      expect(await seriousViolationsIn(page, '[aria-label="Schools on the map"]')).toEqual([]);
      await keepScreenshot(page, `school_list_${placement}.png`);

      await list(page)
        .getByRole('button', { name: new RegExp(`^${listed[1].name}`) })
        .click();
      await expect.poll(() => panel(page).getAttribute('data-panel')).toBe('InfoPanelPrimarySchool');
      expect(await panel(page).getByRole('heading', { level: 2 }).innerText()).toBe(listed[1].name);
    },
    60_000,
  );

  it('narrows to the schools within 1 km of the address found, as a parent does without an account', async () => {
    // Worked out here on a flat map, which is within metres of the globe's figure so close by;
    // no sample school lies near enough to 1 km for the two to disagree.
    const metresFrom = (s: PrimarySchoolValues) =>
      6_371_008.8 *
      Math.hypot(
        ((Number(s.latitude) - Number(home.latitude)) * Math.PI) / 180,
        (((Number(s.longitude) - Number(home.longitude)) * Math.PI) / 180) * Math.cos((Number(home.latitude) * Math.PI) / 180),
      );
    const near = primary.filter((s) => metresFrom(s) <= 1000);
    expect(primary.some((s) => Math.abs(metresFrom(s) - 1000) < 30)).toBe(false);
    expect(near.length).toBeGreaterThan(2);

    const { page } = await app.open({ width: 1280, height: 860 });
    await findHome(page);
    await page.getByRole('button', { name: 'More filters' }).click();
    const filters = page.getByRole('dialog', { name: 'More filters' });
    await filters.getByRole('combobox', { name: 'From' }).click();
    await page.getByRole('option', { name: homeAddress }).click();
    await filters.getByRole('button', { name: 'Within 1 km' }).click();
    expect(await markersBuilt(page, near.length)).toBe(near.length);
    await filters.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'List', exact: true }).click();
    await expect.poll(async () => (await rows(page)).map((r) => r.name).sort()).toEqual(near.map((s) => s.name).sort());
    expect((await rows(page)).every((r) => r.metres <= 1000)).toBe(true);
  }, 60_000);
});
