// axe-core on each map's information panel, every section open, in Chromium against the real
// service and sample data. Any serious or critical violation fails.
import { describe, expect, it } from 'vitest';
import { axePages, chooseMap, openEntryPanel, seriousViolations } from './support/axe_pages.ts';

const { open } = axePages();

describe('axe-core finds nothing serious', { timeout: 60_000 }, () => {
  it.each([
    ['MOE Kindergarten', 'InfoPanelMoeKD'],
    ['Primary School', 'InfoPanelPrimarySchool'],
    ['Secondary School', 'InfoPanelSecondarySchool'],
    ['P1 Registration', 'InfoPanelP1Registration'],
    ['PSLE', 'InfoPanelPSLE'],
  ])('on the %s map’s information panel', async (map, panelName) => {
    const page = await open();
    await chooseMap(page, map);
    await openEntryPanel(page);
    expect(await page.locator('aside[data-panel]').getAttribute('data-panel')).toBe(panelName);
    // Every section open, so what they hold is read too.
    const closed = page.locator('aside[data-panel] button[aria-expanded="false"]');
    for (let left = await closed.count(); left > 0; left = await closed.count()) await closed.first().click();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
