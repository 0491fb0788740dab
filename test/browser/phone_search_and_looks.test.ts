// Search and looks on a parent's phone (390 × 844, touch) and a desktop (1280 × 800): a search
// field wide enough for a name, the short forms families type, a list that says how many more
// match, and colours that read: the error bar's text, the round buttons' icons, and the cards of
// the classic dark look, all measured from the colours the browser drew.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { post } from '../helpers/service.ts';
import { group, openSettings, submitButton } from './support/account_screens.ts';
import { seriousViolationsIn } from './support/axe.ts';
import { markersBuilt, messageBars, openPanel, sampleRecords, startMapApp, type MapApp } from './support/map_app.ts';
import { contrast, DESKTOP, over, parseColour, SCREENS, tap, type Rgba, type Screen } from './support/phone.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const angMoKio = (['moekindergarten', 'primaryschool', 'secondaryschool'] as const)
  .flatMap((file) => sampleRecords<{ name: string }>(file))
  .filter((s) => s.name.includes('Ang Mo Kio'));

/** An element's drawn colour over the opaque colour of what lies under it. */
async function drawnColour(target: Locator, property: 'color' | 'backgroundColor' | 'borderTopColor'): Promise<Rgba> {
  return parseColour(await target.evaluate((e, p) => getComputedStyle(e)[p], property));
}

/** The opaque background an element is drawn on: its own, or the nearest ancestor's, blended down to the page. */
async function backgroundUnder(target: Locator): Promise<Rgba> {
  const layers = await target.evaluate((e) => {
    const found: string[] = [];
    for (let el: Element | null = e; el !== null; el = el.parentElement) found.push(getComputedStyle(el).backgroundColor);
    return found;
  });
  let colour: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) colour = over(parseColour(layer), colour);
  return colour;
}

async function start(screen: Screen): Promise<Page> {
  // Bars stay while they are read, also on a busy machine.
  const { page } = await app.open(screen.viewport, undefined, { context: screen.context, timings: { messageBarShown: 60_000 } });
  await markersBuilt(page);
  return page;
}

describe.each(SCREENS)('on $name', (screen) => {
  it('the search field keeps room for a name, finds "AMK" and says how many more there are', async () => {
    expect(angMoKio.length, 'more Ang Mo Kio schools in the sample data than a list shows').toBeGreaterThan(8);
    const page = await start(screen);
    const field = page.getByRole('combobox', { name: 'Search schools' });
    // The field as drawn: its stand-in until the combobox's code has come, then the combobox.
    const root = page.locator('[data-search-field]');
    expect((await root.boundingBox())!.width).toBeGreaterThanOrEqual(160);

    await tap(screen, field);
    await field.fill('AMK');
    const options = page.getByRole('listbox', { name: 'Schools found' }).getByRole('option');
    // Counted once every kind's list has arrived (the field asks for them when it gets the focus).
    await expect.poll(() => options.last().innerText()).toBe(`${angMoKio.length - 8} more: keep typing`);
    const texts = await options.allInnerTexts();
    expect(texts).toHaveLength(9);
    for (const text of texts.slice(0, 8)) expect(text).toContain('Ang Mo Kio');
    expect(await seriousViolationsIn(page, '[role="listbox"]')).toEqual([]);

    // Typing on narrows it; no message bar is raised on the way, not even while nothing matches.
    await field.fill('amk sun');
    await expect.poll(() => options.count()).toBe(angMoKio.filter((s) => / Sun/.test(s.name)).length);
    await field.fill('amk sunx');
    await page.getByText('No school of that name').waitFor();
    await field.fill('amk sunb');
    const first = options.first();
    const name = (await first.innerText()).split('\n')[0];
    await tap(screen, first);
    await expect.poll(() => openPanel(page).getByRole('heading', { level: 2 }).innerText()).toBe(name);
    expect(await messageBars(page).count()).toBe(0);
  }, 60_000);

  it('the round buttons’ icons read at 3:1 or more, and the error bar’s text at 4.5:1', async () => {
    const page = await start(screen);
    for (const name of ['Current Location', 'Range 1km, 2km', 'Zoom in', 'Zoom out']) {
      const button = page.getByRole('button', { name, exact: true });
      const back = await backgroundUnder(button);
      const icon = over(await drawnColour(button.locator('svg'), 'color'), back);
      expect(contrast(icon, back), name).toBeGreaterThanOrEqual(3);
    }

    await openSettings(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await submitButton(page).click();
    const bar = page.locator('.orlavo-message-bar-error');
    await bar.waitFor();
    const background = await backgroundUnder(bar);
    for (const part of ['.orlavo-message-bar-title', '.orlavo-message-bar-text']) {
      const text = over(await drawnColour(bar.locator(part), 'color'), background);
      expect(contrast(text, background), part).toBeGreaterThanOrEqual(4.5);
    }
  }, 60_000);
});

describe('the classic dark look', () => {
  it('draws its cards with an outline that stands apart from the page', async () => {
    const { page, console: lines } = await app.open(DESKTOP.viewport, undefined, { context: DESKTOP.context });
    const appId = (await lines.waitFor((l) => l.startsWith('AppId: '))).slice('AppId: '.length);
    const password = 'kueh lapis';
    const reply = await post(app.service.url, SERVICE_PATHS.signupByMail, {
      userInfo: new UserInfo({
        name: 'Goh Siew Lan',
        email: 'siewlan@example.test',
        password,
        appId,
        platform: 'Android',
        isBrightness: false,
        isMaterial3: false,
      }).toJson(),
    });
    expect(reply.status).toBe(200);
    const user = UserInfo.fromJson(JSON.parse(reply.text));
    await page.evaluate(
      (record) => {
        localStorage.setItem('KEY_USER_LOGGED_IN', 'True');
        localStorage.setItem('KEY_CURRENT_USER', record);
      },
      JSON.stringify({ ...user.toJson(), password }),
    );
    await page.reload();
    await page.locator('body[data-login-state="logged-in"]').waitFor({ state: 'attached' });
    await openSettings(page);
    const card = group(page, 'User');
    await card.waitFor();
    const pageColour = await backgroundUnder(page.locator('main'));
    // Drawn: an outline has a width (a border of none still reports a colour).
    expect(await card.evaluate((e) => parseFloat(getComputedStyle(e).borderTopWidth))).toBeGreaterThanOrEqual(1);
    const outline = over(await drawnColour(card, 'borderTopColor'), pageColour);
    expect(contrast(outline, pageColour)).toBeGreaterThanOrEqual(3);
    expect(await seriousViolationsIn(page, 'main')).toEqual([]);
  }, 60_000);
});
