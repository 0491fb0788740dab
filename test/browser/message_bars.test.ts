// The two message bars in Chromium: their titles, texts and colours, how long they stay, and
// that they come one after another. The page under test holds only the bar host (served by
// Vite from the application's sources), so each bar is raised by the application's own calls.
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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
    plugins: [react()],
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
    ['error', 'Service is not available', 'Error', 'rgba(229, 115, 115, 0.8)', 'rgb(255, 255, 255)'],
    ['info', 'User Tan is terminated', 'Info', 'rgba(158, 158, 158, 0.2)', 'rgba(0, 0, 0, 0.54)'],
    ['error', '', 'Error', 'rgba(229, 115, 115, 0.8)', 'rgb(255, 255, 255)'],
  ] as const)('%s bar with text "%s": titled %s', async (kind, text, title, background, colour) => {
    const { page, close } = await openPage(browser);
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

  it('a bar stays 3 seconds and leaves over 1 second; a second bar waits its turn', async () => {
    const { page, close } = await openPage(browser);
    try {
      await page.goto(url);
      await raise(page, 'error', 'first');
      await raise(page, 'info', 'second');
      await bar(page).waitFor();
      const shownAt = Date.now();
      expect(await bar(page).innerText()).toBe('Error\nfirst');
      await page.waitForTimeout(2_500);
      expect(await bar(page).innerText()).toBe('Error\nfirst');
      await page.waitForFunction(() => document.querySelector('.orlavo-message-bar')?.textContent === 'Infosecond', undefined, {
        timeout: 3_000,
      });
      const elapsed = Date.now() - shownAt;
      expect(elapsed).toBeGreaterThanOrEqual(3_800);
      expect(elapsed).toBeLessThan(5_500);
    } finally {
      await close();
    }
  });

  it('a sideways swipe sends a bar away at once', async () => {
    const { page, close } = await openPage(browser);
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
