// Escape in Chromium against the real service and sample data: in each state it closes the
// top-most thing (a menu, a filter panel, a place editor or manager, a page, an information panel).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMap, markersBuilt, settledCamera, startMapApp, type MapApp } from './support/map_app.ts';
import { freshStart as freshStartOf, isShown, openSchoolPanel, panel } from './support/keyboard.ts';

/**
 * Stacks up open things on a page of the shared app, presses Escape once for each layer to be
 * closed, and checks that only the top-most went. Each press is followed by a wait until that
 * layer has left the page, and only then is what lies under it checked, since those checks read
 * the page once without waiting.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * Reads app when called, not when the file loads, because beforeAll assigns it later.
 */
const freshStart = (viewport?: { width: number; height: number }) => freshStartOf(app, viewport);

describe('Escape closes the top-most thing', () => {
  it('an information panel', async () => {
    const { page } = await freshStart();
    await openSchoolPanel(page);
    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
    expect(await page.locator('.orlavo-selection-ring').count()).toBe(0);
  });

  it('a menu before a filter panel, the filter panel before the information panel, then the panel', async () => {
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page } = opened;
    await chooseMap(page, 'PSLE');
    // A map still moving could carry the marker away from under the tap that opens the panel.
    await settledCamera(page);
    await openSchoolPanel(page);
    await page.getByRole('button', { name: 'Set PSLE Filter' }).click();
    await page.getByRole('dialog', { name: 'PSLE Filter' }).waitFor();
    // Opened last, so three layers are up: the menu, the filter panel and the information panel.
    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menu').waitFor();

    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // A press that reached more than one layer would fail here, with the filter panel gone along
    // with the menu.
    expect(await isShown(page, 'dialog', 'PSLE Filter')).toBe(true);
    expect(await panel(page).count()).toBe(1);

    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'PSLE Filter' }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);

    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
  });

  // The second entry of each row serves only the test's title; the function takes just the first.
  it.each([
    ['Add Location', 'the place editor'],
    ['Manage Locations', 'the place manager'],
  ])('%s: %s, before the information panel under it', async (entry) => {
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page } = opened;
    await markersBuilt(page);
    await settledCamera(page);
    await openSchoolPanel(page);
    await page.getByRole('button', { name: 'My Locations' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    // The dialogs are not both named after their menu entry: "Manage Locations" opens one called
    // "My Locations".
    const name = entry === 'Add Location' ? 'Add Location' : 'My Locations';
    await page.getByRole('dialog', { name }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);
  });

  const openChooser = (page: Page) => page.getByRole('button', { name: /^Current Map: / }).click();
  // The same menu entry leads a visitor who is not logged in to the login page, and a logged-in
  // family to the place editor. This therefore needs a page opened without a login.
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
    // The heading stands for the page: once it is gone, the page has closed and the panel under it
    // can be counted.
    await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
    expect(await panel(page).count()).toBe(1);
  });
});
