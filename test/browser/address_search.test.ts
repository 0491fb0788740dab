// A family's postal code in the search field, in Chromium against the real service asking a
// loopback geocoder of our own (GEOCODER_URL): the address is offered after the schools, choosing
// it moves the map there with a pin, and the pin's pop-up opens the schools near it without an
// account; logged in, the pin is kept as one of the family's places under the name they give.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PSLEValues } from '../../core/models/psle.ts';
import { startGeocoder, type TestGeocoder } from '../helpers/geocoder.ts';
import { seriousViolationsIn } from './support/axe.ts';
import { logInSavedUser, markersBuilt, sampleRecords, settledCamera, startMapApp, type MapApp } from './support/map_app.ts';

interface Sample {
  id: string;
  name: string;
  latitude: string;
  longitude: string;
}
const school = sampleRecords<Sample>('primaryschool')[0];
const secondarySchools = sampleRecords<{ id: string; name: string; latitude: number; longitude: number }>('secondaryschool');
const psle = new Map(
  (
    JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../app/public/data/psle2023.json'), 'utf8')) as PSLEValues[]
  ).map((r) => [r.id, r]),
);
// A block about 300 m north of a sample school, so the school is "Within 1 km" of it.
const HOME = {
  address: '123 Sample Avenue 1, Singapore 560123',
  postal: '560123',
  latitude: Number(school.latitude) + 0.0027,
  longitude: Number(school.longitude),
};

let geocoder: TestGeocoder;
let app: MapApp;
beforeAll(async () => {
  geocoder = await startGeocoder();
  geocoder.answer('560123', [HOME]);
  app = await startMapApp({ GEOCODER_URL: geocoder.url });
});
afterAll(async () => {
  await app?.close();
  await geocoder?.close();
});

const search = (page: Page) => page.getByRole('combobox', { name: 'Search schools' });
const options = (page: Page) => page.getByRole('listbox', { name: 'Schools found' }).getByRole('option');
const pin = (page: Page) => page.getByTestId('map-area').getByRole('button', { name: HOME.address, exact: true });

async function findHome(page: Page): Promise<void> {
  await markersBuilt(page);
  await search(page).click();
  await page.keyboard.type(HOME.postal);
  await expect.poll(() => options(page).allTextContents()).toEqual([HOME.address + 'Address']);
  await options(page).first().click();
  await pin(page).waitFor();
}

describe('postal code search', () => {
  it('places a typed postal code with a pin, and opens the primary and secondary schools near it without an account', async () => {
    const { page } = await app.open(undefined, undefined, { context: { bypassCSP: true } });
    await findHome(page);
    // The browser asked only its own service; the service asked the geocoder for exactly what was typed.
    expect(geocoder.requests.map((url) => url.searchParams.get('searchVal'))).toContain(HOME.postal);
    const there = await settledCamera(page);
    expect(there.latitude).toBeCloseTo(HOME.latitude, 4);
    expect(there.longitude).toBeCloseTo(HOME.longitude, 4);
    expect(there.zoom).toBeGreaterThanOrEqual(16);

    const popup = page.getByRole('tooltip').filter({ hasText: HOME.address });
    await expect.poll(() => popup.getByRole('button').allTextContents()).toEqual(['Schools near this address', 'Remove pin']);
    expect(await seriousViolationsIn(page, '.orlavo-marker-popup')).toEqual([]);
    await popup.getByRole('button', { name: 'Schools near this address' }).click();
    const nearby = page.getByRole('dialog', { name: `Schools near ${HOME.address}` });
    await nearby.getByRole('listitem', { name: school.name }).waitFor();
    expect(
      await nearby.getByRole('region', { name: 'Within 1 km' }).getByRole('listitem').first().getAttribute('aria-label'),
    ).toBe(school.name);
    expect(await seriousViolationsIn(page, '[role="dialog"]')).toEqual([]);

    // The secondary schools within 2 km, nearest first, with the cut-off range of the group chosen.
    await nearby.getByRole('tab', { name: 'Secondary' }).click();
    await nearby.getByRole('button', { name: 'PG3', exact: true }).click();
    const rows = nearby.getByRole('list', { name: 'Secondary schools within 2 km' }).getByRole('listitem');
    await rows.first().waitFor();
    const listed = await rows.evaluateAll((items) =>
      items.map((item) => ({
        name: item.getAttribute('aria-label') ?? '',
        metres: Number(item.querySelector('[data-distance]')?.textContent?.replace(' m', '')),
        cutOff: item.querySelector('[data-cut-off]')?.textContent ?? '',
      })),
    );
    // Worked out here on a flat map, which is within metres of the globe's figure so close by.
    const metresFrom = (s: { latitude: number; longitude: number }) =>
      6_371_008.8 *
      Math.hypot(
        ((s.latitude - HOME.latitude) * Math.PI) / 180,
        (((s.longitude - HOME.longitude) * Math.PI) / 180) * Math.cos((HOME.latitude * Math.PI) / 180),
      );
    const within = secondarySchools.filter((s) => metresFrom(s) < 1990).map((s) => s.name);
    expect(listed.length).toBeGreaterThanOrEqual(3);
    expect(listed.map((row) => row.name)).toEqual(expect.arrayContaining(within));
    expect(listed.every((row) => metresFrom(secondarySchools.find((s) => s.name === row.name)!) < 2010)).toBe(true);
    expect(listed.map((row) => row.metres)).toEqual([...listed.map((row) => row.metres)].sort((a, b) => a - b));
    const nearest = secondarySchools.find((s) => s.name === listed[0].name)!;
    // The cut-offs come with the PSLE records, which may arrive after the schools.
    const cutOff = () => rows.first().locator('[data-cut-off]').textContent();
    await expect.poll(async () => (await cutOff())?.startsWith(psle.get(nearest.id)!.pg3NonAffiliated)).toBe(true);
    expect(await seriousViolationsIn(page, '[role="dialog"]')).toEqual([]);

    // A row opens the school's PSLE panel.
    await rows.first().getByRole('button').click();
    await page.getByRole('button', { name: 'Current Map: PSLE Map' }).waitFor();
    await expect.poll(() => page.locator('aside[data-panel]').getAttribute('data-panel')).toBe('InfoPanelPSLE');
  }, 60_000);

  it('says a postal code the geocoder does not know found nothing, and keeps a found address as a place when logged in', async () => {
    const opened = await app.open();
    const { page } = opened;
    await markersBuilt(page);
    await search(page).click();
    await page.keyboard.type('999999');
    await page.getByText('No school, place or address found').waitFor();
    await search(page).fill('');

    await logInSavedUser(app, opened);
    await findHome(page);
    const popup = page.getByRole('tooltip').filter({ hasText: HOME.address });
    await popup.getByRole('button', { name: 'Save as a place' }).click();
    const name = popup.getByRole('textbox', { name: 'Place name' });
    expect(await name.inputValue()).toBe(HOME.address);
    await name.fill('Home');
    await popup.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Saved "Home" to your places').waitFor();
    // The place's own marker stands where the pin was.
    await page.getByTestId('map-area').getByRole('button', { name: 'Home', exact: true }).waitFor();
    expect(await pin(page).count()).toBe(0);

    // Found again, the pin can be taken away without saving it.
    await search(page).fill('');
    await findHome(page);
    await page.getByRole('tooltip').filter({ hasText: HOME.address }).getByRole('button', { name: 'Remove pin' }).click();
    await pin(page).waitFor({ state: 'detached' });
  }, 60_000);
});
