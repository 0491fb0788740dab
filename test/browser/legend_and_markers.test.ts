// What the legend says matches what the map draws, on every map: right after start-up, whether
// the map's data arrives after the map is chosen or was there before, and after a filter change.
// A sampler in the page notes, at every frame, the markers drawn and the legend's counts, so a
// frame in which they disagree (the DSA legend saying "Secondary School (0)" over 150 "S" markers)
// fails the test, however briefly it lasted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mapLayers } from '../../app/src/layers/registry.ts';
import type { MapLayer } from '../../app/src/layers/map_layer.ts';
import { MapKind } from '../../app/src/constants.ts';
import { SERVICE_PATHS, TABLE_DATA_PATH } from '../../core/service_paths.ts';
import { holdBack } from '../helpers/browser.ts';
import { afterRebuild, chooseMap, logInSavedUser, markersBuilt, startMapApp, type MapApp } from './support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

interface Frame {
  /** The map's `data-markers-built`: absent while the markers are being built. */
  built: string | null;
  dots: number;
  p: number;
  s: number;
  /** The legend's counts, when it shows the DSA map's. */
  legendP: number | null;
  legendS: number | null;
}

// Runs in the page from its first script on: one sample per frame.
function sampleFrames(): void {
  const w = window as unknown as { frames_: Frame[] };
  w.frames_ = [];
  const count = (text: string, label: string): number | null => {
    const match = new RegExp(`${label} \\((\\d+)\\)`).exec(text);
    return match === null ? null : Number(match[1]);
  };
  const sample = (): void => {
    const map = document.querySelector<HTMLElement>('.orlavo-map');
    if (map !== null) {
      const dotsDrawn = [...document.querySelectorAll('.orlavo-school-dot')];
      const legend = document.querySelector('[data-legend-panel]')?.textContent ?? '';
      w.frames_.push({
        built: map.dataset.markersBuilt ?? null,
        dots: dotsDrawn.length,
        p: dotsDrawn.filter((d) => d.textContent === 'P').length,
        s: dotsDrawn.filter((d) => d.textContent === 'S').length,
        legendP: count(legend, 'Primary School'),
        legendS: count(legend, 'Secondary School'),
      });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

async function frames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.splice(0));
}

/** Every frame drawn with built markers: the markers placed are the ones drawn, and the DSA legend counts them. */
function expectAgreement(seen: readonly Frame[]): void {
  const built = seen.filter((frame) => frame.built !== null);
  expect(built.length).toBeGreaterThan(0);
  for (const frame of built) {
    expect(frame.dots, JSON.stringify(frame)).toBeLessThanOrEqual(Number(frame.built));
    if (frame.legendP !== null) expect([frame.legendP, frame.legendS], JSON.stringify(frame)).toEqual([frame.p, frame.s]);
  }
}

/** The legend's lines, as the map's own rules give them in its start state (the DSA counts aside). */
const legendTexts = (page: Page): Promise<string[]> =>
  page.getByRole('note', { name: 'Legend' }).locator('[data-legend] > span').allInnerTexts();

async function expectLegendOf(page: Page, layer: MapLayer): Promise<void> {
  const texts = await legendTexts(page);
  if (layer.map === MapKind.dsa) {
    const counts = await page.evaluate(() => ({
      p: [...document.querySelectorAll('.orlavo-school-dot')].filter((d) => d.textContent === 'P').length,
      s: [...document.querySelectorAll('.orlavo-school-dot')].filter((d) => d.textContent === 'S').length,
    }));
    expect(texts).toEqual([`Primary School (${counts.p})`, `Secondary School (${counts.s})`]);
    expect(counts.p * counts.s).toBeGreaterThan(0);
  } else {
    expect(texts).toEqual(layer.legendEntries?.().map((entry) => entry.text) ?? []);
  }
}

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
    const opened = await app.open({ width: 1280, height: 800 });
    await logInSavedUser(app, opened);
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
