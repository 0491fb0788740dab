// What the accessibility tests share: one service and browser per file, a new installation at
// a window size (logged in or not) with the markers placed, axe-core's serious and critical
// findings on the whole page, and the keyboard's way into the entry marker's panel. The engine
// comes from the axe-core package and is put into the page as a script; nothing is fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  animationsDone,
  chooseMap as chooseMapOnScreen,
  markersBuilt,
  settledCamera,
  startMapApp,
  type MapApp,
} from './map_app.ts';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxePages {
  /**
   * A new installation at this window size. The page's own Content-Security-Policy forbids inline
   * scripts, as it should; the test's browser context lets the engine's script in regardless.
   */
  open(viewport?: { width: number; height: number }, loggedIn?: boolean): Promise<Page>;
}

/** Starts the file's service and browser (closed after its tests) and opens pages on them. */
export function axePages(): AxePages {
  let app: MapApp;
  beforeAll(async () => {
    app = await startMapApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  return {
    async open(viewport = { width: 1280, height: 800 }, loggedIn = false) {
      const { page } = await app.open(viewport, undefined, {
        context: { bypassCSP: true },
        ...(loggedIn ? { loggedInAs: 'Tan Wei Ming' } : {}),
      });
      await markersBuilt(page);
      await settledCamera(page);
      return page;
    },
  };
}

/** The serious and critical violations on the page as it is now, one line each with where they are. */
export async function seriousViolations(page: Page): Promise<string[]> {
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

/** Picks a map in the chooser and waits until the chooser is gone and the camera at rest. */
export async function chooseMap(page: Page, title: string): Promise<void> {
  await chooseMapOnScreen(page, title);
  await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
  await settledCamera(page);
}

/** Opens the panel of the map's keyboard entry marker, as a keyboard user would. */
export async function openEntryPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Current Location', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.locator('aside[data-panel]').first().waitFor();
  // Let the panel's entrance and any section animation finish.
  await animationsDone(page);
}
