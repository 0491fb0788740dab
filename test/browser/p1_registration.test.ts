// The P1 registration map in Chromium, against the real service with the sample data: a
// logged-in family filters by citizenship and phase, changes the year, taps a school and reads
// its figures of each year, and the legend says what the colours mean.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BallotRole, P1RegPhase } from '../../app/src/constants.ts';
import { ballotText } from '../../app/src/layers/p1_registration/ballot_codes.ts';
import { p1RegistrationColor } from '../../app/src/layers/p1_registration/p1_registration_colors.ts';
import { p1RegistrationContent } from '../../app/src/layers/p1_registration/p1_registration_labels.ts';
import { phaseTableRows, totalLine } from '../../app/src/layers/p1_registration/p1_registration_phase_rows.ts';
import type { AppliedP1Filter } from '../../app/src/layers/p1_registration/p1_registration_state.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { P1Registration } from '../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import {
  dots,
  framesDrawn,
  holdClock,
  keepScreenshot,
  type MapApp,
  markerGeneration,
  reachableMarkers,
  rgb,
  startMapApp,
  waitForDots,
} from './support/map_app.ts';
import { sampleFile } from '../helpers/sample_data.ts';

/**
 * Registration records are joined to their schools by id, and the map's size doubles as the number
 * of dots expected before the P1 map is chosen.
 */
const primaryById = new Map(
  sampleFile('primaryschool.json')
    .map(PrimarySchool.fromJson)
    .map((s) => [s.id, s]),
);
/**
 * The length of a year's list is the number of dots expected for that year, so one record stands
 * for one marker. The keys are integer-like: p1[2024] and p1['2024'] reach the same list, and
 * Object.entries goes through them in ascending order, 2022 first.
 */
const p1 = {
  2024: sampleFile('p1registration2024.json').map(P1Registration.fromJson),
  2023: sampleFile('p1registration2023.json').map(P1Registration.fromJson),
  2022: sampleFile('p1registration2022.json').map(P1Registration.fromJson),
};
/**
 * A record whose id is not among the primary schools throws here, so the sample files have to
 * agree on their ids.
 */
const nameOf = (r: P1Registration): string => primaryById.get(r.id)!.name;

/**
 * One application serves all the tests below; each test opens its own page from it, with its own
 * login.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // The hook also runs when the start failed and app was never set; the optional call keeps a
  // second error from hiding the first.
  await app?.close();
});

/**
 * Role and phase still have values while the flag is false. They are the pair the panel shows on
 * its first opening and again after Reset.
 */
const UNFILTERED: AppliedP1Filter = {
  p1RegistrationFilterApplied: false,
  currentRole: BallotRole.sc,
  currentPhase: P1RegPhase.phase2c,
};
const filtered = (role: BallotRole, phase: P1RegPhase): AppliedP1Filter => ({
  p1RegistrationFilterApplied: true,
  currentRole: role,
  currentPhase: phase,
});

/** Sorted "name=colour" lines the rule gives for a year's records. */
const expectedLines = (records: P1Registration[], filter: AppliedP1Filter): string[] =>
  records.map((r) => `${nameOf(r)}=${rgb(p1RegistrationColor(filter, r))}`).sort();

/** Sorted "name=colour" lines of the dots on screen. */
const colourLines = (page: Page): Promise<string[]> =>
  dots(page)
    .evaluateAll((els) => els.map((e) => `${e.getAttribute('aria-label')}=${getComputedStyle(e).backgroundColor}`))
    .then((lines) => lines.sort());

/**
 * A locator is looked up afresh at each use, so these helpers can be called before the panel
 * exists and go on working after it is closed and reopened.
 */
const filterPanel = (page: Page) => page.getByRole('dialog', { name: 'Choose Role and Phase' });
const roleButton = (page: Page, role: string) => filterPanel(page).getByRole('button', { name: role, exact: true });
/**
 * Without exact, a name matches as a substring: 'Phase 2C' would also find 'Phase 2CS', and the
 * locator would fail for matching two radios.
 */
const phaseRadio = (page: Page, phase: string) => filterPanel(page).getByRole('radio', { name: phase, exact: true });

/** The chosen segment and phase the open panel shows. */
async function shownChoice(page: Page): Promise<[string[], string[]]> {
  const roles: string[] = [];
  // Every pressed segment is collected instead of stopping at the first, so two pressed at once,
  // or none, shows up as a wrong list.
  for (const role of ['SC', 'PR', 'Foreigner'])
    if ((await roleButton(page, role).getAttribute('aria-pressed')) === 'true') roles.push(role);
  const phases: string[] = [];
  for (const phase of P1RegPhase.values) if (await phaseRadio(page, phase.label).isChecked()) phases.push(phase.label);
  return [roles, phases];
}

/** The legend's lines: kind, text and the swatch colour of colour entries. */
function legendLines(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements: a legend that is not drawn yet gives an empty list, so
  // callers read it once the map has settled.
  return page.locator('[data-legend-panel] > [data-legend]').evaluateAll((lines) =>
    lines.map((line) => {
      // Headings have no swatch and give 'heading PR Phase1'; a colour entry gives its kind, the
      // computed colour and then its text.
      const swatch = line.querySelector('[data-legend-swatch]');
      const colour = swatch ? ` ${getComputedStyle(swatch).backgroundColor}` : '';
      return `${line.getAttribute('data-legend')}${colour} ${line.textContent}`;
    }),
  );
}

/**
 * The button's name carries the current map, so it is found by its prefix first and by its full
 * new name afterwards. The last wait relies on 2024 being the year shown first; callers can then
 * read the dots without polling.
 */
async function openP1Map(page: Page): Promise<void> {
  await waitForDots(page, primaryById.size);
  await page.getByRole('button', { name: /^Current Map: / }).click();
  await page.getByRole('button', { name: 'P1 Registration', exact: true }).click();
  await page.getByRole('button', { name: 'Current Map: P1 Registration Map' }).waitFor();
  await waitForDots(page, p1[2024].length);
}

/**
 * Needs a logged-in page: logged out, the same button leads to the login page and the wait for the
 * panel would time out.
 */
async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Set Registration Filter' }).click();
  await filterPanel(page).waitFor();
}

/**
 * Returns once the option is clicked, without waiting for the new markers; callers poll or wait
 * for the dots themselves.
 */
async function chooseYear(page: Page, year: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Select year' }).click();
  await page.getByRole('option', { name: year, exact: true }).click();
}

describe('the P1 registration filter', () => {
  it('colours the map by the applied citizenship and phase; Cancel drops an edit; Reset brings back teal', async () => {
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page, console: lines } = opened;
    await openP1Map(page);
    expect(await colourLines(page)).toEqual(expectedLines(p1[2024], UNFILTERED));
    expect(await legendLines(page)).toEqual([`color ${rgb(MapColor.teal)} P1 Registration`]);

    await openFilter(page);
    expect(await shownChoice(page)).toEqual([['SC'], ['Phase 2C']]);
    // Kept for comparison after the edit: markers rebuilt in the same colours would go unnoticed
    // if only the colours were compared.
    const generation = await markerGeneration(page);
    await roleButton(page, 'PR').click();
    await phaseRadio(page, 'Phase 1').click();
    // Editing alone changes nothing on the map.
    await framesDrawn(page);
    // A plain check after some drawn frames, not a poll: a poll would pass at once, before an
    // unwanted redraw had its chance to appear.
    expect(await markerGeneration(page)).toBe(generation);
    expect(await colourLines(page)).toEqual(expectedLines(p1[2024], UNFILTERED));

    // Opening the map may have logged the same line, so the log is emptied here and the count of
    // one below covers Apply alone.
    lines.clear();
    await filterPanel(page).getByRole('button', { name: 'Apply' }).click();
    const prPhase1 = expectedLines(p1[2024], filtered(BallotRole.pr, P1RegPhase.phase1));
    // The click can return before the markers are recoloured, so the colours are polled until they
    // match.
    await expect.poll(() => colourLines(page), { timeout: 5_000 }).toEqual(prPhase1);
    // The sample figures give Phase 1 every colour a permanent resident can meet there.
    const colours = new Set(prPhase1.map((l) => l.slice(l.indexOf('=') + 1)));
    // The set is taken from the expected lines, which the poll has just found equal to the screen,
    // so it holds for the drawn dots as well.
    expect(colours).toEqual(
      new Set([MapColor.green, MapColor.blueGrey, MapColor.red, MapColor.orange, MapColor.yellow, MapColor.cyan].map(rgb)),
    );
    expect(lines.lines.filter((l) => l === 'Show P1 Registration School Map')).toHaveLength(1);
    // Apply leaves the panel open.
    expect(await shownChoice(page)).toEqual([['PR'], ['Phase 1']]);
    // Array equality also fixes the order of the entries, with the heading first.
    expect(await legendLines(page)).toEqual([
      'heading PR Phase1',
      `color ${rgb(MapColor.green)} No Ballot Needed`,
      `color ${rgb(MapColor.red)} Ballot < 1km`,
      `color ${rgb(MapColor.orange)} Ballot 1-2km`,
      `color ${rgb(MapColor.yellow)} Ballot > 2km`,
      `color ${rgb(MapColor.blueGrey)} No Chance`,
    ]);

    // An edit dropped by Cancel: the map stays, and reopening shows the applied choice.
    await roleButton(page, 'Foreigner').click();
    await phaseRadio(page, 'Phase 3').click();
    // Taken again because Apply has redrawn the map since the first reading; the edit to Foreigner
    // and Phase 3 is already made at this point.
    const applied = await markerGeneration(page);
    await filterPanel(page).getByRole('button', { name: 'Cancel' }).click();
    await filterPanel(page).waitFor({ state: 'detached' });
    await framesDrawn(page);
    expect(await markerGeneration(page)).toBe(applied);
    expect(await colourLines(page)).toEqual(prPhase1);
    await keepScreenshot(page, 'p1_registration_filtered.png');
    await openFilter(page);
    expect(await shownChoice(page)).toEqual([['PR'], ['Phase 1']]);

    // Reset takes effect without Apply: the map is expected to turn back while the panel stays
    // open and shows SC and Phase 2C.
    await filterPanel(page).getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => colourLines(page), { timeout: 5_000 }).toEqual(expectedLines(p1[2024], UNFILTERED));
    // The expected lines come from the application's own colour rule, so the single teal is
    // checked separately, independent of that rule.
    expect(new Set((await colourLines(page)).map((l) => l.slice(l.indexOf('=') + 1)))).toEqual(new Set([rgb(MapColor.teal)]));
    expect(await shownChoice(page)).toEqual([['SC'], ['Phase 2C']]);
    expect(await legendLines(page)).toEqual([`color ${rgb(MapColor.teal)} P1 Registration`]);
    // Cancel after Reset must not bring back PR and Phase 1, which is why the panel is opened once
    // more.
    await filterPanel(page).getByRole('button', { name: 'Cancel' }).click();
    await openFilter(page);
    expect(await shownChoice(page)).toEqual([['SC'], ['Phase 2C']]);
  });

  it('explains a phase after the pointer rests on it for a second', async () => {
    const opened = await app.open(undefined, undefined, { realTimings: true, loggedInAs: 'Tan Wei Ming' });
    const { page } = opened;
    await openP1Map(page);
    await openFilter(page);
    // The clock is held only after the map and panel are ready, and before the hover, so the delay
    // advances only through runFor.
    await holdClock(page);
    await filterPanel(page).getByText('Phase 2CS', { exact: true }).hover();
    const explanation = page.getByRole('tooltip').filter({ hasText: 'after Phase 2C.' });
    // 900 ms is short of the second and must show nothing; 200 more make 1100 ms, past it. The
    // delay is thus pinned between the two.
    await page.clock.runFor(900);
    expect(await explanation.count()).toBe(0);
    await page.clock.runFor(200);
    // This limit is counted by Playwright in real time, not by the page's held clock.
    await explanation.waitFor({ timeout: 3_000 });
    expect(await explanation.innerText()).toBe(
      'Phase 2CS\nFor a child who is not yet registered in a primary school after Phase 2C.',
    );
  });

  it('opens the login page for a family that has not logged in', async () => {
    const { page } = await app.open();
    await openP1Map(page);
    // Pressed directly instead of through openFilter, which would wait for a panel that must not
    // appear here.
    await page.getByRole('button', { name: 'Set Registration Filter' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await filterPanel(page).count()).toBe(0);
  });
});

describe('the year', () => {
  it('shows one marker per record of the chosen year, coloured by the filter still applied', async () => {
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page } = opened;
    await openP1Map(page);
    await openFilter(page);
    await roleButton(page, 'PR').click();
    await phaseRadio(page, 'Phase 2C').click();
    await filterPanel(page).getByRole('button', { name: 'Apply' }).click();
    // Cancel only closes the panel here; the filter applied a step earlier stays, as the next
    // check confirms.
    await filterPanel(page).getByRole('button', { name: 'Cancel' }).click();
    const pr2c = filtered(BallotRole.pr, P1RegPhase.phase2c);
    await expect.poll(() => colourLines(page), { timeout: 5_000 }).toEqual(expectedLines(p1[2024], pr2c));

    // The map starts on 2024, so both steps are real changes of year. The filter is not touched in
    // between.
    for (const year of ['2022', '2023'] as const) {
      await chooseYear(page, year);
      await expect.poll(() => colourLines(page), { timeout: 5_000 }).toEqual(expectedLines(p1[year], pr2c));
      expect(await dots(page).count()).toBe(p1[year].length);
      expect(await page.getByRole('combobox', { name: 'Select year' }).textContent()).toBe(year);
    }
    expect(await legendLines(page)).toContain('heading PR Phase2C');
  });
});

describe('the P1 registration panel', () => {
  // Both conditions must hold for the same element, so another button with the school's name is
  // not taken for its dot.
  const marker = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).and(page.locator('.orlavo-school-dot'));
  const panel = (page: Page) => page.locator('aside[data-panel="InfoPanelP1Registration"]');
  const cardStates = (page: Page) =>
    panel(page)
      .locator('button[aria-expanded]')
      .evaluateAll((buttons) => buttons.map((b) => `${b.textContent}:${b.getAttribute('aria-expanded')}`));
  /** Each row of a card's table as its three cell texts. */
  const tableOf = (page: Page, title: string) =>
    panel(page)
      .getByRole('region', { name: title })
      .locator('tbody tr')
      .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent)));

  it('opens for a tapped school with a card for each year, shows the full ballot text, and closing removes the ring', async () => {
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page } = opened;
    await openP1Map(page);
    await openFilter(page);
    // SC is already the chosen segment, so only the phase is pressed; Apply then switches the
    // filter on.
    await phaseRadio(page, 'Phase 2C').click();
    await filterPanel(page).getByRole('button', { name: 'Apply' }).click();
    await filterPanel(page).getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() => colourLines(page), { timeout: 5_000 })
      .toEqual(expectedLines(p1[2024], filtered(BallotRole.sc, P1RegPhase.phase2c)));

    // A school with figures in all three years, and a ballot in Phase 2C where one is in reach.
    const inAllYears = p1[2024].filter((r) => p1[2023].some((o) => o.id === r.id) && p1[2022].some((o) => o.id === r.id));
    // A dot can be covered or out of reach of a real click, so the school is picked among those
    // the pointer can hit.
    const reachable = new Set(await reachableMarkers(page, inAllYears.map(nameOf)));
    const candidates = inAllYears.filter((r) => reachable.has(nameOf(r)));
    // Prefers a school with a ballot code and vacancies in Phase 2C, so that the pop-up and the
    // cell have something to say; failing that, the first reachable one.
    const record = candidates.find((r) => r.ballotP2C !== 0 && r.vacancyP2C > 0) ?? candidates[0];
    const name = nameOf(record);
    await marker(page, name).click();

    // The pop-up says what the applied phase held there.
    const content = p1RegistrationContent(filtered(BallotRole.sc, P1RegPhase.phase2c), name, record);
    const popup = page.getByRole('tooltip').filter({ hasText: name });
    expect(await popup.innerText()).toBe(content);
    // A long ballot text wraps inside a pop-up no wider than a phone, rather than running off it.
    expect(
      await popup.evaluate((e) => {
        const box = e.firstElementChild as HTMLElement;
        // scrollWidth above clientWidth would mean that text runs past the box; the width check
        // alone would not notice it.
        return { narrow: e.getBoundingClientRect().width <= 360, fits: box.scrollWidth <= box.clientWidth };
      }),
    ).toEqual({ narrow: true, fits: true });
    // A tap on the pop-up dismisses it.
    await popup.click();
    expect(await popup.count()).toBe(0);
    await panel(page).waitFor();
    expect(await panel(page).getByRole('heading', { name, exact: true }).count()).toBe(1);
    // The cards come newest first and all are expanded from the start.
    expect(await cardStates(page)).toEqual(['2024', '2023', '2022'].map((y) => `${y} Vacancies and Balloting:true`));
    for (const [year, records] of Object.entries(p1)) {
      const own = records.find((r) => r.id === record.id)!;
      // The year is passed as the message, so a failure inside the loop tells which card was
      // wrong.
      expect(await tableOf(page, `${year} Vacancies and Balloting`), year).toEqual(
        phaseTableRows(own).map((r) => [r.phase, r.appliedVacancy, r.ballot]),
      );
      expect(
        await panel(page)
          .getByRole('region', { name: `${year} Vacancies and Balloting` })
          .getByText(totalLine(own), { exact: true })
          .count(),
      ).toBe(1);
    }

    // The ring is drawn in teal around the tapped dot.
    expect(await marker(page, name).getAttribute('aria-pressed')).toBe('true');
    const ring = page.locator('.orlavo-selection-ring svg');
    expect(await ring.evaluate((svg) => getComputedStyle(svg).color)).toBe(rgb(MapColor.teal));

    // The 2C ballot cell of 2024 carries the code's full text.
    const cell = panel(page)
      .getByRole('region', { name: '2024 Vacancies and Balloting' })
      .locator('tr[data-phase="2C"] [data-ballot]');
    await cell.hover();
    // The map's pop-up has the tooltip role too; it was dismissed earlier, and the text filter
    // picks out the tip of this cell.
    const tip = page.getByRole('tooltip').filter({ hasText: ballotText(record.ballotP2C) });
    await tip.waitFor({ timeout: 3_000 });
    expect(await tip.innerText()).toBe(ballotText(record.ballotP2C));
    await keepScreenshot(page, 'p1_registration_panel.png');

    await panel(page).getByRole('button', { name: 'Close' }).click();
    await panel(page).waitFor({ state: 'detached' });
    // Closing the panel also deselects the school: the dot is no longer pressed and the ring is
    // gone.
    expect(await marker(page, name).getAttribute('aria-pressed')).toBe('false');
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(0);
  });

  it('shows only the years a school has figures for', async () => {
    // Opened without a login: only the filter asks for an account, not the panel.
    const opened = await app.open();
    const { page } = opened;
    await openP1Map(page);
    // A school without 2022 figures, tapped from the keyboard wherever it lies on the map.
    const record = p1[2024].find((r) => p1[2023].some((o) => o.id === r.id) && !p1[2022].some((o) => o.id === r.id))!;
    const dot = marker(page, nameOf(record));
    // Focus and Enter work even where the dot lies under another element or outside the view;
    // preventScroll keeps focusing from shifting the page.
    await dot.evaluate((e) => (e as HTMLElement).focus({ preventScroll: true }));
    await page.keyboard.press('Enter');
    await panel(page).waitFor();
    expect(await cardStates(page)).toEqual(['2024 Vacancies and Balloting:true', '2023 Vacancies and Balloting:true']);

    // On the 2023 map, a school that took no intake in 2024.
    await chooseYear(page, '2023');
    // The school sought next has no marker on the 2024 map, so the 2023 markers have to be there
    // first.
    await waitForDots(page, p1[2023].length);
    const absent = p1[2023].find((r) => !p1[2024].some((o) => o.id === r.id))!;
    await marker(page, nameOf(absent)).evaluate((e) => (e as HTMLElement).focus({ preventScroll: true }));
    await page.keyboard.press('Enter');
    // The open panel turns to the newly tapped school, and the ring goes with it.
    await expect.poll(() => panel(page).getByRole('heading').textContent()).toBe(nameOf(absent));
    // 2023 always remains, since the school was picked from that list; 2022 is added only if it
    // has a record there.
    const years = (['2023', '2022'] as const).filter((y) => p1[y].some((o) => o.id === absent.id));
    expect(await cardStates(page)).toEqual(years.map((y) => `${y} Vacancies and Balloting:true`));
    expect(await marker(page, nameOf(absent)).getAttribute('aria-pressed')).toBe('true');
    // Exactly one ring: the earlier school's must not be left behind.
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(1);
  });
});
