// The schools near a family's home, in Chromium against the real service and the sample data: a
// saved place at a sample school lists it "Within 1 km" with its Phase 2C outcomes of the three
// years, "PR" changes them as the ballot rule says, the official check opens OneMap's SchoolQuery
// (recorded in the page, nothing opened), and a row opens the school's P1 registration panel on
// its map. The device position offers the same list from its marker's pop-up.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { P1RegistrationValues } from '../../core/models/p1_registration.ts';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import { seriousViolationsIn } from './support/axe.ts';
import { addPlaceThroughPage, type AppPage, keepScreenshot, settledCamera, startMapApp, type MapApp } from './support/map_app.ts';

const DATA = path.resolve(import.meta.dirname, '../../app/public/data');
const read = <T>(file: string): T[] => JSON.parse(readFileSync(path.join(DATA, file), 'utf8'));
const primarySchools = read<PrimarySchoolValues>('primaryschool.json');
const YEARS = [2024, 2023, 2022] as const;
const records = new Map(
  YEARS.map((year) => [year, new Map(read<P1RegistrationValues>(`p1registration${year}.json`).map((r) => [r.id, r]))]),
);

const A = 'Admitted';
const N = 'No place';
/** Phase 2C for a family living within 1 km: what a citizen and a permanent resident got, by ballot code. */
const WITHIN_1KM: Record<number, [string, string]> = {
  0: ['No ballot', 'No ballot'],
  110: [A, N],
  111: ['Balloted', N],
  120: [A, N],
  121: [A, N],
  130: [A, N],
  131: [A, N],
  210: [A, A],
  211: [A, 'Balloted'],
  220: [A, A],
  221: [A, A],
  230: [A, A],
  231: [A, A],
};

/**
 * A sample school with a record in each year whose outcomes differ between the years and between
 * a citizen and a permanent resident, so both the years and the switch are seen to matter.
 */
const school = primarySchools.find((s) => {
  const codes = YEARS.map((year) => records.get(year)!.get(s.id)?.ballotP2C);
  if (codes.some((code) => code === undefined || !(code in WITHIN_1KM))) return false;
  const citizen = codes.map((code) => WITHIN_1KM[code!][0]);
  const resident = codes.map((code) => WITHIN_1KM[code!][1]);
  return new Set(citizen).size > 1 && citizen.some((o, i) => o !== resident[i]);
})!;

/** What the row should say for each year: outcome, then Phase 2C's applied/vacancies. */
function expectedYears(role: 0 | 1): string[] {
  return YEARS.map((year) => {
    const r = records.get(year)!.get(school.id)!;
    return `${year} ${WITHIN_1KM[r.ballotP2C][role]} ${r.appliedP2C}/${r.vacancyP2C}`;
  });
}

const SCHOOL_QUERY = 'https://www.onemap.gov.sg/main/v2/schoolquery';

let app: MapApp;

beforeAll(async () => {
  expect(school, 'a sample school with differing Phase 2C outcomes').toBeDefined();
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

/** Opens the application in a new installation, recording what the URL launcher is handed. */
async function openWith(context: BrowserContextOptions = {}, loggedInAs?: string): Promise<AppPage> {
  const opened = await app.open({ width: 1280, height: 860 }, undefined, { context, loggedInAs, recordLaunches: true });
  await opened.page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
  return opened;
}

/** Each year line of a school's row: year, outcome and applied/vacancies. */
function yearLines(row: Locator): Promise<string[]> {
  return row
    .locator('[data-year]')
    .evaluateAll((years) => years.map((y) => [...y.children].map((c) => (c.textContent ?? '').trim()).join(' ')));
}

const nearbyPanel = (page: Page, name: string) => page.getByRole('dialog', { name: `Schools near ${name}` });

describe('the schools near a place', () => {
  it('lists a school next to a saved place within 1 km with three years of outcomes, "PR" changes them, and a row opens its P1 panel', async () => {
    const { page, user } = await openWith({ bypassCSP: true }, 'Tan Wei Ming');
    const home = { latitude: Number(school.latitude), longitude: Number(school.longitude) };
    const status = await addPlaceThroughPage(page, { userId: user!.userId, locationName: 'Home', ...home });
    expect(status).toBe(200);
    await page.reload();
    await page.getByTestId('map-area').getByRole('button', { name: 'Home', exact: true }).waitFor();

    // From the manager's row.
    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menuitem', { name: 'Manage Locations' }).click();
    const manager = page.getByRole('dialog', { name: 'My Locations' });
    await manager.getByRole('listitem', { name: 'Home' }).getByRole('button', { name: 'Schools Nearby' }).click();
    const panel = nearbyPanel(page, 'Home');
    await panel.waitFor();
    await manager.waitFor({ state: 'detached' });

    const within = panel.getByRole('region', { name: 'Within 1 km' });
    const row = within.getByRole('listitem', { name: school.name, exact: true });
    await row.waitFor();
    expect(await row.locator('[data-distance]').textContent()).toBe('0 m');
    // Nearest first: the school at the place itself leads.
    expect(await within.getByRole('listitem').first().getAttribute('aria-label')).toBe(school.name);
    expect(
      await panel.getByRole('region', { name: '1 km to 2 km' }).getByRole('listitem', { name: school.name, exact: true }).count(),
    ).toBe(0);
    // The family's citizenship is the P1 filter's, a citizen at first.
    expect(await panel.getByRole('button', { name: 'SC', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // The outcomes come with the P1 records, which may arrive after the schools.
    await expect.poll(() => yearLines(row)).toEqual(expectedYears(0));
    await keepScreenshot(page, 'schools_nearby.png');
    expect(await seriousViolationsIn(page, '[role="dialog"]')).toEqual([]);

    await panel.getByRole('button', { name: 'PR', exact: true }).click();
    await expect.poll(() => yearLines(row)).toEqual(expectedYears(1));

    // The distance is not the official one: the panel says so and opens the official check.
    expect(await panel.getByText("Distances are straight lines from each school's point on the map").count()).toBe(1);
    await panel.getByRole('button', { name: 'Check on OneMap SchoolQuery' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([SCHOOL_QUERY]);

    // The row opens the school's P1 registration panel, on the P1 registration map.
    await row.click();
    const p1Panel = page.locator('aside[data-panel="InfoPanelP1Registration"]');
    await p1Panel.waitFor();
    expect(await p1Panel.getByRole('heading', { level: 2 }).innerText()).toBe(school.name);
    await page.getByRole('button', { name: 'Current Map: P1 Registration Map' }).waitFor();
    expect(await p1Panel.getByText('2024 Vacancies and Balloting').count()).toBe(1);

    // The place's marker offers the same list from its pop-up.
    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
    await page.getByTestId('map-area').getByRole('button', { name: 'Home', exact: true }).click();
    // The tap opens the pop-up only, not the manager too.
    await page.getByRole('tooltip').filter({ hasText: 'Home' }).getByRole('button', { name: 'Schools Nearby' }).click();
    await nearbyPanel(page, 'Home').getByRole('listitem', { name: school.name, exact: true }).waitFor();
  }, 90_000);

  it("lists the schools near the device from its marker's pop-up", async () => {
    const device = { latitude: Number(school.latitude), longitude: Number(school.longitude) };
    const { page, console: lines } = await openWith({ permissions: ['geolocation'], geolocation: device });
    await lines.waitFor((l) => l.startsWith('my location '));
    await page.getByRole('button', { name: 'Current Location', exact: true }).click();
    // The map moves to the device first; its dot is tapped where it comes to rest. The device
    // stands on the school's own point, so the two markers cover each other: the tap offers
    // both, and "Your location" is the one meant.
    await settledCamera(page);
    await page.locator('.orlavo-device-dot').click();
    await page.getByRole('menu', { name: 'Schools here' }).getByRole('menuitem', { name: 'Your location' }).click();
    await page.getByRole('tooltip').filter({ hasText: 'Your location' }).getByRole('button', { name: 'Schools Nearby' }).click();
    const panel = nearbyPanel(page, 'your location');
    const row = panel.getByRole('region', { name: 'Within 1 km' }).getByRole('listitem', { name: school.name, exact: true });
    await row.waitFor();
    await expect.poll(() => yearLines(row)).toEqual(expectedYears(0));
    // Escape closes it, as it closes the other floating panels.
    await panel.getByRole('button', { name: 'PR', exact: true }).focus();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  }, 60_000);
});
