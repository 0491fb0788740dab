// The map chooser, the filter bar and marker selection in Chromium, against the real service
// with the sample data: recolouring after the rebuild, what a choice resets, what Back leaves
// alone, and the selection ring moving from one school to the next.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MapView } from '../../app/src/constants.ts';
import { mapLayers } from '../../app/src/layers/registry.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { primarySchoolColor } from '../../app/src/layers/primary_school/primary_school_colors.ts';
import {
  afterRebuild,
  animationsDone,
  dotColours,
  dots,
  keepScreenshot,
  markerGeneration,
  markersBuilt,
  rgb,
  settledCamera,
  startMapApp,
  waitForDots,
  type MapApp,
} from './support/map_app.ts';
import { sampleFile } from '../helpers/sample_data.ts';

/**
 * Drives the app through its drop-downs, map cards and dots, and compares what the page shows with
 * counts and colours worked out from the sample files loaded here. The tests share one `app`; each
 * calls `app.open` for its page and waits for the primary school dots before it acts. The helpers
 * only click and wait for their own menu or dialog, so a test adds the wait for the markers
 * itself, through `waitForDots` or `afterRebuild`. Reads such as `count()` and `evaluateAll` do
 * not wait, so they come after those waits.
 */
const primary = sampleFile('primaryschool.json').map(PrimarySchool.fromJson);
const secondary = sampleFile('secondaryschool.json').map(SecondarySchool.fromJson);
const kindergartenCount = sampleFile('moekindergarten.json').length;

/**
 * Assigned once in `beforeAll` and shared by all tests below, so what a test needs from an earlier
 * choice it must set up on its own page.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // If `startMapApp` rejects, `app` is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await app?.close();
});

const viewDropDown = (page: Page) => page.getByRole('combobox', { name: 'Select view' });

/**
 * Returns once the entry is clicked, not once the map is redrawn; callers wrap it in
 * `afterRebuild` or wait for the dots afterwards.
 */
async function chooseView(page: Page, entry: string): Promise<void> {
  await viewDropDown(page).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

async function openChooser(page: Page): Promise<void> {
  // The button's name carries the current map's title, so the anchored pattern finds it whichever
  // map is shown.
  await page.getByRole('button', { name: /^Current Map: / }).click();
  await page.getByRole('heading', { name: 'Select Map' }).waitFor();
}

/**
 * Waits until the chooser has left the page, so later clicks cannot land on it; the new map's
 * markers may still be missing at that point.
 */
async function chooseCard(page: Page, title: string): Promise<void> {
  // Without `exact`, Playwright matches part of a name, and "Primary School" would also fit a
  // button named "Current Map: Primary School Map".
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
}

/** Sorted "name=colour" lines of the dots on screen. */
async function colourLines(page: Page): Promise<string[]> {
  // One call reads all dots inside the browser, so names and colours belong to the same moment
  // even if a rebuild follows.
  const pairs = await dots(page).evaluateAll((els) =>
    els.map((e) => `${e.getAttribute('aria-label')}=${getComputedStyle(e).backgroundColor}`),
  );
  // Sorting makes two readings comparable whatever order the markers have in the page; schools of
  // equal name and colour keep a line each.
  return pairs.sort();
}

/**
 * Names of dots that a tap at their centre reaches (not covered by another dot or a control),
 * each well clear of the ones before it, so that no pop-up (drawn above its dot) covers the next,
 * and in the left half of the window, clear of an information panel opened by a tap.
 */
async function tappableDots(page: Page, count: number): Promise<string[]> {
  // The markers of the map as it is now, at rest, with no closing menu over them.
  await markersBuilt(page);
  await settledCamera(page);
  await animationsDone(page);
  // The callback runs in the browser and cannot see this function's variables, so `count` is
  // handed over as `n`.
  return dots(page).evaluateAll((els, n) => {
    const chosen: { name: string; x: number; y: number }[] = [];
    for (const e of els) {
      const r = e.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // `elementFromPoint` gives null for a point outside the window, so dots off screen are
      // dropped here along with the covered ones.
      if (document.elementFromPoint(x, y) !== e || y < 160 || x > window.innerWidth / 2) continue;
      // A dot is too close only when both distances are small: 150 across and 50 down from a
      // chosen one is skipped, 150 across and 130 down is kept.
      if (chosen.some((c) => Math.abs(c.x - x) < 200 && Math.abs(c.y - y) < 120)) continue;
      chosen.push({ name: e.getAttribute('aria-label')!, x, y });
      if (chosen.length === n) break;
    }
    // The list is shorter than `count` when too few dots qualify, so a caller that destructures it
    // then gets undefined for the rest.
    return chosen.map((c) => c.name);
  }, count);
}

describe('map chooser and filter bar', () => {
  it('"School Nature" empties the map, rebuilds it 200 ms later, and colours every school by its nature', async () => {
    // The pause itself is measured in this test, hence `realTimings`, which the other tests here
    // leave out.
    const { page } = await app.open(undefined, undefined, { realTimings: true });
    await waitForDots(page, primary.length);
    expect(await viewDropDown(page).textContent()).toBe('Primary School');
    // The probe has to be in place before the choice, or the emptying of the pane could go
    // unrecorded.
    await page.locator('.leaflet-orlavoSchools-pane').evaluate((pane) => {
      // The array is also reachable as `window.dotCounts`, which is how the later `evaluate` call
      // gets at what the observer has pushed.
      const seen: [number, number][] = [];
      const probe = window as unknown as { dotCounts: typeof seen; lastClick: number };
      probe.dotCounts = seen;
      // The choice is the last click; the pause is counted from it, so a slow machine that takes
      // longer to empty the map can only make the measured pause longer, never shorter.
      document.addEventListener('click', () => (probe.lastClick = performance.now()), true);
      // An observer's callback runs after the running script has finished its changes, so each
      // entry is the dot count after a batch. Emptying and refilling in one go would leave no
      // entry with 0, and the test would fail.
      new MutationObserver(() => seen.push([performance.now(), pane.querySelectorAll('.orlavo-school-dot').length])).observe(
        pane,
        {
          childList: true,
          subtree: true,
        },
      );
    });

    await chooseView(page, 'School Nature');
    await waitForDots(page, primary.length);
    const { counts, chosenAt } = await page.evaluate(() => {
      const probe = window as unknown as { dotCounts: [number, number][]; lastClick: number };
      return { counts: probe.dotCounts, chosenAt: probe.lastClick };
    });
    const emptied = counts.find(([, n]) => n === 0);
    // Only a full count later than the emptying counts as the rebuild; an entry made while the old
    // dots were still there must not match.
    const rebuilt = counts.find(([at, n]) => n === primary.length && at > emptied![0]);
    expect(emptied).toBeDefined();
    expect(emptied![0]).toBeGreaterThanOrEqual(chosenAt);
    // Both times come from the page's own `performance.now()`. With a click at 5000, the pane
    // empty at 5010 and full at 5215, the pause is 215 and passes, though only 205 passed since
    // the emptying.
    expect(rebuilt![0] - chosenAt).toBeGreaterThanOrEqual(200);

    // The expected lines use the app's own colour function and have the same "name=colour" form
    // and sorting as `colourLines`, so a single wrongly coloured school shows up by name.
    const expected = primary.map((s) => `${s.name}=${rgb(primarySchoolColor(MapView.schoolnature, s))}`).sort();
    expect(await colourLines(page)).toEqual(expected);
    // The sample data holds all three natures, so the view really splits the schools.
    expect(new Set((await dotColours(page)).values())).toEqual(new Set([MapColor.green, MapColor.blue, MapColor.red].map(rgb)));
    expect(await viewDropDown(page).textContent()).toBe('School Nature');
  });

  it("a choice resets the view to the new map's first entry; the chooser switches among the plain school maps", async () => {
    const { page } = await app.open();
    await waitForDots(page, primary.length);
    // The same schools are drawn in both views, so the number of dots would not reveal the
    // rebuild; the choice is therefore passed in as a callback for `afterRebuild` to run.
    await afterRebuild(page, () => chooseView(page, 'School Nature'));

    await openChooser(page);
    const cards = page.locator('.orlavo-map-card');
    // One card per registered map, in the registry's order: a map without its card fails here.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      mapLayers.map((layer) => layer.card.title),
    );
    // Every picture is there and drawn.
    await expect
      .poll(() =>
        cards
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // The card under the pointer is drawn in the full card colour, the others translucent.
    await cards.nth(1).hover();
    // The locator looks the card up anew at each call, so the colour read is the one at that
    // moment, with the pointer still over card 1.
    const background = (i: number) => cards.nth(i).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await background(1)).not.toBe(await background(0));
    await keepScreenshot(page, 'map_chooser.png');

    await chooseCard(page, 'Secondary School');
    await waitForDots(page, secondary.length);
    // A set with one colour proves that no dot kept a colour of the nature view chosen on the
    // previous map.
    expect(new Set((await dotColours(page)).values())).toEqual(new Set([rgb(MapColor.purple)]));
    expect(await viewDropDown(page).textContent()).toBe('Secondary School');
    expect(await page.getByRole('button', { name: 'Current Map: Secondary School Map' }).count()).toBe(1);

    await openChooser(page);
    await chooseCard(page, 'MOE Kindergarten');
    await waitForDots(page, kindergartenCount);
    // The kindergarten map has nothing to filter.
    expect(await viewDropDown(page).count()).toBe(0);
    expect(new Set((await dotColours(page)).values())).toEqual(new Set([rgb(MapColor.purple)]));

    await openChooser(page);
    await chooseCard(page, 'Primary School');
    await waitForDots(page, primary.length);
    expect(await viewDropDown(page).textContent()).toBe('Primary School');
  });

  it('choosing the map already shown brings it back in the default view, and the bar says so at once', async () => {
    // No late redraw after a choice: only the choice itself, through the shared values, redraws the bar.
    const { page } = await app.open();
    await waitForDots(page, primary.length);
    // The nature view is chosen first so that the dots have other colours than the default purple;
    // otherwise the wait below could pass with nothing redrawn.
    await afterRebuild(page, () => chooseView(page, 'School Nature'));

    await openChooser(page);
    await chooseCard(page, 'Primary School');
    // The length check matters because `every` is true for an empty list, and the pane has no dots
    // for a while during a rebuild.
    await page.waitForFunction((purple) => {
      const all = [...document.querySelectorAll('.orlavo-school-dot')];
      return all.length > 0 && all.every((e) => getComputedStyle(e).backgroundColor === purple);
    }, rgb(MapColor.purple));
    // Read once without polling, so the bar must already be right when the dots are.
    expect(await viewDropDown(page).textContent()).toBe('Primary School');
  });

  it('leaving the chooser with Back changes nothing: view, colours and selection stay', async () => {
    const { page } = await app.open();
    await waitForDots(page, primary.length);
    await afterRebuild(page, () => chooseView(page, 'School Nature'));
    const [school] = await tappableDots(page, 1);
    await page.getByRole('button', { name: school, exact: true }).click();
    // Taken after the tap, so the state compared below includes the selected school.
    const before = await colourLines(page);
    // Equal colours alone would not rule out a rebuild that drew the same picture; the generation
    // covers that case.
    const generation = await markerGeneration(page);

    // Browser history and the chooser's own button are both tried, and both rounds compare with
    // the same first reading.
    for (const leave of [() => page.goBack(), () => page.getByRole('button', { name: 'Back' }).click()]) {
      await openChooser(page);
      await leave();
      await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
      // Nothing emptied or rebuilt the markers.
      expect(await markerGeneration(page)).toBe(generation);
      expect(await colourLines(page)).toEqual(before);
      expect(await viewDropDown(page).textContent()).toBe('School Nature');
      expect(await page.getByRole('button', { name: school, exact: true }).getAttribute('aria-pressed')).toBe('true');
      expect(await page.locator('.orlavo-selection-ring').count()).toBe(1);
    }
  });
});

describe('coming back to the map from the settings', () => {
  it('the new map screen names the map that was shown and shows it in the view that was chosen', async () => {
    const { page } = await app.open();
    await waitForDots(page, primary.length);
    await openChooser(page);
    await chooseCard(page, 'Secondary School');
    await waitForDots(page, secondary.length);
    // Map and view now both differ from those of a fresh start, so a screen that merely began anew
    // would fail the checks below.
    await afterRebuild(page, () => chooseView(page, 'School Nature'));
    const before = await colourLines(page);

    const rail = page.getByRole('navigation', { name: 'Destinations' });
    await rail.getByRole('button', { name: 'Setting' }).click();
    // Once the old map is gone, the dots awaited further down can only belong to the new screen.
    await page.locator('.orlavo-map').waitFor({ state: 'detached' });
    await rail.getByRole('button', { name: 'Home' }).click();
    await waitForDots(page, secondary.length);
    await page.getByRole('button', { name: 'Current Map: Secondary School Map' }).waitFor({ timeout: 1_500 });
    expect(await viewDropDown(page).textContent()).toBe('School Nature');
    expect(await colourLines(page)).toEqual(before);
  });
});

describe('the filter bar on the maps with filter panels', () => {
  it("shows each map's filter button and the year; without a login a filter button opens the login page", async () => {
    const { page } = await app.open();
    await waitForDots(page, primary.length);

    await openChooser(page);
    await chooseCard(page, 'P1 Registration');
    await page.getByRole('button', { name: 'Current Map: P1 Registration Map' }).waitFor();
    const year = page.getByRole('combobox', { name: 'Select year' });
    expect(await year.textContent()).toBe('2024');
    await year.click();
    // `allTextContents` does not wait, so the list must be open before it is read.
    await page.getByRole('option').first().waitFor();
    expect(await page.getByRole('option').allTextContents()).toEqual(['2024', '2023', '2022']);
    await page.getByRole('option', { name: '2022' }).click();
    expect(await year.textContent()).toBe('2022');
    expect(await page.getByRole('button', { name: 'Set Registration Filter' }).count()).toBe(1);
    expect(await viewDropDown(page).count()).toBe(0);

    for (const [card, button] of [
      ['DSA-Sec & CCA', 'Set DSA Filter'],
      ['PSLE', 'Set PSLE Filter'],
    ]) {
      await openChooser(page);
      await chooseCard(page, card);
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('heading', { name: 'Login' }).waitFor();
      // Leaves the login page, so that the next round can open the chooser from the map again.
      await page.goBack();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
    }
  });
});

describe('selecting schools', () => {
  it('tapping A then B moves the ring from A to B and opens each pop-up with the name', async () => {
    const { page, console: lines } = await app.open();
    await waitForDots(page, primary.length);
    const [a, b] = await tappableDots(page, 2);
    const dot = (name: string) => page.getByRole('button', { name, exact: true });
    // Looks in the dot's parent element, so it tells which school has the ring, while the
    // page-wide count shows that there is just one.
    const ringIn = (name: string) => dot(name).evaluate((e) => e.parentElement!.querySelector('.orlavo-selection-ring') !== null);

    await dot(a).click();
    expect(await ringIn(a)).toBe(true);
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(1);
    expect(await page.getByRole('tooltip').filter({ hasText: a }).count()).toBe(1);

    await dot(b).click();
    expect(await ringIn(a)).toBe(false);
    expect(await ringIn(b)).toBe(true);
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(1);
    expect(await dot(a).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('tooltip').filter({ hasText: b }).count()).toBe(1);
    // Each tap writes its school's name once.
    expect(lines.lines.filter((l) => l === a || l === b)).toEqual([a, b]);

    // A tap on a pop-up closes it.
    await page.getByRole('tooltip').filter({ hasText: b }).click();
    expect(await page.getByRole('tooltip').filter({ hasText: b }).count()).toBe(0);
    await keepScreenshot(page, 'map_selection.png');
  });

  it('the chooser clears the selection: the ring is gone on the map it brings up', async () => {
    const { page } = await app.open();
    await waitForDots(page, primary.length);
    const [a] = await tappableDots(page, 1);
    await page.getByRole('button', { name: a, exact: true }).click();
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(1);
    await openChooser(page);
    // The same map is chosen on purpose: the tapped school is drawn again, so a selection that was
    // kept would show its ring.
    await afterRebuild(page, () => chooseCard(page, 'Primary School'));
    await waitForDots(page, primary.length);
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(0);
  });
});
