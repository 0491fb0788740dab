// What the legend says matches what the map draws, on every map, right after start-up when the
// map's data arrives after the map is chosen (its data there before, and a filter change, have a
// file of their own). A sampler in the page notes, at every frame, the markers drawn and the
// legend's counts, so a frame in which they disagree (the DSA legend saying "Secondary School (0)"
// over 150 "S" markers) fails the test, however briefly it lasted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapLayers } from '../../app/src/layers/registry.ts';
import { SERVICE_PATHS, TABLE_DATA_PATH } from '../../core/service_paths.ts';
import { holdBack } from '../helpers/browser.ts';
import { markersBuilt, startMapApp, type MapApp } from './support/map_app.ts';
import { expectAgreement, expectLegendOf, frames, sampleFrames } from './support/legend_frames.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the legend and the markers, right after start-up', () => {
  it.each(mapLayers.map((layer) => [layer.card.title, layer] as const))(
    '%s chosen before its data arrives: every frame agrees',
    async (_title, layer) => {
      const { page } = await app.open();
      await markersBuilt(page);
      await page.addInitScript(sampleFrames);
      // A new start on this map's link: its data is asked for once the map is chosen, and held
      // back until the screen has drawn the chosen map for a good many frames, so it arrives
      // well after everything the choice itself set off.
      // The data comes by name, or at the address of its version where the application asks first.
      const byName = await holdBack(page, SERVICE_PATHS.getData);
      const byVersion = await holdBack(page, `${TABLE_DATA_PATH}/**`);
      const gate = {
        held: () => byName.held() + byVersion.held(),
        release: () => [byName, byVersion].forEach((g) => g.release()),
      };
      await page.goto(`${app.service.url}/?map=${layer.map.name}`);
      await page.getByRole('button', { name: layer.label }).waitFor();
      await expect.poll(() => gate.held()).toBe(layer.dataSets.length);
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            let left = 30;
            const next = (): void => void (--left === 0 ? resolve() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      );
      gate.release();
      const count = await markersBuilt(page);
      expect(count).toBeGreaterThan(0);
      await page.getByRole('button', { name: layer.label }).waitFor();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expectAgreement(await frames(page));
      expect(await page.locator('.orlavo-school-dot').count()).toBeLessThanOrEqual(count);
      await expectLegendOf(page, layer);
    },
  );
});
