// The DSA map in Chromium, against the real service with the sample data: a "P" for every
// primary and an "S" for every secondary school, a logged-in family's talent area narrowing
// both to the schools that offer it, in the participation colours, with the legend counting
// them; the filter's errors, its reopening and reset; and taps that open one school panel and
// close the other.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planDSAMarkers } from '../../app/src/layers/dsa/dsa_marker_plan.ts';
import type { AppliedDSAFilter } from '../../app/src/layers/dsa/dsa_matching.ts';
import type { DSASchoolType } from '../../app/src/layers/dsa/dsa_talents.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import {
  afterRebuild,
  dots,
  eventually,
  framesDrawn,
  hasRing,
  keepScreenshot,
  type MapApp,
  marker,
  markerGeneration,
  messageBars,
  openPanel,
  reachableMarkers,
  rgb,
  sectionStates,
  startMapApp,
  waitForDots,
} from './support/map_app.ts';
import { sampleFile } from '../helpers/sample_data.ts';

/**
 * Compares the markers the browser draws with the plan that planDSAMarkers gives for the same
 * sample records. Both sides are reduced to sorted "name=letter=colour" lines, so a missing,
 * surplus or wrongly coloured marker shows as a differing line. The tests share the one app
 * started in beforeAll, but each opens its own page through dsaMap. The filter tests then work the
 * panel by its accessible names, wait until the drawn lines match the plan, and hold the legend
 * against the plan's counts.
 */
const primaries = sampleFile('primaryschool.json').map(PrimarySchool.fromJson);
const secondaries = sampleFile('secondaryschool.json').map(SecondarySchool.fromJson);
/**
 * dsaMap waits for this many dots, so it relies on every sample school being drawn while no filter
 * is applied.
 */
const ALL_SCHOOLS = primaries.length + secondaries.length;

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // If startMapApp rejects, app is still undefined; the "?." keeps a second error in the clean-up
  // from joining the real one.
  await app?.close();
});

/** The DSA map with every marker drawn; logged in when the test needs the filter. */
async function dsaMap(loggedIn: boolean): Promise<Page> {
  const opened = await app.open({ width: 1280, height: 800 }, undefined, loggedIn ? { loggedInAs: 'Tan Wei Ming' } : {});
  const { page } = opened;
  // The map button can carry either name. The first alternative is open at its end because the
  // current map's name follows; the second must match whole.
  await page.getByRole('button', { name: /^Current Map: |^Choose Map$/ }).click();
  await page.getByRole('button', { name: 'DSA-Sec & CCA', exact: true }).click();
  // The new name shows that the switch has happened, so the dots counted next are those of this
  // map and not of the one shown before.
  await page.getByRole('button', { name: 'Current Map: DSA-Sec Map' }).waitFor();
  await waitForDots(page, ALL_SCHOOLS);
  return page;
}

/** Sorted "name=letter=colour" lines of the markers drawn. */
const markerLines = (page: Page): Promise<string[]> =>
  dots(page).evaluateAll((els) =>
    els.map((e) => `${e.getAttribute('aria-label')}=${e.textContent}=${getComputedStyle(e).backgroundColor}`).sort(),
  );

/** The lines the rules give for the sample schools under a filter. */
function expectedLines(filter: AppliedDSAFilter): string[] {
  // Schools whose look is not visible give no line, just as they have no dot for markerLines to
  // read. Both functions use the default sort, which goes by code units and not by locale, so the
  // order in the page and in the test agrees.
  const plan = planDSAMarkers(primaries, secondaries, filter);
  return [
    ...plan.primaries.filter((m) => m.look.visible).map((m) => `${m.school.name}=P=${rgb(m.look.color)}`),
    ...plan.secondaries.filter((m) => m.look.visible).map((m) => `${m.school.name}=S=${rgb(m.look.color)}`),
  ].sort();
}

async function waitForMarkers(page: Page, filter: AppliedDSAFilter): Promise<void> {
  // Worked out once, before the polling, since the filter does not change meanwhile. Comparing the
  // whole text makes number, order, letters and colours all count.
  const want = JSON.stringify(expectedLines(filter));
  await eventually(async () => JSON.stringify(await markerLines(page)) === want, 'the markers of the filter', 10_000);
}

const legend = (page: Page) => page.getByRole('note', { name: 'Legend' });
/** The legend's texts, line by line, without the letters of its circles. */
const legendLines = (page: Page): Promise<string[]> => legend(page).locator('[data-legend] > span').allInnerTexts();
/** The legend's circles: "letter=colour". */
const legendCircles = (page: Page): Promise<string[]> =>
  legend(page)
    .locator('[data-legend="school"] [data-legend-swatch]')
    .evaluateAll((els) => els.map((e) => `${e.textContent}=${getComputedStyle(e).backgroundColor}`));
const filterPanel = (page: Page) => page.getByRole('dialog', { name: 'DSA Filter' });
/**
 * Without "exact" Playwright matches a name as a case-insensitive part of the text. The search
 * stays inside the dialog, so a button of the same name elsewhere is not hit.
 */
const button = (page: Page, name: string) => filterPanel(page).getByRole('button', { name, exact: true });
/**
 * The hint stays the accessible name after a choice, while the text becomes the chosen value.
 * "Select DSA Category" therefore still finds the box when it reads "Entrepreneurship and
 * Innovation".
 */
const dropDown = (page: Page, hint: string) => filterPanel(page).getByRole('combobox', { name: hint });

async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set DSA Filter' }).click();
  await filterPanel(page).getByRole('heading', { name: 'Select DSA Talent Area' }).waitFor();
}

async function choose(page: Page, hint: string, entry: string): Promise<void> {
  await dropDown(page, hint).click();
  // The option is looked up on the page, not within the filter panel. An exact name matters here:
  // "Innovation" would otherwise match "Social Innovation" too.
  await page.getByRole('option', { name: entry, exact: true }).click();
  // The next drop-down's options are found without naming their list, so the old list must be gone
  // before the caller goes on.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Expected both before a filter is first applied and after "Reset".
 */
const unfiltered: AppliedDSAFilter = { applied: false, talent: '', schoolType: '', ip: false };
/**
 * The defaults are what "Apply" sends when only a category and the talent area were chosen. The
 * category has no field here: it only decides which talent areas the panel offers.
 */
const basketball = (schoolType: DSASchoolType = 'Primary & Secondary Schools', ip = false): AppliedDSAFilter => ({
  applied: true,
  talent: 'Basketball',
  schoolType,
  ip,
});

// The limit holds for each test, which opens a page and may go through several waits of up to 10
// seconds.
describe('DSA map', { timeout: 90_000 }, () => {
  it('without a filter shows a deep-orange "P" for every primary school and a blue "S" for every secondary one, counted in the legend', async () => {
    const page = await dsaMap(false);
    // The rule's lines are checked by name, so no two schools may share one.
    expect(new Set([...primaries, ...secondaries].map((s) => s.name)).size).toBe(ALL_SCHOOLS);
    // The colours are written out here instead of taken from expectedLines, so this check does not
    // depend on planDSAMarkers.
    expect(await markerLines(page)).toEqual(
      [
        ...primaries.map((s) => `${s.name}=P=${rgb(MapColor.deepOrange)}`),
        ...secondaries.map((s) => `${s.name}=S=${rgb(MapColor.blue)}`),
      ].sort(),
    );
    // The legend counts the markers drawn, in the same render, whenever the data arrived.
    expect((await legendLines(page)).join('|')).toBe(
      `Primary School (${primaries.length})|Secondary School (${secondaries.length})`,
    );
    expect(await legendCircles(page)).toEqual([`P=${rgb(MapColor.deepOrange)}`, `S=${rgb(MapColor.blue)}`]);
    // A tap shows the school's name.
    const [name] = await reachableMarkers(
      page,
      secondaries.map((s) => s.name),
    );
    await marker(page, name).click();
    expect(await page.getByRole('tooltip').filter({ hasText: name }).count()).toBe(1);
  });

  it('"Sports and Games" / "Basketball" shows exactly the schools that offer it, in the rule\'s colours, and the legend counts them with the markers drawn', async () => {
    const page = await dsaMap(true);
    await openFilter(page);
    expect(await dropDown(page, 'Select School Type').textContent()).toBe('Primary & Secondary Schools');

    // Without a category, then without a talent area: an error, and the map stays as it was.
    const generation = await markerGeneration(page);
    // With both values missing, the category is the one reported; the talent area's message comes
    // only once a category is chosen.
    await button(page, 'Apply').click();
    await messageBars(page).filter({ hasText: 'Please select DSA Category' }).waitFor();
    await choose(page, 'Select DSA Category', 'Sports and Games');
    await button(page, 'Apply').click();
    await messageBars(page).filter({ hasText: 'Please select DSA Talent Area' }).waitFor();
    // That nothing happens cannot be waited for, so a few frames are let pass to give an unwanted
    // rebuild time to show.
    await framesDrawn(page);
    // A rebuild that drew the very same markers would leave the lines below equal; the generation
    // tells it apart.
    expect(await markerGeneration(page)).toBe(generation);
    expect(await markerLines(page)).toEqual(expectedLines(unfiltered));

    await dropDown(page, 'Select DSA Talent Area').click();
    await page.getByRole('listbox', { name: 'Select DSA Talent Area' }).waitFor();
    const sports = await page.getByRole('option').allInnerTexts();
    expect(sports.slice(0, 5)).toEqual(['Archery', 'Artistic Gymnastics', 'Artistic Swimming', 'Badminton', 'Basketball']);
    expect(sports).toHaveLength(38);
    await page.getByRole('option', { name: 'Basketball', exact: true }).click();
    // The click runs inside afterRebuild so that the wait belongs to the rebuild this click
    // causes.
    await afterRebuild(page, () => button(page, 'Apply').click());
    const plan = planDSAMarkers(primaries, secondaries, basketball());
    await expect
      .poll(() => legendLines(page))
      .toEqual([
        'Talent: Basketball',
        'Boys and Girls',
        'Boys Only',
        'Girls Only',
        `Primary School (${plan.primaryCount})`,
        `Secondary School (${plan.secondaryCount})`,
      ]);
    await waitForMarkers(page, basketball());
    // The sample data makes the rule show: all three colours on both kinds, and schools left out.
    const lines = expectedLines(basketball());
    // Two letters by three colours make six pairs, each needed at least once. This looks at the
    // expected lines, not the page: without it, poorer sample data could pass the comparison above
    // while leaving a colour untried. The message names the missing pair.
    for (const letter of ['P', 'S']) {
      for (const colour of [MapColor.green, MapColor.blue, MapColor.red]) {
        expect(
          lines.some((l) => l.endsWith(`=${letter}=${rgb(colour)}`)),
          `${letter} ${rgb(colour)}`,
        ).toBe(true);
      }
    }
    expect(plan.primaryCount).toBeLessThan(primaries.length);
    expect(plan.secondaryCount).toBeLessThan(secondaries.length);
    // With both school types chosen, the counts equal the dots drawn. Under "Primary Schools" they
    // differ, because secondary schools are counted but not drawn.
    expect(await dots(page).count()).toBe(plan.primaryCount + plan.secondaryCount);
    // "Apply" leaves the panel open.
    expect(await filterPanel(page).isVisible()).toBe(true);
    // The screenshots show the map, not the earlier error bars over the legend.
    await eventually(async () => (await messageBars(page).count()) === 0, 'the error bars gone', 10_000);
    await keepScreenshot(page, 'dsa_filter.png');
    // "Cancel" closes the panel without undoing the applied filter, so the second screenshot still
    // shows the filtered map.
    await button(page, 'Cancel').click();
    await filterPanel(page).waitFor({ state: 'detached' });
    await keepScreenshot(page, 'dsa_filtered_map.png');
  });

  it('"Primary Schools" with the IP switch shows no "S", yet counts the IP schools that offer the talent area', async () => {
    const page = await dsaMap(true);
    await openFilter(page);
    await choose(page, 'Select School Type', 'Primary Schools');
    await filterPanel(page).getByRole('switch', { name: 'Integrated Programme' }).check();
    await choose(page, 'Select DSA Category', 'Sports and Games');
    await choose(page, 'Select DSA Talent Area', 'Basketball');
    await button(page, 'Apply').click();
    await waitForMarkers(page, basketball('Primary Schools', true));
    const plan = planDSAMarkers(primaries, secondaries, basketball('Primary Schools', true));
    // Counted straight from the records, apart from the plan. The "in" asks whether the talent
    // area is a key of the school's dsas, whatever its value.
    const ipOffering = secondaries.filter((s) => s.isIp() && 'Basketball' in s.dsas).length;
    // Were this zero, the equality below would hold without showing that hidden schools are
    // counted.
    expect(ipOffering).toBeGreaterThan(0);
    expect(plan.secondaryCount).toBe(ipOffering);
    expect((await markerLines(page)).every((l) => l.includes('=P='))).toBe(true);
    await eventually(
      async () =>
        (await legendLines(page)).join('|') ===
        `Talent: Basketball (IP)|Boys and Girls|Boys Only|Girls Only|Primary School (${plan.primaryCount})|Secondary School (${ipOffering})`,
      'the legend of the IP filter',
    );
  });

  it('reopens on the values last edited; "Reset" brings every school back in its default colour', async () => {
    const page = await dsaMap(true);
    await openFilter(page);
    await choose(page, 'Select DSA Category', 'Sports and Games');
    await choose(page, 'Select DSA Talent Area', 'Basketball');
    await button(page, 'Apply').click();
    await waitForMarkers(page, basketball());

    // Another category clears the talent area and offers its own list; "Cancel" keeps the edit for next time.
    await choose(page, 'Select DSA Category', 'Entrepreneurship and Innovation');
    // The hint as the text means that nothing is chosen.
    expect(await dropDown(page, 'Select DSA Talent Area').textContent()).toBe('Select DSA Talent Area');
    await dropDown(page, 'Select DSA Talent Area').click();
    await page.getByRole('listbox', { name: 'Select DSA Talent Area' }).waitFor();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Entrepreneurship', 'Innovation', 'Social Innovation']);
    // Closes only the open list; the panel stays, as the click on its "Cancel" needs.
    await page.keyboard.press('Escape');
    await button(page, 'Cancel').click();
    // Without this wait, openFilter could find the heading of the panel that is just closing.
    await filterPanel(page).waitFor({ state: 'detached' });
    await openFilter(page);
    expect(await dropDown(page, 'Select DSA Category').textContent()).toBe('Entrepreneurship and Innovation');
    expect(await dropDown(page, 'Select DSA Talent Area').textContent()).toBe('Select DSA Talent Area');
    // The edits never reached the map.
    expect(await markerLines(page)).toEqual(expectedLines(basketball()));

    // "Reset" takes effect on the map at once, with no "Apply" after it, and leaves the panel open
    // for the next check.
    await button(page, 'Reset').click();
    await waitForMarkers(page, unfiltered);
    expect(await dropDown(page, 'Select DSA Category').textContent()).toBe('Select DSA Category');
    await eventually(
      async () => (await legendLines(page))[0] === `Primary School (${primaries.length})`,
      'the unfiltered legend',
    );
  });

  it('a tap on a "P" opens the primary school panel and closes the secondary one, and the other way round', async () => {
    const page = await dsaMap(false);
    // A locator is looked up afresh at each use, so this one follows whichever panel is open.
    const panel = openPanel(page);
    const [s] = await reachableMarkers(
      page,
      secondaries.map((x) => x.name),
    );
    await marker(page, s).click();
    await panel.waitFor();
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    const school = secondaries.find((x) => x.name === s)!;
    // The DSA map opens the school's DSA talent areas.
    if (Object.keys(school.dsas).length > 0)
      expect(await sectionStates(panel)).toContain('DSA talent areas offered in 2024:open');

    // Asked again now, because the open panel can cover markers that a tap reached before.
    const [p] = await reachableMarkers(
      page,
      primaries.map((x) => x.name),
    );
    await marker(page, p).click();
    // The count comes first because getAttribute throws when two panels match and waits when there
    // is none; the "&&" skips it in both cases.
    await eventually(
      async () => (await panel.count()) === 1 && (await panel.getAttribute('data-panel')) === 'InfoPanelPrimarySchool',
      'the primary school panel alone',
    );
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(p);
    expect(await hasRing(page, p)).toBe(true);
    expect(await hasRing(page, s)).toBe(false);
    // The two checks above cover only these two schools; the count rules out a ring on any other.
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(1);
    expect(await page.locator('.orlavo-selection-ring svg').evaluate((e) => getComputedStyle(e).color)).toBe(rgb(MapColor.black));

    // This may be the same school as the first one. The test needs only a secondary school, as the
    // ring has to leave the primary one.
    const [s2] = await reachableMarkers(
      page,
      secondaries.map((x) => x.name),
    );
    await marker(page, s2).click();
    await eventually(
      async () => (await panel.count()) === 1 && (await panel.getAttribute('data-panel')) === 'InfoPanelSecondarySchool',
      'the secondary school panel alone',
    );
    expect(await hasRing(page, p)).toBe(false);
    expect(await hasRing(page, s2)).toBe(true);
  });
});
