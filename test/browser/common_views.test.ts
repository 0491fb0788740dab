// The shared field views in Chromium, on a page that holds only them (served by Vite from the
// application's sources): copy or open, an address without a scheme, what a failed open tells
// the user, list sorting in place, the clear button's focus rules and the filter card taking
// focus on a press of its margin.
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { viewLibrary } from '../../app/view_library.config.ts';
import { launchBrowser, openPage, type OpenedPage } from '../helpers/browser.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
let vite: ViteDevServer;
let browser: Browser;
let url: string;
const pages: OpenedPage[] = [];

beforeAll(async () => {
  vite = await createServer({
    configFile: false,
    root: path.join(import.meta.dirname, 'fixtures'),
    ...viewLibrary,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [ROOT] } },
  });
  await vite.listen();
  url = vite.resolvedUrls!.local[0] + 'common_views.html';
  browser = await launchBrowser();
});
afterAll(async () => {
  await Promise.all(pages.map((p) => p.close()));
  await browser?.close();
  await vite?.close();
});

/**
 * The page, with window.open recorded (answering like a browser that opened a window, or like
 * one that blocked it) and the clipboard's texts recorded, or refused.
 */
async function open(options: { blockOpens?: boolean; refuseClipboard?: boolean } = {}): Promise<OpenedPage & { page: Page }> {
  const opened = await openPage(browser);
  pages.push(opened);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  await opened.page.addInitScript((o) => {
    const w = window as unknown as { opened: string[]; copied: string[] };
    w.opened = [];
    w.copied = [];
    window.open = ((u?: string | URL) => {
      w.opened.push(String(u));
      return o.blockOpens ? null : ({ opener: window } as unknown as Window);
    }) as typeof window.open;
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = (text: string) => {
      w.copied.push(text);
      return o.refuseClipboard ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) : write(text);
    };
  }, options);
  await opened.page.goto(url);
  await opened.page.getByLabel('Name').waitFor();
  return opened;
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { opened: string[]; copied: string[] };
    return { opened: w.opened, copied: w.copied };
  });

describe('SchoolInfoField', { timeout: 30_000 }, () => {
  it('copies a field without an address and confirms it; opens one with an address and copies nothing', async () => {
    const { page } = await open();
    await page.getByRole('link', { name: 'Email: office@school.example.org' }).click();
    await page.getByRole('link', { name: 'Website: https://school.example.org' }).click();
    expect(await recorded(page)).toEqual({
      opened: ['mailto:office@school.example.org', 'https://school.example.org/'],
      copied: [],
    });
    expect(await page.getByText(/is copied to the clipboard$/).count()).toBe(0);

    await page.getByRole('button', { name: 'Address: 1 Ang Mo Kio Street 1, 5635810' }).click();
    await page.getByText('Address is copied to the clipboard', { exact: true }).waitFor();
    expect((await recorded(page)).copied).toEqual(['1 Ang Mo Kio Street 1, 5635810']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1 Ang Mo Kio Street 1, 5635810');

    // The keyboard reaches the same action.
    await page.getByRole('button', { name: 'Blank:' }).focus();
    await page.keyboard.press('Enter');
    const notice = page.getByText('Blank is copied to the clipboard', { exact: true });
    await notice.waitFor();

    // Its close button slides it out: still there as it leaves, then gone.
    const drawnAfterPress = await page.getByRole('button', { name: 'Dismiss' }).evaluate((button) => {
      (button as HTMLElement).click();
      return new Promise((resolve) =>
        requestAnimationFrame(() => resolve(document.body.innerText.includes('Blank is copied to the clipboard'))),
      );
    });
    expect(drawnAfterPress).toBe(true);
    await notice.waitFor({ state: 'detached', timeout: 2000 });
  });

  it('draws a value of one space but nothing for an empty value, whatever its address', async () => {
    const { page } = await open();
    const labels = await page
      .locator('[data-field-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-field-label')));
    expect(labels).toEqual(['Address', 'Email', 'Website', 'Bare website', 'Broken', 'Script', 'Blank']);
  });

  it('opens a web address written without a scheme over https', async () => {
    const { page } = await open();
    await page.getByRole('link', { name: 'Bare website: www.school.example.org' }).click();
    await expect.poll(async () => (await recorded(page)).opened).toEqual(['https://www.school.example.org/']);
  });

  it('tells the user "Could not launch" and the address when it cannot be opened', async () => {
    const { page, console } = await open({ blockOpens: true });
    const errorBar = page.locator('.orlavo-message-bar-error');
    for (const [field, address] of [
      ['Website: https://school.example.org', 'https://school.example.org'], // a blocked pop-up
      ['Broken: not a web address', 'not a web address'], // no web address even with https:// in front
      ['Script: javascript:alert(1)', 'javascript:alert(1)'], // a kind of address the launcher does not open
    ]) {
      await page.getByRole('link', { name: field }).click();
      await errorBar.waitFor();
      expect(await errorBar.innerText()).toBe(`Error\nCould not launch ${address}`);
      // Gone before the next: a swipe sends it away.
      const box = (await errorBar.boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await errorBar.waitFor({ state: 'detached' });
    }
    // Only the blocked pop-up reached the browser; neither the broken nor the script address was handed to it.
    expect((await recorded(page)).opened).toEqual(['https://school.example.org/']);
    expect(console.lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('ends in an unhandled error, with no notice, when the clipboard refuses', async () => {
    const { page, console } = await open({ refuseClipboard: true });
    await page.getByRole('button', { name: 'Address: 1 Ang Mo Kio Street 1, 5635810' }).click();
    // The refusal ends the copy before any notice could be raised.
    await console.waitFor((line) => line.startsWith('pageerror') && /Write permission denied/.test(line));
    expect(await page.getByText(/is copied to the clipboard$/).count()).toBe(0);
    // The page stays as it was.
    expect(await page.locator('[data-field-label]').count()).toBe(7);
  });
});

describe('SchoolInfoListField', { timeout: 30_000 }, () => {
  it('shows b, C, a as C, a, b and leaves the caller’s list sorted; an empty list takes no space', async () => {
    const { page } = await open();
    expect(await page.getByTestId('sorted-list').getByRole('listitem').allInnerTexts()).toEqual(['C', 'a', 'b']);
    expect(await page.getByTestId('callers-list').innerText()).toBe('["C","a","b"]');
    const empty = page.getByTestId('empty-list');
    expect(await empty.evaluate((e) => e.childElementCount)).toBe(0);
    expect((await empty.boundingBox())!.height).toBe(0);
  });
});

describe('ClearButton and ComponentDecoration', { timeout: 30_000 }, () => {
  it('shows the clear control only while the input holds text, and clearing keeps the focus in the input', async () => {
    const { page } = await open();
    const input = page.getByLabel('Name');
    const clear = page.getByRole('button', { name: 'Clear' });
    expect(await clear.count()).toBe(0);
    await input.focus();
    await page.keyboard.type('T');
    await clear.waitFor();
    await page.keyboard.type('an');
    await clear.click();
    expect(await input.inputValue()).toBe('');
    expect(await clear.count()).toBe(0);
    expect(await input.evaluate((e) => e === document.activeElement)).toBe(true);
    // Tab skips the control: from the input it goes on to the next input.
    await page.keyboard.type('Lim');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe('Clear');
  });

  it('is 350 wide, and a press on its empty margin takes the focus from the text input inside', async () => {
    const { page } = await open();
    const card = page.locator('[data-decoration]');
    expect((await card.boundingBox())!.width).toBe(350);
    const score = page.getByLabel('Score');
    await score.focus();
    await card.click({ position: { x: 5, y: 5 } });
    expect(await score.evaluate((e) => e === document.activeElement)).toBe(false);
    expect(await card.evaluate((e) => e === document.activeElement)).toBe(true);
    // A press on the input itself keeps it focused.
    await score.click();
    expect(await score.evaluate((e) => e === document.activeElement)).toBe(true);
  });
});
