// What the tests of a parent's phone share: the two screens they run on (a 390 by 844 phone
// with a touch screen, and a 1280 by 800 desktop), a tap that is a finger's on the phone and a
// mouse click on the desktop, colour contrast computed from the colours the browser drew, and
// where the open information panel and the control bar are.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

export interface Screen {
  name: string;
  viewport: { width: number; height: number };
  context: BrowserContextOptions;
  /** Where an information panel opens on it. */
  panelAt: 'bottom' | 'right';
  touch: boolean;
}

export const PHONE: Screen = {
  name: 'a 390 × 844 phone',
  viewport: { width: 390, height: 844 },
  context: { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 }, bypassCSP: true },
  panelAt: 'bottom',
  touch: true,
};

export const DESKTOP: Screen = {
  name: 'a 1280 × 800 desktop',
  viewport: { width: 1280, height: 800 },
  context: { viewport: { width: 1280, height: 800 }, bypassCSP: true },
  panelAt: 'right',
  touch: false,
};

export const SCREENS = [PHONE, DESKTOP] as const;

/** A tap at a point of the page: a finger on a touch screen, the mouse otherwise. */
export async function tapAt(page: Page, screen: Screen, x: number, y: number): Promise<void> {
  if (screen.touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A tap on an element's middle. */
export async function tap(screen: Screen, target: Locator): Promise<void> {
  if (screen.touch) await target.tap();
  else await target.click();
}

/** The centre of an element's box. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Rgba = [number, number, number, number];

/** A computed CSS colour ("rgb(...)" or "rgba(...)") as numbers, alpha 0 to 1. */
export function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`not a computed colour: ${css}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `top` drawn over the opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The open information panel's box. */
export async function panelBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await page.locator('aside[data-panel]').boundingBox())!;
}

/** The bottom edge of the map's control bar. */
export async function controlBarBottom(page: Page): Promise<number> {
  const bar = page.getByRole('button', { name: /^Current Map: / }).locator('..');
  const box = (await bar.boundingBox())!;
  return box.y + box.height;
}

/**
 * Whether the marker of this school is in sight beside the open panel: wholly on the map, below
 * the control bar, and above the bottom panel (a phone) or left of the side panel (a desktop).
 */
export async function inSightBesidePanel(page: Page, screen: Screen, name: string): Promise<boolean> {
  const dot = page.getByTestId('map-area').getByRole('button', { name, exact: true });
  const box = (await dot.boundingBox())!;
  const panel = await panelBox(page);
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const top = await controlBarBottom(page);
  const clearOfPanel = screen.panelAt === 'bottom' ? box.y + box.height <= panel.y : box.x + box.width <= panel.x;
  return clearOfPanel && box.y >= top && box.x >= area.x && box.x + box.width <= area.x + area.width;
}
