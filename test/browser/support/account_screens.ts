// What the account screens' browser tests share: the way to the settings and the login screen,
// the login form's fields and buttons, and readers of the message bars.
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../../helpers/browser.ts';
import { ADMIN_EMAIL } from '../../helpers/service.ts';
import { messageBars } from './map_app.ts';

export const WIDE = { width: 1200, height: 900 };

/** Opens the "Setting" destination through the rail (wide screens) or the drawer. */
export async function openSettings(page: Page): Promise<void> {
  // The shell comes 3 seconds after the start.
  await page.locator('[data-testid="rail-clip"]').waitFor({ state: 'attached', timeout: 10_000 });
  const rail = page.locator('nav[aria-label="Destinations"] [aria-label="Setting"]');
  if (await rail.isVisible()) {
    await rail.click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Setting').click();
  }
}

/** The login screen, opened from the logged-out settings prompt. */
export async function openLoginScreen(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByText("You haven't logged in yet").waitFor();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('form').waitFor();
}

export const form = (page: Page) => page.locator('form');
export const submitButton = (page: Page) => form(page).locator('button[type="submit"]');
export const modeButton = (page: Page) => form(page).locator('button:not([type="submit"])').last();
export const group = (page: Page, title: string) => page.getByRole('group', { name: title });
export const storeValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
export const barTexts = (page: Page) => page.locator('.orlavo-message-bar-text').allTextContents();

/** Waits for a message bar with this title and text. */
export async function waitForBar(page: Page, title: 'Error' | 'Info', text: string): Promise<void> {
  await messageBars(page).filter({ hasText: title }).filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

export async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await form(page).getByLabel(label, { exact: true }).fill(value);
}

/**
 * Logs the administrator in through the login screen opened from the settings, and waits until
 * the login form has gone (a login from the settings stays on the settings).
 */
export async function logInAsAdministrator(page: Page, password: string): Promise<void> {
  await openLoginScreen(page);
  await fill(page, { Email: ADMIN_EMAIL, Password: password });
  await submitButton(page).click();
  await form(page).waitFor({ state: 'detached', timeout: 10_000 });
}

export async function appIdOf(opened: OpenedPage): Promise<string> {
  return (await opened.console.waitFor((l) => l.startsWith('AppId: '))).slice('AppId: '.length);
}
