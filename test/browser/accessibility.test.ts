// Every screen read by axe-core in Chromium, against the real service and sample data: the map,
// the chooser, the login and settings screens and the phone's drawer, and the information fields
// as a screen reader names them (the information panels and the filter panels have files of their
// own). Any serious or critical violation fails.
import { describe, expect, it } from 'vitest';
import { animationsDone, keepScreenshot } from './support/map_app.ts';
import { axePages, openEntryPanel, seriousViolations } from './support/axe_pages.ts';

const { open } = axePages();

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
