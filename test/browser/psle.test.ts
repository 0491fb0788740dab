// The PSLE map in Chromium, against the real service with the sample data: a logged-in family
// picks a posting group and a score, sees each school coloured as the cut-off rule says, reopens
// the filter on what it applied, resets it, and taps schools to read their cut-off tables.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PSLEGroup } from '../../app/src/constants.ts';
import { updateColor, updateContent, type AppliedPSLEFilter } from '../../app/src/layers/psle/psle_marker_rules.ts';
import { pairByID } from '../../app/src/layers/psle/psle_records.ts';
import { psleTableRows } from '../../app/src/layers/psle/psle_table_rows.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { PSLE } from '../../core/models/psle.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import {
  dotColours,
  dots,
  eventually,
  framesDrawn,
  keepScreenshot,
  type MapApp,
  marker,
  markerGeneration,
  openPanel,
  reachableMarkers,
  rgb,
  sectionHeading,
  sectionStates,
  settledCamera,
  startMapApp,
  waitForDots,
} from './support/map_app.ts';
import { sampleFile } from '../helpers/sample_data.ts';

/**
 * The expected side of these checks is worked out in the test from the sample files, with the
 * application's own rule functions, and compared with what the page draws.
 */
const schools = sampleFile('secondaryschool.json').map(SecondarySchool.fromJson);
const records = sampleFile('psle2023.json').map(PSLE.fromJson);
/**
 * Each pair is a school with its cut-off record, matched through a map keyed by id. If two records
 * shared an id, the later one would replace the earlier one in that map.
 */
const pairs = pairByID(schools, new Map(records.map((r) => [r.id, r])));

/**
 * One running application serves the tests of this file; each test opens its own page on it
 * through psleMap.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
// The optional call matters when the start fails: app is then still undefined, and a plain call
// would add a second error to the real one.
afterAll(async () => {
  await app?.close();
});

/** A logged-in family on the PSLE map, its markers drawn. */
async function psleMap(): Promise<Page> {
  const opened = await app.open({ width: 1280, height: 800 }, undefined, { loggedInAs: 'Tan Wei Ming' });
  const { page } = opened;
  // The anchors belong to one alternative each, so this finds the button under its "Current Map:
  // ..." name as well as under the bare "Choose Map".
  await page.getByRole('button', { name: /^Current Map: |^Choose Map$/ }).click();
  await page.getByRole('button', { name: 'PSLE', exact: true }).click();
  await page.getByRole('button', { name: 'Current Map: PSLE Map' }).waitFor();
  // Later checks compare complete lists of dots, so the page is handed over only once there are as
  // many dots as sample schools.
  await waitForDots(page, schools.length);
  return page;
}

/** Sorted "name=colour" lines of the dots on screen. */
const colourLines = (page: Page): Promise<string[]> =>
  dots(page).evaluateAll((els) =>
    els.map((e) => `${e.getAttribute('aria-label')}=${getComputedStyle(e).backgroundColor}`).sort(),
  );

/** The lines the rule gives for every sample school under a filter. */
const expectedLines = (filter: AppliedPSLEFilter): string[] =>
  pairs.map(([s, r]) => `${s.name}=${rgb(updateColor(r, filter))}`).sort();

/**
 * Both lists are sorted the same way and compared as one JSON text, so a missing dot, an extra one
 * or a single wrong colour keeps this waiting until the 10 seconds are over.
 */
async function waitForColours(page: Page, filter: AppliedPSLEFilter): Promise<void> {
  const want = expectedLines(filter);
  await eventually(
    async () => JSON.stringify(await colourLines(page)) === JSON.stringify(want),
    'the markers coloured by the filter',
    10_000,
  );
}

const filterPanel = (page: Page) => page.getByRole('dialog', { name: 'PSLE Filter' });
/**
 * The slider is found by its spoken name, built from the group's label: "Posting Group 3" gives
 * "Posting Group 3 score".
 */
const slider = (page: Page, group: PSLEGroup) => filterPanel(page).getByRole('slider', { name: `${group.label} score` });
/**
 * Number(null) is 0, so a slider without the attribute reads as 0 and shows up as a wrong score,
 * not as an exception.
 */
const sliderValue = async (page: Page, group: PSLEGroup) => Number(await slider(page, group).getAttribute('aria-valuenow'));

async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set PSLE Filter' }).click();
  await filterPanel(page).getByRole('heading', { name: 'Select Group and the Score' }).waitFor();
}

/** Chooses a group and moves its slider to `score` with the keyboard, as a person can. */
async function chooseScore(page: Page, group: PSLEGroup, score: number): Promise<void> {
  // The group comes first because the panel shows just the chosen group's slider; before this the
  // thumb to focus may not be there.
  await filterPanel(page).getByRole('radio', { name: group.label }).check();
  const thumb = slider(page, group);
  await thumb.focus();
  // The value is read before each press, so a score up to 29 presses away can be reached. At one
  // point a press, going from 22 to 16 reads 22, presses left six times and returns on the seventh
  // reading.
  for (let guard = 0; guard < 30; guard++) {
    const now = await sliderValue(page, group);
    if (now === score) return;
    await thumb.press(now < score ? 'ArrowRight' : 'ArrowLeft');
  }
  // A score outside the slider's range ends here: the thumb stops at its end and the rounds run
  // out.
  throw new Error(`the ${group.label} slider did not reach ${score}`);
}

/** Which groups' sliders are shown now. */
const shownSliders = (page: Page) =>
  filterPanel(page)
    .getByRole('slider')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

const button = (page: Page, name: string) => filterPanel(page).getByRole('button', { name, exact: true });
const applied = (group: PSLEGroup, score: number): AppliedPSLEFilter => ({
  psleFilterApplied: true,
  currentPSLEGroup: group,
  currentPSLEScore: score,
});
/**
 * The state before "Apply" and after "Reset". The group and score are the panel's starting values,
 * and the flag says that no filter is in force.
 */
const unfiltered: AppliedPSLEFilter = { psleFilterApplied: false, currentPSLEGroup: PSLEGroup.ip, currentPSLEScore: 9 };

describe('PSLE map', { timeout: 90_000 }, () => {
  it('colours the schools by the applied posting group and score', async () => {
    const page = await psleMap();
    // The colours before any filter are checked first, so that a later change can be put down to
    // "Apply".
    await waitForColours(page, unfiltered);

    await openFilter(page);
    // A first opening shows the Integrated Programme at 9, and only its slider.
    expect(await filterPanel(page).getByRole('radio', { name: 'Integrated Programme' }).isChecked()).toBe(true);
    expect(await shownSliders(page)).toEqual(['Integrated Programme score']);
    expect(await sliderValue(page, PSLEGroup.ip)).toBe(9);
    expect(
      await filterPanel(page)
        .getByRole('radio')
        .evaluateAll((els) => els.map((e) => e.closest('label')?.textContent)),
    ).toEqual(['Integrated Programme', 'Posting Group 3', 'Posting Group 2', 'Posting Group 1']);

    // Taken before the slider moves, so that the comparison below can tell whether the markers
    // were built anew, even if they came out in the same colours.
    const generation = await markerGeneration(page);
    // This slider starts at 22, the score applied later. Going to 16 first makes sure there is a
    // real, unapplied move to test; choosing 22 at once would press no key.
    await chooseScore(page, PSLEGroup.pg3, 16);
    // Moving a slider changes nothing on the map until "Apply".
    await framesDrawn(page);
    expect(await markerGeneration(page)).toBe(generation);
    expect(await colourLines(page)).toEqual(expectedLines(unfiltered));
    await chooseScore(page, PSLEGroup.pg3, 22);
    expect(await shownSliders(page)).toEqual(['Posting Group 3 score']);
    await button(page, 'Apply').click();
    await waitForColours(page, applied(PSLEGroup.pg3, 22));
    // Read straight from the texts: a last score of 22 ties (teal), a better one misses (red), "-" has no figure (grey).
    const shown = await dotColours(page);
    // The digits straight after a hyphen: "20-22" gives "22", while a lone "-" has no digits after
    // it and gives undefined. The result is text, hence the comparison with '22' below.
    const lastScore = (r: PSLE) => /-(\d+)/.exec(r.pg3NonAffiliated)?.[1];
    const withData = pairs.filter(([, r]) => r.hasPSLE);
    // Schools whose last score is above 22 fall in none of these three cases; their colour is
    // covered by the wait for the whole list above.
    for (const [want, pick] of [
      [MapColor.teal, (r: PSLE) => lastScore(r) === '22'],
      [MapColor.red, (r: PSLE) => lastScore(r) !== undefined && Number(lastScore(r)) < 22],
      [MapColor.grey, (r: PSLE) => r.pg3NonAffiliated === '-'],
    ] as const) {
      const some = withData.filter(([, r]) => pick(r));
      // Without at least one school in the case, the loop after it would pass without checking
      // anything.
      expect(some.length, rgb(want)).toBeGreaterThan(0);
      for (const [s] of some) expect(shown.get(s.name), s.name).toBe(rgb(want));
    }
    // The legend writes the score with one decimal and the group in its short form, unlike the
    // panel's labels.
    await page.getByText('PSLE Score: 22.0', { exact: true }).waitFor();
    await page.getByText('Group: PG3', { exact: true }).waitFor();
    await keepScreenshot(page, 'psle_filter.png');
    // "Apply" leaves the panel open.
    expect(await filterPanel(page).isVisible()).toBe(true);

    await button(page, 'Cancel').click();
    await filterPanel(page).waitFor({ state: 'detached' });
    await keepScreenshot(page, 'psle_filtered_map.png');
  });

  it('reopens on the applied group and score, whatever was moved before "Cancel"', async () => {
    const page = await psleMap();
    await openFilter(page);
    // 24 is not this slider's starting value of 25, so reopening on the applied score can be told
    // from reopening on the default.
    await chooseScore(page, PSLEGroup.pg2, 24);
    await button(page, 'Apply').click();
    await waitForColours(page, applied(PSLEGroup.pg2, 24));

    // Other sliders moved, the Posting Group 2 one too, then cancelled.
    await chooseScore(page, PSLEGroup.pg1, 27);
    await chooseScore(page, PSLEGroup.pg2, 22);
    // Posting Group 3 is chosen last, so at "Cancel" the selected group differs from the applied
    // one as well as the scores.
    await chooseScore(page, PSLEGroup.pg3, 10);
    await button(page, 'Cancel').click();
    await filterPanel(page).waitFor({ state: 'detached' });

    await openFilter(page);
    expect(await filterPanel(page).getByRole('radio', { name: 'Posting Group 2' }).isChecked()).toBe(true);
    expect(await shownSliders(page)).toEqual(['Posting Group 2 score']);
    expect(await sliderValue(page, PSLEGroup.pg2)).toBe(24);
    // The cancelled edits never reached the map.
    expect(await colourLines(page)).toEqual(expectedLines(applied(PSLEGroup.pg2, 24)));
  });

  it('"Reset" brings every school with data back to teal and the panel back to the Integrated Programme at 9', async () => {
    const page = await psleMap();
    await openFilter(page);
    await chooseScore(page, PSLEGroup.pg1, 26);
    await button(page, 'Apply').click();
    await waitForColours(page, applied(PSLEGroup.pg1, 26));

    // "Reset" works on the map by itself: no "Apply" follows it, and the panel stays open for the
    // checks below.
    await button(page, 'Reset').click();
    await waitForColours(page, unfiltered);
    await page.getByText('School with PSLE Score', { exact: true }).waitFor();
    expect(await page.getByText(/^PSLE Score: /).count()).toBe(0);
    // This checks the rule, not the page: the set holds one colour if every school with data gets
    // teal. As the dots have just matched the same rule, it holds for the map too.
    expect(new Set(pairs.filter(([, r]) => r.hasPSLE).map(([, r]) => updateColor(r, unfiltered)))).toEqual(
      new Set([MapColor.teal]),
    );
    expect(await filterPanel(page).getByRole('radio', { name: 'Integrated Programme' }).isChecked()).toBe(true);
    expect(await sliderValue(page, PSLEGroup.ip)).toBe(9);

    // Reopened after "Reset", the panel starts as on a first opening, every slider at its start.
    await button(page, 'Cancel').click();
    await openFilter(page);
    expect(await sliderValue(page, PSLEGroup.ip)).toBe(9);
    // Posting Group 1 was applied at 26 above, so finding it at 30 shows that "Reset" cleared it.
    // Each group has to be chosen before its slider can be read.
    for (const [group, start] of [
      [PSLEGroup.pg3, 22],
      [PSLEGroup.pg2, 25],
      [PSLEGroup.pg1, 30],
    ] as const) {
      await filterPanel(page).getByRole('radio', { name: group.label }).check();
      expect(await sliderValue(page, group), group.label).toBe(start);
    }
  });

  it("a tap opens the school's panel with its cut-off table and notes; closing drops the ring", async () => {
    const page = await psleMap();
    const withIP = pairs.filter(([, r]) => r.hasPSLE && r.hasIP).map(([s]) => s.name);
    const withoutIP = pairs.filter(([, r]) => r.hasPSLE && !r.hasIP).map(([s]) => s.name);
    // An empty answer leaves ipSchool undefined, which the next check reports in words before a
    // click could fail on it.
    const [ipSchool] = await reachableMarkers(page, withIP);
    expect(ipSchool, 'a reachable IP school').toBeTruthy();
    const [school, record] = pairs.find(([s]) => s.name === ipSchool)!;

    await marker(page, ipSchool).click();
    const panel = openPanel(page);
    await panel.waitFor();
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelPSLE');
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(school.name);
    // The pop-up carries the school's cut-off lines.
    expect(await page.locator('.orlavo-marker-popup').innerText()).toBe(updateContent(school.name, record));

    // These two cards are expected only for a school with entries of that kind, so the list fits
    // whichever school could be reached.
    const dsaAndCca = [
      ...(Object.keys(school.dsas).length > 0 ? ['DSA talent areas offered in 2024:closed'] : []),
      ...(Object.keys(school.ccas).length > 0 ? ['Co-Curricular Activities (CCAs):closed'] : []),
    ];
    expect(await sectionStates(panel)).toEqual([
      'About:closed',
      'Subjects Offered:closed',
      'Electives and Programmes:closed',
      ...dsaAndCca,
      'Support for Special Educational Needs:closed',
      'School Fees:closed',
      'PSLE core range of 2023:open',
    ]);
    // A function, because the same panel is read again for the second school. Cells are joined
    // with " | ", and the empty first heading cell is why the heading line starts with that
    // separator.
    const cutoffRows = () =>
      panel
        .getByRole('table', { name: 'PSLE cut-off points' })
        .locator('tr')
        .evaluateAll((trs) =>
          trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => (c as HTMLElement).textContent).join(' | ')),
        );
    const expectedRows = (r: PSLE) => [
      ' | Affiliated | Non-affiliated',
      ...psleTableRows(r)!.map((row) => `${row.group} | ${row.affiliated} | ${row.nonAffiliated}`),
    ];
    expect(await cutoffRows()).toEqual(expectedRows(record));
    // The expected rows come from the application's own code, so this line and the count check
    // them against fixed values: one heading row and four groups make 5.
    expect((await cutoffRows())[1]).toMatch(/^Integrated Programme \| /);
    expect(await cutoffRows()).toHaveLength(5);
    const notes = await panel.locator('[data-notes] > *').allInnerTexts();
    expect(notes).toHaveLength(3);
    expect(notes[0]).toContain(
      'the current year\u2019s COP of a school is known only after the year\u2019s S1 posting has ended.',
    );
    // The note must use the typographic apostrophe throughout; a straight one anywhere in it
    // fails.
    expect(notes[0]).not.toContain("'");
    expect(notes[1]).toMatch(/^HCL Grade: \(D\) = Distinction/);
    expect(notes[2]).toMatch(/^\*The last posted student had a PSLE score better than 30\./);
    await panel.getByRole('region', { name: 'PSLE core range of 2023' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'panel_psle.png');

    // The fee card is the secondary school grid with its button.
    await sectionHeading(panel, 'School Fees').click();
    expect(await panel.getByRole('table', { name: 'School fees' }).locator('tbody tr').count()).toBe(4);
    expect(await panel.getByRole('button', { name: 'Fee Calculator' }).count()).toBe(1);

    // A school without an IP intake: three rows; the PSLE card is open again for the new school.
    await sectionHeading(panel, 'PSLE core range of 2023').click();
    const [plain] = await reachableMarkers(page, withoutIP);
    expect(plain, 'a reachable school without IP').toBeTruthy();
    await marker(page, plain).click();
    // The panel is already on screen with the first school, so waiting for it to be visible would
    // pass at once. The heading tells when the content has changed.
    await eventually(async () => (await panel.getByRole('heading', { level: 2 }).innerText()) === plain, 'the second school');
    expect(await sectionStates(panel)).toContain('PSLE core range of 2023:open');
    const plainRecord = pairs.find(([s]) => s.name === plain)![1];
    expect(await cutoffRows()).toEqual(expectedRows(plainRecord));
    // One heading row and three groups: the Integrated Programme row is left out for this school.
    expect(await cutoffRows()).toHaveLength(4);
    expect(await panel.locator('[data-notes] > *').count()).toBe(3);
    // The pressed state moves with the choice: the first school loses it without the panel having
    // been closed.
    expect(await marker(page, ipSchool).getAttribute('aria-pressed')).toBe('false');
    expect(await marker(page, plain).getAttribute('aria-pressed')).toBe('true');

    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
    expect(await marker(page, plain).getAttribute('aria-pressed')).toBe('false');
  });

  it('a school without PSLE data is grey and its panel says "No PSLE Data" above the notes', async () => {
    const page = await psleMap();
    const without = pairs.filter(([, r]) => !r.hasPSLE).map(([s]) => s.name);
    // Few schools lack data; look over the whole island for one a tap can reach.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    // Markers shift while the map zooms, so which of them can be tapped is asked only once the map
    // is at rest.
    await settledCamera(page);
    const [name] = await reachableMarkers(page, without);
    expect(name, 'a reachable school without PSLE data').toBeTruthy();
    expect(await marker(page, name).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgb(MapColor.grey));

    await marker(page, name).click();
    const panel = openPanel(page);
    await panel.waitFor();
    const card = panel.getByRole('region', { name: 'PSLE core range of 2023' });
    // The whole text of the card is compared, so the notes, counted separately below, have to lie
    // outside it.
    expect(await card.innerText()).toBe('No PSLE Data');
    expect(await panel.getByRole('table', { name: 'PSLE cut-off points' }).count()).toBe(0);
    expect(await panel.locator('[data-notes] > *').count()).toBe(3);
    expect(await page.locator('.orlavo-marker-popup').innerText()).toBe(`${name}\nNo PSLE Data`);
  });
});
