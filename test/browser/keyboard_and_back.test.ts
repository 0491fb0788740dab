// The application without a mouse, in Chromium against the real service and sample data: the Tab
// order from a fresh start (the markers one stop, moved through with the arrow keys), the focus
// ring on every stop, the shell inert under a page, Escape closing the top-most thing in each
// state, and the browser's Back closing an information panel before it leaves the application.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseMap,
  framesDrawn,
  logInSavedUser,
  markersBuilt,
  settledCamera,
  startMapApp,
  type MapApp,
} from './support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

interface Stop {
  name: string;
  /** A school or place marker on the map. */
  marker: boolean;
  /** In the map's control bar: the bar that holds the map button. */
  inControlBar: boolean;
  /** Inside the open information panel. */
  inPanel: boolean;
  /** The focus ring: the outline of the element, or of the button MUI marks as keyboard-focused. */
  ring: string;
}

/** What has the keyboard focus now. */
async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const ringed = (e.closest('.Mui-focusVisible') as HTMLElement | null) ?? e;
    const style = getComputedStyle(ringed);
    const controlBar = document.querySelector('[aria-label^="Current Map: "]')?.parentElement;
    return {
      name: e.getAttribute('aria-label') ?? e.textContent?.trim() ?? e.tagName,
      marker: e.matches('.orlavo-map [data-map-stop]'),
      inControlBar: controlBar?.contains(e) ?? false,
      inPanel: e.closest('aside[data-panel]') !== null,
      ring: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

/** Presses Tab until `last` has the focus (or 60 presses), and gives every stop on the way. */
async function tabThrough(page: Page, last: string): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop.name === last) return stops;
  }
  throw new Error(`Tab never reached ${last}; it went through ${stops.map((s) => s.name).join(', ')}`);
}

/** Opens the application in a new installation, waits for the markers, and starts from the top of the page. */
async function freshStart(viewport?: { width: number; height: number }) {
  const opened = await app.open(viewport);
  // The markers are rebuilt once the map is chosen; wait for the last list.
  await markersBuilt(opened.page);
  await settledCamera(opened.page);
  return opened;
}

const panel = (page: Page) => page.locator('aside[data-panel]');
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

describe('tooltips', () => {
  it('go once the pointer leaves their control, even onto the tip itself', async () => {
    const opened = await app.open();
    await logInSavedUser(app, opened);
    const { page } = opened;
    const tip = (name: string) => page.getByRole('tooltip').filter({ hasText: name });

    // The rail's tip lies over the control bar: the pointer moved onto it has left the control.
    const home = page.getByRole('button', { name: 'Home', exact: true });
    await home.hover();
    await tip('Home').waitFor();
    const box = (await tip('Home').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => tip('Home').count(), { timeout: 1000 }).toBe(0);

    // A phase's explanation in the P1 filter goes when the pointer moves on to the next phase.
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('button', { name: 'P1 Registration', exact: true }).click();
    await page.getByRole('button', { name: 'Set Registration Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Choose Role and Phase' });
    await filter.getByText('Phase 2CS', { exact: true }).hover();
    await tip('after Phase 2C.').waitFor({ timeout: 3000 });
    await filter.getByText('Phase 3', { exact: true }).hover();
    // Gone before the next phase's own explanation (a second's rest) could take its place.
    await expect.poll(() => tip('after Phase 2C.').count(), { timeout: 700 }).toBe(0);
  });

  it('explain a P1 phase to the keyboard at once, and to a screen reader as the radio button’s description', async () => {
    const opened = await app.open();
    await logInSavedUser(app, opened);
    const { page } = opened;
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('button', { name: 'P1 Registration', exact: true }).click();
    await page.getByRole('button', { name: 'Set Registration Filter' }).click();
    await page.getByRole('dialog', { name: 'Choose Role and Phase' }).waitFor();
    await page.mouse.move(0, 0);
    // The panel has the focus; Tab goes through the role's segments to the chosen phase.
    for (let i = 0; i < 6 && !(await page.evaluate(() => document.activeElement?.matches('input[type="radio"]'))); i++) {
      await page.keyboard.press('Tab');
    }
    const shownTips = () => page.getByRole('tooltip').allInnerTexts();
    await expect
      .poll(shownTips, { timeout: 500 })
      .toEqual(['Phase 2C\nFor a child who is not yet registered in a primary school.']);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(shownTips, { timeout: 500 })
      .toEqual(['Phase 2CS\nFor a child who is not yet registered in a primary school after Phase 2C.']);

    const description = await page.getByRole('radio', { name: 'Phase 2CS' }).evaluate((radio) => {
      const id = radio.getAttribute('aria-describedby') ?? '';
      return document.getElementById(id)?.textContent;
    });
    expect(description).toBe('Phase 2CS\nFor a child who is not yet registered in a primary school after Phase 2C.');
  });
});

/** Opens a reachable school's panel with the keyboard, and gives its name. */
async function openSchoolPanel(page: Page): Promise<string> {
  // The round buttons follow the markers' one stop.
  await page.getByRole('button', { name: 'Current Location', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  const school = await focused(page);
  expect(school.marker).toBe(true);
  await page.keyboard.press('Enter');
  await panel(page).waitFor();
  return school.name;
}

const isShown = async (page: Page, role: 'dialog' | 'menu' | 'heading', name: string) =>
  (await page.getByRole(role, { name }).count()) > 0;

describe('Escape closes the top-most thing', () => {
  it('an information panel', async () => {
    const { page } = await freshStart();
    await openSchoolPanel(page);
    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(0);
  });

  it('a menu before a filter panel, the filter panel before the information panel, then the panel', async () => {
    const opened = await app.open();
    await logInSavedUser(app, opened);
    const { page } = opened;
    await chooseMap(page, 'PSLE');
    await settledCamera(page);
    await openSchoolPanel(page);
    await page.getByRole('button', { name: 'Set PSLE Filter' }).click();
    await page.getByRole('dialog', { name: 'PSLE Filter' }).waitFor();
    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menu').waitFor();

    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await isShown(page, 'dialog', 'PSLE Filter')).toBe(true);
    expect(await panel(page).count()).toBe(1);

    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'PSLE Filter' }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);

    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
  });

  it.each([
    ['Add Location', 'the place editor'],
    ['Manage Locations', 'the place manager'],
  ])('%s: %s, before the information panel under it', async (entry) => {
    const opened = await app.open();
    await logInSavedUser(app, opened);
    const { page } = opened;
    await markersBuilt(page);
    await settledCamera(page);
    await openSchoolPanel(page);
    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    const name = entry === 'Add Location' ? 'Add Location' : 'My Locations';
    await page.getByRole('dialog', { name }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);
  });

  const openChooser = (page: Page) => page.getByRole('button', { name: /^Current Map: / }).click();
  const openLogin = async (page: Page) => {
    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menuitem', { name: 'Add Location' }).click();
  };
  it.each([
    ['the map chooser', openChooser, 'Select Map'],
    ['the login page', openLogin, 'Login'],
  ])('a page: %s, leaving the information panel under it open', async (_name, open, heading) => {
    const { page } = await freshStart();
    await openSchoolPanel(page);
    await open(page);
    await page.getByRole('heading', { name: heading }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);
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
