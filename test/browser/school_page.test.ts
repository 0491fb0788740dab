// One page per school in Chromium: a primary school's panel on the primary school map ends with
// its P1 registration cards and trend chart, whose table for screen readers holds the records'
// figures; a secondary school's panel on the secondary school map ends with its cut-off card.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { P1RegistrationValues } from '../../core/models/p1_registration.ts';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import type { SecondarySchoolValues } from '../../core/models/secondary_school.ts';
import { shortBallotText } from '../../app/src/layers/p1_registration/ballot_codes.ts';
import {
  afterRebuild,
  keepScreenshot,
  type MapApp,
  marker,
  markersBuilt,
  openPanel,
  reachableMarkers,
  sampleRecords,
  startMapApp,
} from './support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const YEARS = [2022, 2023, 2024] as const;
const p1Records = new Map(
  YEARS.map((year) => {
    const file = path.resolve(import.meta.dirname, `../../app/public/data/p1registration${year}.json`);
    const records = JSON.parse(readFileSync(file, 'utf8')) as P1RegistrationValues[];
    return [year, new Map(records.map((r) => [r.id, r]))];
  }),
);
const primarySchools = sampleRecords<PrimarySchoolValues>('primaryschool');

/** Opens the application on a map with a school's panel, as a shared link does. */
async function openSchool(map: string, id: string): Promise<Page> {
  const { page } = await app.open({ width: 1280, height: 800 });
  await markersBuilt(page);
  await page.goto(`${app.service.url}/?map=${map}&school=${encodeURIComponent(id)}`);
  await openPanel(page).waitFor();
  return page;
}

/** The rows of the chart's table for screen readers, cell by cell. */
async function chartTable(page: Page, title: string): Promise<string[][]> {
  const table = page.getByRole('table', { name: title });
  return table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? '')));
}

/** What the chart's table must say for a school and a phase's fields, from the records themselves. */
function expectedRows(
  id: string,
  applied: keyof P1RegistrationValues,
  vacancy: keyof P1RegistrationValues,
  ballot: keyof P1RegistrationValues,
) {
  return YEARS.map((year) => {
    const record = p1Records.get(year)!.get(id);
    if (record === undefined) return [String(year), 'No data'];
    return [String(year), String(record[applied]), String(record[vacancy]), shortBallotText(record[ballot] as number)];
  });
}

describe('one page per school', { timeout: 60_000 }, () => {
  it('ends a primary school’s panel with its P1 cards and a chart whose table holds the records', async () => {
    // A school with records in two of the three years, so the chart has a year without one.
    const school = primarySchools.find((s) => YEARS.filter((y) => p1Records.get(y)!.has(s.id)).length === 2)!;
    const page = await openSchool('primaryschool', school.id);
    const panel = openPanel(page);
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelPrimarySchool');

    const part = panel.getByRole('region', { name: 'P1 Registration' });
    const title = 'Phase 2C: applicants and vacancies, 2022\u20132024';
    await part.getByRole('img', { name: title }).waitFor();
    const cards = await part.locator('[data-section]').evaluateAll((s) => s.map((e) => e.getAttribute('data-section')));
    expect(cards).toEqual(
      ([2024, 2023, 2022] as const).filter((y) => p1Records.get(y)!.has(school.id)).map((y) => `${y} Vacancies and Balloting`),
    );
    expect(await chartTable(page, title)).toEqual(expectedRows(school.id, 'appliedP2C', 'vacancyP2C', 'ballotP2C'));
    await part.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'primary-school-p1-part.png');

    // Another phase on the chart: its title, and its own figures.
    await part.getByRole('button', { name: 'Phase 2A' }).click();
    const phase2a = 'Phase 2A: applicants and vacancies, 2022\u20132024';
    await part.getByRole('img', { name: phase2a }).waitFor();
    expect(await chartTable(page, phase2a)).toEqual(expectedRows(school.id, 'appliedP2A', 'vacancyP2A', 'ballotP2A'));
    // The part stays open under the tap on the chart's switch.
    expect(await part.locator('[data-section]').count()).toBe(cards.length);
  });

  it('says the P1 figures are on their way, and offers another try when they could not be had', async () => {
    const { page } = await app.open({ width: 1280, height: 800 });
    await markersBuilt(page);
    // The P1 tables' requests wait for the test, then fail until it lets them through.
    let letThrough!: () => void;
    const waited = new Promise<void>((resolve) => (letThrough = resolve));
    let failing = true;
    await page.route('**/school/getdata', async (route) => {
      if (!(route.request().postData() ?? '').includes('P1Registration')) return route.continue();
      await waited;
      return failing ? route.abort() : route.continue();
    });
    // The same tables at the address of their version, where the application asks first.
    await page.route('**/school/data/OV_Data_P1Registration*/**', async (route) => {
      await waited;
      return failing ? route.abort() : route.continue();
    });
    const [name] = await reachableMarkers(
      page,
      primarySchools.map((s) => s.name),
    );
    await marker(page, name).click();
    const part = openPanel(page).getByRole('region', { name: 'P1 Registration' });
    await part.getByRole('status').getByText('Loading the P1 registration figures…').waitFor();
    letThrough();
    await part.getByText('The P1 registration figures are not available').waitFor();
    failing = false;
    await part.getByRole('button', { name: 'Try again' }).click();
    await part.getByRole('img', { name: 'Phase 2C: applicants and vacancies, 2022\u20132024' }).waitFor();
  });

  it('opens the chart on the P1 map’s applied phase, in the P1 registration panel too', async () => {
    const school = primarySchools.find((s) => YEARS.every((y) => p1Records.get(y)!.has(s.id)))!;
    // The P1 filter is for a logged-in family.
    const opened = await app.open({ width: 1280, height: 800 }, undefined, { loggedInAs: 'Tan Wei Ming' });
    const page = opened.page;
    await page.goto(`${app.service.url}/?map=p1registration&school=${school.id}`);
    // The new start restores the saved login on its own time; the filter is for the logged-in family.
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    const panel = openPanel(page);
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelP1Registration');
    await panel.getByRole('img', { name: 'Phase 2C: applicants and vacancies, 2022\u20132024' }).waitFor();

    await panel.getByRole('button', { name: 'Close', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    const filter = page.getByRole('dialog', { name: 'Choose Role and Phase' });
    await page.getByRole('button', { name: 'Set Registration Filter' }).click();
    await filter.waitFor();
    await afterRebuild(page, async () => {
      await filter.getByRole('radio', { name: 'Phase 2B', exact: true }).click();
      await filter.getByRole('button', { name: 'Apply', exact: true }).click();
    });
    await filter.getByRole('button', { name: 'Cancel', exact: true }).click();
    await marker(page, school.name).click();
    const title = 'Phase 2B: applicants and vacancies, 2022\u20132024';
    await panel.getByRole('img', { name: title }).waitFor();
    expect(await chartTable(page, title)).toEqual(expectedRows(school.id, 'appliedP2B', 'vacancyP2B', 'ballotP2B'));
  });

  it('ends a secondary school’s panel with its PSLE cut-off card and notes', async () => {
    const secondary = sampleRecords<SecondarySchoolValues>('secondaryschool');
    const withDsa = secondary.find((s) => Object.keys(s.dsas).length > 0)!;
    const page = await openSchool('secondaryschool', withDsa.id);
    const panel = openPanel(page);
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    const part = panel.getByRole('region', { name: 'PSLE' });
    await part.getByRole('button', { name: 'PSLE core range of 2023' }).waitFor();
    await expect(part.locator('[data-notes] > *').count()).resolves.toBe(3);
    expect(await panel.getByRole('button', { name: 'DSA talent areas offered in 2024' }).count()).toBe(1);
  });
});
