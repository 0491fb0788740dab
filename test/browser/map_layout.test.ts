// The map screen's layout by window width in Chromium: the drawer button, the rail and its labels
// and the map area at each threshold, and the rail animated away when the window turns narrow.
// Real service, sample data, local tiles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type MapApp, sampleRecords, startMapApp, waitForDots } from './support/map_app.ts';

const samplePrimary = sampleRecords<{ name: string }>('primaryschool');

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('layout by window width', () => {
  const railWidth = (page: Page) => page.getByTestId('rail-clip').evaluate((e) => e.getBoundingClientRect().width);
  const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });

  it.each([
    // width, drawer button, rail width on screen, extended rail (labels shown), map area width
    [1000, true, 0, false, 1000],
    [1001, false, 80, false, 921],
    [1200, false, 80, false, 1120],
    [1501, false, 256, true, 1245],
    [1600, false, 256, true, 1344],
  ])(
    'at %i pixels: drawer button %s, rail %i wide, extended %s, map area %i wide',
    async (width, drawer, rail, extended, area) => {
      const { page } = await app.open({ width, height: 800 });
      await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
      // The first layout shows the rail at once, without animating it in.
      expect(await railWidth(page)).toBe(rail);
      expect(await menuButton(page).count()).toBe(drawer ? 1 : 0);
      const nav = page.getByRole('navigation', { name: 'Destinations' });
      if (rail > 0) expect(await nav.getByText('Home', { exact: true }).isVisible()).toBe(extended);
      else expect(await nav.count()).toBe(0);
      expect(await page.getByTestId('map-area').evaluate((e) => e.getBoundingClientRect().width)).toBe(area);
    },
  );

  it('turning a wide window narrow animates the rail away over a second; the drawer holds the destinations', async () => {
    const { page } = await app.open({ width: 1200, height: 800 }, undefined, { realTimings: true });
    await page.locator('.orlavo-map').waitFor({ timeout: 10_000 });
    // The rail's width at every drawn frame from the resize on: it moves out, it does not jump.
    const widths = page.getByTestId('rail-clip').evaluate(
      (rail) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const look = (): void => {
            seen.push(rail.getBoundingClientRect().width);
            if (seen.at(-1) === 0 || seen.length > 600) resolve(seen);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    const wide = await railWidth(page);
    await page.setViewportSize({ width: 900, height: 800 });
    expect((await widths).some((w) => w > 0 && w < wide)).toBe(true);
    // The animation's end is drawn by the frame after its second; a busy machine may draw it late.
    await expect.poll(() => railWidth(page), { timeout: 5_000 }).toBe(0);

    await menuButton(page).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await expect.poll(() => drawer.getByText('Menu', { exact: true }).isVisible()).toBe(true);
    await drawer.getByRole('button', { name: 'Setting' }).click();
    await expect.poll(() => page.getByText("You haven't logged in yet").isVisible()).toBe(true);
    await menuButton(page).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Home' }).click();
    await waitForDots(page, samplePrimary.length);
  });
});
