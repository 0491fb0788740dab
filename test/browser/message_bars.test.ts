// The two message bars in Chromium: their titles, texts and colours, how they come, stay and go,
// and that a new one takes the place of the one on screen, on the product's own timings. The page
// under test holds only the bar host (served by Vite from the application's sources), so each bar
// is raised by the application's own calls.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { viewLibrary } from '../../app/view_library.config.ts';
import { launchBrowser, openPage } from '../helpers/browser.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
let vite: ViteDevServer;
let browser: Browser;
let url: string;

beforeAll(async () => {
  vite = await createServer({
    configFile: false,
    root: path.join(ROOT, 'test/browser/fixtures'),
    // A dependency cache of its own: other test files may run a Vite server at the same time,
    // and a shared cache re-optimised by one of them would reload the other's pages.
    cacheDir: path.join(tmpdir(), `orlavo-vite-message-bars-${process.pid}`),
    ...viewLibrary,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [ROOT] } },
  });
  await vite.listen();
  url = vite.resolvedUrls!.local[0] + 'message_bars.html';
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

async function raise(page: Page, kind: 'error' | 'info', text: string): Promise<void> {
  await page.getByLabel('Text').fill(text);
  await page.getByRole('button', { name: kind === 'error' ? 'Raise error' : 'Raise info' }).click();
}

const bar = (page: Page) => page.locator('.orlavo-message-bar');

async function barLook(page: Page) {
  return bar(page).evaluate((e) => {
    const title = e.querySelector('.orlavo-message-bar-title') as HTMLElement;
    const message = e.querySelector('.orlavo-message-bar-text') as HTMLElement;
    const style = getComputedStyle(e);
    return {
      title: title.textContent,
      message: message.textContent,
      background: style.backgroundColor,
      titleColour: getComputedStyle(title).color,
      titleWeight: getComputedStyle(title).fontWeight,
      titleSize: getComputedStyle(title).fontSize,
      messageWeight: getComputedStyle(message).fontWeight,
      messageSize: getComputedStyle(message).fontSize,
      radius: style.borderRadius,
      padding: style.padding,
      left: e.getBoundingClientRect().left,
      rightGap: window.innerWidth - e.getBoundingClientRect().right,
    };
  });
}

describe('message bars', () => {
  it.each([
    ['error', 'Service is not available', 'Error', 'rgb(198, 40, 40)', 'rgb(255, 255, 255)'],
    ['info', 'User Tan is terminated', 'Info', 'rgba(158, 158, 158, 0.2)', 'rgba(0, 0, 0, 0.54)'],
    ['error', '', 'Error', 'rgb(198, 40, 40)', 'rgb(255, 255, 255)'],
  ] as const)('%s bar with text "%s": titled %s', async (kind, text, title, background, colour) => {
    const { page, close } = await openPage(browser, {}, { realTimings: true });
    try {
      await page.goto(url);
      await raise(page, kind, text);
      await bar(page).waitFor();
      expect(await barLook(page)).toEqual({
        title,
        message: text,
        background,
        titleColour: colour,
        titleWeight: '700',
        titleSize: '16px',
        messageWeight: '300',
        messageSize: '14px',
        radius: '15px',
        padding: '16px',
        left: 10,
        rightGap: 10,
      });
    } finally {
      await close();
    }
  });

  it('a bar comes in over 1 second, stays fully shown 3 seconds and leaves over 1 second', async () => {
    const { page, close } = await openPage(browser, {}, { realTimings: true });
    try {
      await page.goto(url);
      // The bar's opacity at every frame, from the frame it appears until it is gone.
      await page.evaluate(() => {
        const w = window as unknown as { samples: { t: number; opacity: number }[]; gone?: number };
        w.samples = [];
        let first: number | undefined;
        const sample = (now: number): void => {
          const bar = document.querySelector('.orlavo-message-bar');
          if (bar !== null) {
            first ??= now;
            w.samples.push({ t: now - first, opacity: Number(getComputedStyle(bar).opacity) });
          } else if (first !== undefined) {
            w.gone = now - first;
            return;
          }
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await raise(page, 'error', 'first');
      await page.waitForFunction(() => (window as unknown as { gone?: number }).gone !== undefined, undefined, {
        timeout: 8_000,
      });
      const { samples, gone } = await page.evaluate(() => {
        const w = window as unknown as { samples: { t: number; opacity: number }[]; gone: number };
        return { samples: w.samples, gone: w.gone };
      });
      // A frame can come late on a busy machine, so each change is known only to lie between two
      // samples: the one before it and the one that shows it. Each duration is checked from both
      // sides, the longest it can have been at least the mark and the shortest under the ceiling.
      const fullAt = samples.findIndex((s) => s.opacity === 1);
      const leaveAt = samples.findIndex((s, i) => i > fullAt && s.opacity < 1);
      const shown = { low: samples[fullAt - 1]!.t, high: samples[fullAt]!.t };
      const leaving = { low: samples[leaveAt - 1]!.t, high: samples[leaveAt]!.t };
      const ended = { low: samples[samples.length - 1]!.t, high: gone };
      // Coming in is gradual, and it takes the second before the bar is fully shown.
      expect(samples.some((s) => s.t < shown.high && s.opacity > 0.2 && s.opacity < 0.8)).toBe(true);
      expect(shown.high).toBeGreaterThanOrEqual(900);
      expect(shown.low).toBeLessThan(1_400);
      // Then three whole seconds fully shown, the entry not counted.
      expect(samples.slice(fullAt, leaveAt).every((s) => s.opacity === 1)).toBe(true);
      expect(leaving.high - shown.low).toBeGreaterThanOrEqual(2_900);
      expect(leaving.low - shown.high).toBeLessThan(3_400);
      // And a second to go.
      expect(ended.high - leaving.low).toBeGreaterThanOrEqual(900);
      expect(ended.low - leaving.high).toBeLessThan(1_400);
    } finally {
      await close();
    }
  });

  it('a new bar replaces the one on screen at once: three quick errors and a success leave the success alone', async () => {
    const { page, close } = await openPage(browser);
    try {
      await page.goto(url);
      for (const text of ['first', 'second', 'third']) await raise(page, 'error', text);
      await bar(page).filter({ hasText: 'third' }).waitFor();
      expect(await bar(page).allTextContents()).toEqual(['Errorthird']);
      await raise(page, 'info', 'Saved');
      await bar(page).filter({ hasText: 'Saved' }).waitFor();
      expect(await bar(page).allTextContents()).toEqual(['InfoSaved']);
      // Once it has gone, no error that was raised before it comes back.
      await bar(page).waitFor({ state: 'detached', timeout: 8_000 });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await bar(page).count()).toBe(0);
    } finally {
      await close();
    }
  });

  it('a sideways swipe sends a bar away at once', async () => {
    const { page, close } = await openPage(browser, {}, { realTimings: true });
    try {
      await page.goto(url);
      await raise(page, 'info', 'swipe me');
      await bar(page).waitFor();
      const box = (await bar(page).boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      expect(await bar(page).count()).toBe(0);
    } finally {
      await close();
    }
  });
});
