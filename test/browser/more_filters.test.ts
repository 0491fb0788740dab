// "More filters" in Chromium against the real service and the sample data, with nobody logged
// in: three kinds of choice combined narrow the primary school map to the schools that pass all
// of them, the legend counts them, a colouring view still colours what remains, and "Clear"
// brings every school back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { seriousViolationsIn } from './support/axe.ts';
import {
  afterRebuild,
  chooseMap,
  dotColours,
  markersBuilt,
  rgb,
  sampleRecords,
  startMapApp,
  type MapApp,
} from './support/map_app.ts';

const primary = sampleRecords<PrimarySchoolValues>('primaryschool');
// Co-ed, with an Applied Learning Programme, teaching Tamil.
const expected = primary.filter((s) => s.nature === 'Co-Ed School' && s.alpSub !== '' && s.subjects.includes('Tamil Language'));

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const panel = (page: Page) => page.getByRole('dialog', { name: 'More filters' });
const countLine = (page: Page) =>
  page
    .getByRole('note', { name: 'Legend' })
    .locator('[data-legend="heading"]')
    .allTextContents()
    .then((lines) => lines.filter((line) => line.endsWith('schools match')));

describe('more filters', () => {
  it('combines three kinds of choice, counts the schools in the legend, keeps the colouring view, clears, and offers the secondary map only its own programmes', async () => {
    expect(expected.length).toBeGreaterThan(3);
    expect(expected.length).toBeLessThan(primary.length / 2);
    const { page } = await app.open({ width: 1280, height: 860 }, undefined, { context: { bypassCSP: true } });
    expect(await markersBuilt(page)).toBe(primary.length);
    await page.getByRole('button', { name: 'More filters' }).click();
    // The panel's code comes when it first opens.
    await panel(page).getByRole('region', { name: 'Programmes' }).waitFor();
    // The programmes that the primary schools have are offered.
    expect(await panel(page).getByRole('region', { name: 'Programmes' }).getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['GEP', 'SAP', 'ALP', 'LLP']),
    );

    await afterRebuild(page, () => panel(page).getByRole('button', { name: 'Co-ed' }).click());
    await afterRebuild(page, () => panel(page).getByRole('button', { name: 'ALP' }).click());
    await afterRebuild(page, async () => {
      await panel(page).getByRole('combobox', { name: 'Mother tongue' }).click();
      await page.getByRole('option', { name: 'Tamil' }).click();
    });
    expect(await markersBuilt(page)).toBe(expected.length);
    await expect.poll(() => countLine(page)).toEqual([`${expected.length} of ${primary.length} schools match`]);
    expect(await panel(page).getByRole('button', { name: 'Co-ed' }).getAttribute('aria-pressed')).toBe('true');
    expect(await seriousViolationsIn(page, '[role="dialog"]')).toEqual([]);
    expect(new Set((await dotColours(page)).keys())).toEqual(new Set(expected.map((s) => s.name)));

    // The colouring view works on the schools that remain: all co-ed, so all green.
    await page.getByRole('button', { name: 'Close' }).click();
    await afterRebuild(page, async () => {
      await page.getByRole('combobox', { name: 'Select view' }).click();
      await page.getByRole('option', { name: 'School Nature', exact: true }).click();
    });
    expect(new Set((await dotColours(page)).values())).toEqual(new Set([rgb(MapColor.green)]));
    expect(await page.getByRole('button', { name: 'More filters (3 in use)' }).count()).toBe(1);

    await page.getByRole('button', { name: 'More filters (3 in use)' }).click();
    expect(await afterRebuild(page, () => panel(page).getByRole('button', { name: 'Clear' }).click())).toBe(primary.length);
    await expect.poll(() => countLine(page)).toEqual([]);
    expect(await panel(page).getByRole('button', { name: 'Co-ed' }).getAttribute('aria-pressed')).toBe('false');

    // The secondary school map has its own choices, and no GEP to offer: none of its schools has one.
    await panel(page).getByRole('button', { name: 'Close' }).click();
    await chooseMap(page, 'Secondary School');
    await page.getByRole('button', { name: 'More filters' }).click();
    expect(await panel(page).getByRole('region', { name: 'Programmes' }).getByRole('button').allTextContents()).toEqual([
      'SAP',
      'IP',
      'ALP',
      'LLP',
    ]);
    expect(await panel(page).getByRole('button', { name: 'Clear' }).isDisabled()).toBe(true);
  }, 60_000);
});
