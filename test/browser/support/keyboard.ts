// What the keyboard tests share: what has the focus (its name, where it is, its ring), Tab pressed
// through the stops, a fresh start with the markers placed, and a school's panel opened with the
// keyboard.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { markersBuilt, settledCamera, type AppPage, type MapApp } from './map_app.ts';

/** The open information panel. */
export const panel = (page: Page) => page.locator('aside[data-panel]');

export interface Stop {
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
export async function focused(page: Page): Promise<Stop> {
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
export async function tabThrough(page: Page, last: string): Promise<Stop[]> {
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
export async function freshStart(app: MapApp, viewport?: { width: number; height: number }): Promise<AppPage> {
  const opened = await app.open(viewport);
  // The markers are rebuilt once the map is chosen; wait for the last list.
  await markersBuilt(opened.page);
  await settledCamera(opened.page);
  return opened;
}

/** Opens a reachable school's panel with the keyboard, and gives its name. */
export async function openSchoolPanel(page: Page): Promise<string> {
  // The round buttons follow the markers' one stop.
  await page.getByRole('button', { name: 'Current Location', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  const school = await focused(page);
  expect(school.marker).toBe(true);
  await page.keyboard.press('Enter');
  await panel(page).waitFor();
  return school.name;
}

export const isShown = async (page: Page, role: 'dialog' | 'menu' | 'heading', name: string) =>
  (await page.getByRole(role, { name }).count()) > 0;
