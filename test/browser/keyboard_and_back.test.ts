// The application without a mouse, in Chromium against the real service and sample data: the Tab
// order from a fresh start (the markers one stop, moved through with the arrow keys), the focus
// ring on every stop, the shell inert under a page, and the browser's Back closing an information
// panel before it leaves the application (tooltips and Escape have files of their own).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesDrawn, startMapApp, type MapApp } from './support/map_app.ts';
import { focused, freshStart as freshStartOf, openSchoolPanel, panel, tabThrough } from './support/keyboard.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const freshStart = (viewport?: { width: number; height: number }) => freshStartOf(app, viewport);
/** The control bar's first stops; whatever else the bar holds comes after them. */
const CONTROL_BAR = ['Current Map: Primary School Map', 'My Locations', 'Select view'];
const ROUND_BUTTONS = ['Current Location', 'Range 1km, 2km', 'Zoom in', 'Zoom out'];

describe('the keyboard', () => {
  it('reaches the control bar first, the markers as one stop, then the round buttons; every stop shows its ring', async () => {
    const { page } = await freshStart();
    const stops = await tabThrough(page, 'Zoom out');
    const names = stops.map((s) => (s.marker ? 'a marker' : s.inControlBar ? `bar: ${s.name}` : s.name));
    const bar = names.filter((n) => n.startsWith('bar: '));
    expect(bar.slice(0, CONTROL_BAR.length)).toEqual(CONTROL_BAR.map((n) => `bar: ${n}`));
    // The rail's destinations come before the map screen (the window is wide enough for the rail).
    expect(names).toEqual(['Home', 'Shortlist', 'Setting', ...bar, 'a marker', ...ROUND_BUTTONS]);
    for (const stop of stops) expect(stop.ring, stop.name).toMatch(/^solid [2-9]/);
  });

  it('moves between the markers with the arrow keys, opens one with Enter, and puts its panel right after the control bar', async () => {
    const { page } = await freshStart();
    const [entry] = (await tabThrough(page, 'Zoom out')).filter((s) => s.marker);
    await page.getByRole('button', { name: entry.name, exact: true }).focus();
    const at = () => page.evaluate(() => document.activeElement!.getBoundingClientRect().x);

    // A screen reader hears how to move on.
    const hint = await page.evaluate(
      () => document.getElementById(document.activeElement!.getAttribute('aria-describedby') ?? '')?.textContent,
    );
    expect(hint).toBe('Arrow keys: the nearest marker that way. Shift and an arrow: move the map.');

    const before = await at();
    await page.keyboard.press('ArrowRight');
    const next = await focused(page);
    expect(next.marker).toBe(true);
    expect(next.name).not.toBe(entry.name);
    expect(await at()).toBeGreaterThan(before);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    const chosen = await focused(page);
    expect(chosen.marker).toBe(true);

    await page.keyboard.press('Enter');
    await panel(page).waitFor();
    expect(await panel(page).getByRole('heading', { level: 2 }).innerText()).toBe(chosen.name);

    // From the top again: the panel's controls follow the control bar, and the chosen marker is
    // the map's one stop now.
    await page.getByRole('button', { name: 'Home', exact: true }).focus();
    const stops = await tabThrough(page, 'Zoom out');
    const controlsEnd = stops.findLastIndex((s) => s.inControlBar);
    const markerAt = stops.findIndex((s) => s.marker);
    expect(stops.slice(0, controlsEnd + 1).some((s) => s.inPanel)).toBe(false);
    expect(stops.slice(controlsEnd + 1, markerAt).map((s) => s.inPanel)).toContain(true);
    expect(stops.slice(controlsEnd + 1, markerAt).every((s) => s.inPanel)).toBe(true);
    expect(stops.slice(controlsEnd + 1).map((s) => s.name)).toContain('Close');
    // The panel's buttons, section headings and fields show their rings too.
    for (const stop of stops) expect(stop.ring, stop.name).toMatch(/^solid [2-9]/);
    expect(stops.filter((s) => s.marker).map((s) => s.name)).toEqual([chosen.name]);
    expect(stops.slice(markerAt + 1).map((s) => s.name)).toEqual(ROUND_BUTTONS);
  });

  it('keeps Tab inside a page over the shell, shows no tooltip of the control that opened it, and gives the focus back', async () => {
    const { page } = await freshStart();
    const mapButton = page.getByRole('button', { name: /^Current Map: / });
    await mapButton.focus();
    await page.getByRole('tooltip', { name: 'Current Map: Primary School Map' }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Select Map' }).waitFor();
    expect(await page.locator('.orlavo-shell').getAttribute('inert')).not.toBeNull();
    // Gone as soon as its fade-out ends.
    await expect.poll(() => page.getByRole('tooltip').count(), { timeout: 1000 }).toBe(0);

    // Round the page (the Back button and six cards) and on past its end, never into the shell.
    const reached = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const e = document.activeElement!;
        return e === document.body ? 'past the end' : e.closest('.orlavo-page') !== null ? 'page' : 'shell';
      });
      expect(where).not.toBe('shell');
      const stop = await focused(page);
      reached.add(stop.name);
      if (where === 'page') expect(stop.ring, stop.name).toMatch(/^solid [2-9]/);
    }
    expect(reached).toContain('PSLE');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
    expect(await page.locator('.orlavo-shell').getAttribute('inert')).toBeNull();
    expect((await focused(page)).name).toBe('Current Map: Primary School Map');
  });
});

describe('the browser’s Back', () => {
  it('closes an open information panel and stays in the application; a page over it closes first', async () => {
    const { page } = await freshStart();
    // The page's own address, whatever its query says of the map shown.
    const appPage = () => page.evaluate(() => location.origin + location.pathname);
    const start = await appPage();
    const school = await openSchoolPanel(page);

    await page.goBack();
    await panel(page).waitFor({ state: 'detached' });
    expect(await appPage()).toBe(start);
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(0);
    await page.getByRole('button', { name: school, exact: true }).waitFor();

    // A page over the panel: Back closes the page, then the panel.
    await page.getByRole('button', { name: school, exact: true }).click();
    await panel(page).waitFor();
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('heading', { name: 'Select Map' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);
    await page.goBack();
    await panel(page).waitFor({ state: 'detached' });
    expect(await appPage()).toBe(start);
    expect(await page.locator('.orlavo-map').count()).toBe(1);
  });

  it('after the panel closed by its own button, leaves no entry behind that closes nothing', async () => {
    const { page } = await freshStart();
    const school = await openSchoolPanel(page);
    const length = await page.evaluate(() => history.length);
    await panel(page).getByRole('button', { name: 'Close', exact: true }).click();
    await panel(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();

    // Another school at once: one entry again, and one Back closes it.
    await page.getByRole('button', { name: school, exact: true }).click();
    await panel(page).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goBack();
    await panel(page).waitFor({ state: 'detached' });
    // Forward onto the closed panel's entry opens nothing.
    await page.goForward();
    await framesDrawn(page);
    expect(await panel(page).count()).toBe(0);

    // A map chosen while a panel was open under the chooser: the panel's entry goes with the page's.
    await page.getByRole('button', { name: school, exact: true }).click();
    await panel(page).waitFor();
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('button', { name: 'Secondary School', exact: true }).click();
    await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(0);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });
});
