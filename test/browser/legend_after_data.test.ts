// What the legend says matches what the map draws, on every map: right after start-up when the
// map's data was there before the map was chosen, and after a filter change. The same sampler
// notes, at every frame, the markers drawn and the legend's counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapLayers } from '../../app/src/layers/registry.ts';
import { afterRebuild, chooseMap, markersBuilt, startMapApp, type MapApp } from './support/map_app.ts';
import { expectAgreement, expectLegendOf, frames, legendTexts, sampleFrames } from './support/legend_frames.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the legend and the markers, right after start-up', () => {
  it.each(mapLayers.map((layer) => [layer.card.title, layer] as const))(
    '%s chosen after its data arrived: every frame agrees',
    async (_title, layer) => {
      const { page } = await app.open();
      await markersBuilt(page);
      // Visit the map (its data arrives) and come back to the start map, then choose it again.
      await chooseMap(page, layer.card.title);
      await chooseMap(page, mapLayers.find((other) => other !== layer)!.card.title);
      await page.evaluate(sampleFrames);
      await chooseMap(page, layer.card.title);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expectAgreement(await frames(page));
      await expectLegendOf(page, layer);
    },
  );
});

describe('the legend and the markers after a filter change', () => {
  it('on the DSA map, the counts change in the frame the rebuilt markers appear', async () => {
    const opened = await app.open({ width: 1280, height: 800 }, undefined, { loggedInAs: 'Tan Wei Ming' });
    const { page } = opened;
    await markersBuilt(page);
    await chooseMap(page, 'DSA-Sec & CCA');
    await page.evaluate(sampleFrames);
    await page.getByRole('button', { name: 'Set DSA Filter' }).click();
    const panel = page.getByRole('dialog', { name: 'DSA Filter' });
    const choose = async (hint: string, entry: string): Promise<void> => {
      await panel.getByRole('combobox', { name: hint }).click();
      await page.getByRole('option', { name: entry, exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    };
    await choose('Select DSA Category', 'Sports and Games');
    await choose('Select DSA Talent Area', 'Basketball');
    await afterRebuild(page, () => panel.getByRole('button', { name: 'Apply', exact: true }).click());
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const seen = await frames(page);
    expectAgreement(seen);
    // The filter did change the counts, and the frames saw both the old and the new ones.
    const counts = new Set(seen.filter((f) => f.built !== null && f.legendP !== null).map((f) => `${f.legendP}/${f.legendS}`));
    expect(counts.size).toBe(2);
    const texts = await legendTexts(page);
    expect(texts[0]).toBe('Talent: Basketball');
  });
});
