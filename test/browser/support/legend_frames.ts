// What the tests of the legend against the markers share: a sampler that runs in the page at
// every frame and notes the markers drawn and the legend's counts, and the checks of what it saw.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MapLayer } from '../../../app/src/layers/map_layer.ts';
import { MapKind } from '../../../app/src/constants.ts';

export interface Frame {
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
export function sampleFrames(): void {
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

export async function frames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.splice(0));
}

/** Every frame drawn with built markers: the markers placed are the ones drawn, and the DSA legend counts them. */
export function expectAgreement(seen: readonly Frame[]): void {
  const built = seen.filter((frame) => frame.built !== null);
  expect(built.length).toBeGreaterThan(0);
  for (const frame of built) {
    expect(frame.dots, JSON.stringify(frame)).toBeLessThanOrEqual(Number(frame.built));
    if (frame.legendP !== null) expect([frame.legendP, frame.legendS], JSON.stringify(frame)).toEqual([frame.p, frame.s]);
  }
}

/** The legend's lines, as the map's own rules give them in its start state (the DSA counts aside). */
export const legendTexts = (page: Page): Promise<string[]> =>
  page.getByRole('note', { name: 'Legend' }).locator('[data-legend] > span').allInnerTexts();

export async function expectLegendOf(page: Page, layer: MapLayer): Promise<void> {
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
