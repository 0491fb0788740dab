// Small things of the map screen in Chromium, against the real service with the sample data:
// choosing the filter bar's entry that is already shown still rebuilds the map, and the marker
// pop-up's arrow has its drawn size.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { dots, startMapApp, waitForDots, type MapApp } from './support/map_app.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const primaryCount = (JSON.parse(readFileSync(path.join(ROOT, 'app/public/data/primaryschool.json'), 'utf8')) as unknown[]).map(
  PrimarySchool.fromJson,
).length;

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

async function choose(page: Page, dropDown: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('the filter bar', () => {
  it.each([
    ['Select view', 'Primary School', null, 'Show Primary School Map'],
    ['Select year', '2024', 'P1 Registration', 'Show P1 Registration School Map'],
  ])('choosing "%s" → %s, the entry already shown, rebuilds the map all the same', async (dropDown, entry, card, builderLine) => {
    const { page, console: lines } = await app.open();
    await waitForDots(page, primaryCount);
    if (card !== null) {
      await page.getByRole('button', { name: /^Current Map: / }).click();
      await page.getByRole('button', { name: card, exact: true }).click();
      await page.getByRole('button', { name: `Current Map: ${card} Map` }).waitFor();
    }
    await lines.waitFor(builderLine);
    expect(await page.getByRole('combobox', { name: dropDown }).textContent()).toBe(entry);
    // The markers on screen now; a rebuild replaces them with new ones.
    await dots(page)
      .first()
      .evaluate((e) => e.setAttribute('data-before', ''));
    lines.clear();

    await choose(page, dropDown, entry);
    await lines.waitFor(builderLine, 3_000);
    await page.waitForFunction(
      () => document.querySelector('.orlavo-school-dot') !== null && document.querySelector('[data-before]') === null,
    );
    expect(await page.getByRole('combobox', { name: dropDown }).textContent()).toBe(entry);
    expect(lines.lines.filter((l) => l === builderLine)).toHaveLength(1);
  });
});

describe('the marker pop-up', () => {
  it('points at its dot with an arrow 15 wide and 10 high', async () => {
    const { page } = await app.open();
    await waitForDots(page, primaryCount);
    // A dot well inside the map, clear of the controls, that a tap reaches.
    const name = await dots(page).evaluateAll((els) => {
      for (const e of els) {
        const r = e.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        if (
          y > 200 &&
          y < window.innerHeight - 100 &&
          x > 100 &&
          x < window.innerWidth / 2 &&
          document.elementFromPoint(x, y) === e
        ) {
          return e.getAttribute('aria-label')!;
        }
      }
      throw new Error('no dot clear of the controls');
    });
    const dot = page.getByRole('button', { name, exact: true });
    await dot.click();
    const popup = page.getByRole('tooltip').filter({ hasText: name });
    await popup.waitFor();
    const arrow = (await popup.locator('.orlavo-marker-popup-arrow').boundingBox())!;
    const dotBox = (await dot.boundingBox())!;
    expect([arrow.width, arrow.height]).toEqual([15, 10]);
    // Its tip stands over the dot's centre, just above the dot.
    expect(Math.abs(arrow.x + arrow.width / 2 - (dotBox.x + dotBox.width / 2))).toBeLessThanOrEqual(0.5);
    expect(dotBox.y - (arrow.y + arrow.height)).toBeGreaterThanOrEqual(0);
    expect(dotBox.y - (arrow.y + arrow.height)).toBeLessThanOrEqual(4);
  });
});
