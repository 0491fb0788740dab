// Tooltips in Chromium against the real service and sample data: they go once the pointer leaves
// their control, and a P1 phase's explanation reaches the keyboard at once and a screen reader as
// the radio button's description.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMapApp, type MapApp } from './support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('tooltips', () => {
  it('go once the pointer leaves their control, even onto the tip itself', async () => {
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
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
    const opened = await app.open(undefined, undefined, { loggedInAs: 'Tan Wei Ming' });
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
