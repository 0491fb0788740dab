// Every screen read by axe-core in Chromium, against the real service and sample data: the map,
// the chooser, each information panel, each filter panel, the login and settings screens and
// the phone's drawer. Any serious or critical violation fails. The engine comes from the
// axe-core package and is put into the page as a script; nothing is fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../helpers/browser.ts';
import {
  animationsDone,
  chooseMap as chooseMapOnScreen,
  keepScreenshot,
  logInSavedUser,
  markersBuilt,
  settledCamera,
  startMapApp,
  type MapApp,
} from './support/map_app.ts';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let app: MapApp;
let opened: OpenedPage | undefined;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await opened?.close().catch(() => undefined);
  await app?.close();
});

/**
 * A new installation at this window size. The page's own Content-Security-Policy forbids inline
 * scripts, as it should; the test's browser context lets the engine's script in regardless.
 */
async function open(viewport = { width: 1280, height: 800 }, loggedIn = false): Promise<Page> {
  await opened?.close().catch(() => undefined);
  opened = await openPage(app.browser, { bypassCSP: true, viewport });
  await opened.page.goto(app.service.url + '/');
  if (loggedIn) await logInSavedUser(app, opened);
  await markersBuilt(opened.page);
  await settledCamera(opened.page);
  return opened.page;
}

/** The serious and critical violations on the page as it is now, one line each with where they are. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}) at ${n.target.join(' ')}`));
  });
}

async function chooseMap(page: Page, title: string): Promise<void> {
  await chooseMapOnScreen(page, title);
  await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
  await settledCamera(page);
}

/** Opens the panel of the map's keyboard entry marker, as a keyboard user would. */
async function openEntryPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Current Location', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.locator('aside[data-panel]').first().waitFor();
  // Let the panel's entrance and any section animation finish.
  await animationsDone(page);
}

describe('information fields', () => {
  it('are named "label: value" for a screen reader and show their label, otherwise undrawn, as a tooltip', async () => {
    const page = await open();
    await openEntryPanel(page);
    const fields = await page.locator('aside[data-panel] [data-field-label]').evaluateAll((elements) =>
      elements.map((e) => ({
        label: e.getAttribute('data-field-label')!,
        name: e.getAttribute('aria-label'),
        drawn: (e as HTMLElement).innerText,
      })),
    );
    expect(fields.map((f) => f.label)).toContain('Address');
    for (const field of fields) {
      expect(field.name).toBe(`${field.label}: ${field.drawn}`);
      expect(field.drawn.startsWith(field.label)).toBe(false);
    }

    // The tooltips of controls (the open school's marker pop-up is a tooltip too).
    const tip = () => page.locator('.MuiTooltip-popper').allInnerTexts();
    await page.locator('aside[data-panel] [data-field-label="Address"]').hover();
    await expect.poll(tip).toEqual(['Address']);
    await page.mouse.move(0, 400);
    await expect.poll(tip).toEqual([]);
    // The keyboard shows it too.
    await page.locator('aside[data-panel] [data-field-label="Email"]').focus();
    await expect.poll(tip).toEqual(['Email']);
  });
});

describe('axe-core finds nothing serious', { timeout: 60_000 }, () => {
  it('on the map and on the chooser', async () => {
    const page = await open();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: /^Current Map: / }).click();
    await page.getByRole('heading', { name: 'Select Map' }).waitFor();
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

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

  it('on the login screen, and on the settings of a logged-in user', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Setting', exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);

    const loggedIn = await open(undefined, true);
    await loggedIn.getByRole('button', { name: 'Setting', exact: true }).click();
    await loggedIn.getByRole('button', { name: 'Logout' }).waitFor();
    await animationsDone(loggedIn);
    expect(await seriousViolations(loggedIn)).toEqual([]);
  });

  it('on the phone’s drawer', async () => {
    const page = await open({ width: 400, height: 820 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).waitFor();
    await animationsDone(page);
    expect(await seriousViolations(page)).toEqual([]);
    await keepScreenshot(page, 'phone_drawer.png');
  });
});
