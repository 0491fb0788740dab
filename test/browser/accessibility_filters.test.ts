// axe-core on each filter panel, for a logged-in family, in Chromium against the real service and
// sample data. Any serious or critical violation fails.
import { describe, expect, it } from 'vitest';
import { animationsDone } from './support/map_app.ts';
import { axePages, chooseMap, seriousViolations } from './support/axe_pages.ts';

const { open } = axePages();

describe('axe-core finds nothing serious', { timeout: 60_000 }, () => {
  it.each([
    ['P1 Registration', 'Set Registration Filter', 'Choose Role and Phase'],
    ['PSLE', 'Set PSLE Filter', 'PSLE Filter'],
    ['DSA-Sec & CCA', 'Set DSA Filter', 'DSA Filter'],
  ])('on the %s filter panel', async (map, button, dialog) => {
    const page = await open(undefined, true);
    await chooseMap(page, map);
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('dialog', { name: dialog }).waitFor();
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
