// A parent's phone (390 × 844, touch) and a desktop (1280 × 800), with the account: Back that
// closes what is open and never leaves the application, a control that needs an account opening
// once the sign-up is done (from an address with a phone's trailing blank), the legend's
// headings, message bars that replace each other, and a deleted place put back with Undo.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMap, markersBuilt, messageBars, settledCamera, startMapApp, type MapApp } from './support/map_app.ts';
import { fill, form, modeButton, openSettings, submitButton } from './support/account_screens.ts';
import { seriousViolationsIn } from './support/axe.ts';
import { SCREENS, tap, type Screen } from './support/phone.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

/** Still the application: its map screen is shown, at the application's own address. */
async function onTheMap(page: Page): Promise<void> {
  await page.locator('.orlavo-map').waitFor();
  expect(new URL(page.url()).origin).toBe(new URL(app.service.url).origin);
}

const loggedOutPrompt = (page: Page) => page.getByText("You haven't logged in yet");

describe.each(SCREENS)('on $name', (screen: Screen) => {
  it('Back closes the settings, the login over the settings and the map chooser, and never leaves', async () => {
    const { page } = await app.open(screen.viewport, undefined, { context: screen.context });
    await markersBuilt(page);

    await openSettings(page);
    await loggedOutPrompt(page).waitFor();
    await page.goBack();
    await onTheMap(page);

    await openSettings(page);
    await tap(screen, page.getByRole('button', { name: 'Login' }));
    await form(page).waitFor();
    await page.goBack();
    await form(page).waitFor({ state: 'detached' });
    await loggedOutPrompt(page).waitFor();
    await page.goBack();
    await onTheMap(page);

    await tap(screen, page.getByRole('button', { name: /^Current Map: / }));
    await page.getByRole('heading', { name: 'Select Map' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
    await onTheMap(page);
  }, 60_000);

  it('a filter pressed logged out opens after the sign-up; the places editor and manager close on Back; a deleted place comes back with Undo', async () => {
    // Message bars stay up far longer than any step here, so a bar that waited behind another would show.
    const { page } = await app.open(screen.viewport, undefined, {
      context: screen.context,
      timings: { messageBarShown: 60_000 },
    });
    await markersBuilt(page);
    await chooseMap(page, 'PSLE');

    await tap(screen, page.getByRole('button', { name: 'Set PSLE Filter' }));
    await form(page).waitFor();
    await modeButton(page).click();
    // The address as a phone's keyboard completes it: with a blank after it.
    const email = `tan.family.${screen.panelAt}@example.test `;
    await fill(page, { Name: 'Tan Family', Email: email, Password: 'ondeh ondeh', 'Confirm Password': 'ondeh ondeh' });
    await submitButton(page).click();
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    // What was asked for, where it was asked.
    const filter = page.getByRole('dialog', { name: 'PSLE Filter' });
    await filter.waitFor();
    await page.getByRole('button', { name: 'Current Map: PSLE Map' }).waitFor();
    expect(await messageBars(page).filter({ hasText: 'Invalid email address' }).count()).toBe(0);

    // Applied, the legend's headings lie 5 apart like its other lines, each as tall as its text.
    await tap(screen, filter.getByRole('button', { name: 'Apply' }));
    const legend = page.getByRole('note', { name: 'Legend' });
    await legend.getByText(/^PSLE Score: /).waitFor();
    const boxes = await legend
      .locator('[data-legend]')
      .evaluateAll((lines) =>
        lines.map((line) => ({ kind: line.getAttribute('data-legend'), ...line.getBoundingClientRect().toJSON() })),
      );
    expect(boxes.filter((b) => b.kind === 'heading')).toHaveLength(2);
    for (const heading of boxes.filter((b) => b.kind === 'heading')) expect(heading.height).toBeLessThan(20);
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].top - boxes[i - 1].bottom).toBeCloseTo(5, 0);
    await tap(screen, filter.getByRole('button', { name: 'Cancel' }));
    await filter.waitFor({ state: 'detached' });

    const openMenuEntry = async (entry: string) => {
      await tap(screen, page.getByRole('button', { name: 'My Locations' }));
      await tap(screen, page.getByRole('menuitem', { name: entry }));
    };

    // The editor closes on Back, the map stays.
    const editor = page.getByRole('dialog', { name: 'Add Location' });
    await openMenuEntry('Add Location');
    await editor.waitFor();
    await page.goBack();
    await editor.waitFor({ state: 'detached' });
    await onTheMap(page);

    // A place saved; a school's panel opened; the place's circles switched off in the manager over it.
    await openMenuEntry('Add Location');
    await editor.getByLabel('Location Name').fill('Home');
    await tap(screen, editor.getByRole('button', { name: 'Save' }));
    await page.getByTestId('map-area').getByRole('button', { name: 'Home', exact: true }).waitFor();
    const field = page.getByRole('combobox', { name: 'Search schools' });
    await tap(screen, field);
    await field.fill('woodlands cedar');
    await tap(screen, page.getByRole('option', { name: /^Woodlands Cedar Primary School/ }));
    const schoolPanel = page.locator('aside[data-panel]');
    await schoolPanel.waitFor();
    const manager = page.getByRole('dialog', { name: 'My Locations' });
    await openMenuEntry('Manage Locations');
    const home = manager.getByRole('listitem', { name: 'Home', exact: true });
    await tap(screen, home.getByRole('button', { name: 'Display Range' }));
    await expect.poll(() => home.getByRole('button', { name: 'Display Range' }).getAttribute('aria-pressed')).toBe('false');
    // Back closes the manager, and the panel under it at the next Back.
    await page.goBack();
    await manager.waitFor({ state: 'detached' });
    expect(await schoolPanel.count()).toBe(1);
    await page.goBack();
    await schoolPanel.waitFor({ state: 'detached' });
    await onTheMap(page);

    // Three refusals in a row, then the deletion: its bar replaces theirs at once.
    await openMenuEntry('Add Location');
    // (From the keyboard: the first bar lies over the Save button of a short window.)
    await editor.getByRole('button', { name: 'Save' }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
    await messageBars(page).filter({ hasText: "Location name can't be empty" }).waitFor();
    expect(await messageBars(page).count()).toBe(1);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });
    await openMenuEntry('Manage Locations');
    await tap(screen, home.getByRole('button', { name: 'Delete' }));
    const deleted = messageBars(page).filter({ hasText: 'Deleted Home' });
    // Well before a bar queued behind the three would have come.
    await deleted.waitFor({ timeout: 15_000 });
    expect(await messageBars(page).count()).toBe(1);
    expect(await page.locator('.orlavo-message-bar-error').count()).toBe(0);
    await home.waitFor({ state: 'detached' });
    expect(await seriousViolationsIn(page, '.orlavo-message-bar')).toEqual([]);

    // Undo: the place as it was, its switches too.
    await tap(screen, deleted.getByRole('button', { name: 'Undo' }));
    await home.waitFor();
    expect(await home.getByRole('button', { name: 'Display Range' }).getAttribute('aria-pressed')).toBe('false');
    expect(await home.getByRole('button', { name: 'Show On Map' }).getAttribute('aria-pressed')).toBe('true');
    await settledCamera(page);
    expect(await page.getByTestId('map-area').getByRole('button', { name: 'Home', exact: true }).count()).toBe(1);
    expect(await page.locator('.orlavo-message-bar-error').count()).toBe(0);
  }, 90_000);
});
