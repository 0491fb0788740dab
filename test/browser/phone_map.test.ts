// The map on a parent's phone (390 × 844, touch) and on a desktop (1280 × 800): the first camera,
// the chosen school kept in sight beside its panel, one pop-up at a time, and two schools that
// cover each other both reachable by tap and by keyboard.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  camera,
  markersBuilt,
  marker,
  openPanel,
  reachableMarkers,
  sampleRecords,
  settledCamera,
  startMapApp,
  type MapApp,
} from './support/map_app.ts';
import { seriousViolationsIn } from './support/axe.ts';
import { centreOf, inSightBesidePanel, SCREENS, tap, tapAt, type Screen } from './support/phone.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const primaryNames = sampleRecords<{ name: string }>('primaryschool').map((s) => s.name);
/** Two sample schools 0.9 pixels apart at the start zoom: one dot all but hides the other. */
const PAIR = ['Bedok Pelangi Primary School', 'Bedok Tembusu Primary School'] as const;

async function start(screen: Screen): Promise<Page> {
  const { page } = await app.open(screen.viewport, undefined, { context: screen.context });
  await markersBuilt(page, primaryNames.length);
  await settledCamera(page);
  return page;
}

/** The marker pop-ups open on the map. */
const popups = (page: Page) => page.locator('.orlavo-marker-popup');
const heading = (page: Page) => openPanel(page).getByRole('heading', { level: 2 });

/** Each dot's name and centre on the page, and whether it is the element drawn at its centre. */
function dotsOnScreen(page: Page) {
  return page.locator('.orlavo-school-dot').evaluateAll((dots) =>
    dots.map((dot) => {
      const r = dot.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      return { name: dot.getAttribute('aria-label')!, x, y, onTop: document.elementFromPoint(x, y) === dot };
    }),
  );
}

describe.each(SCREENS)('on $name', (screen) => {
  it('the first camera shows the schools as the screen allows: every one on a phone, the usual view on a desktop', async () => {
    const page = await start(screen);
    const map = (await page.locator('.orlavo-map').boundingBox())!;
    const inside = (await dotsOnScreen(page)).filter(
      (d) => d.x >= map.x && d.x <= map.x + map.width && d.y >= map.y && d.y <= map.y + map.height,
    );
    if (screen.panelAt === 'bottom') {
      expect(inside).toHaveLength(primaryNames.length);
      expect((await camera(page)).zoom).toBeLessThan(12.5);
    } else {
      expect(await camera(page)).toEqual({ latitude: 1.3521, longitude: 103.8198, zoom: 12.5 });
      expect(inside.length).toBeLessThan(primaryNames.length);
    }
  }, 60_000);

  it('a tapped school where its panel opens is moved into sight beside the panel; one pop-up is open at a time', async () => {
    const page = await start(screen);
    const size = screen.viewport;
    // A school whose dot lies where the panel will open: the bottom part of a phone, the right
    // edge of a desktop; clear of the legend and the round buttons, and not covered by another dot.
    const covered = (await dotsOnScreen(page)).filter((d, _i, all) =>
      all.every((o) => o === d || Math.hypot(o.x - d.x, o.y - d.y) >= 8),
    );
    const underPanel = covered.find(
      (d) =>
        d.onTop &&
        (screen.panelAt === 'bottom'
          ? d.y > size.height - 420 && d.y < size.height - 110 && d.x > 60 && d.x < size.width - 70
          : d.x > size.width - 300 && d.x < size.width - 80 && d.y > 150 && d.y < size.height - 250),
    );
    expect(underPanel, 'a sample school where the panel opens').toBeDefined();
    await tapAt(page, screen, underPanel!.x, underPanel!.y);
    await expect.poll(() => heading(page).innerText()).toBe(underPanel!.name);
    await settledCamera(page);
    expect(await inSightBesidePanel(page, screen, underPanel!.name)).toBe(true);
    expect(await popups(page).allInnerTexts()).toEqual([underPanel!.name]);

    // Another school: its pop-up opens, the first one's closes.
    const [other] = (await reachableMarkers(page, primaryNames, screen.panelAt)).filter((n) => n !== underPanel!.name);
    await tap(screen, marker(page, other));
    await expect.poll(() => heading(page).innerText()).toBe(other);
    await expect.poll(() => popups(page).allInnerTexts()).toEqual([other]);
  }, 60_000);

  it('a school found by name is shown beside its panel', async () => {
    const page = await start(screen);
    const name = 'Woodlands Cedar Primary School';
    const field = page.getByRole('combobox', { name: 'Search schools' });
    await tap(screen, field);
    await field.fill('woodlands cedar');
    await tap(screen, page.getByRole('option', { name: new RegExp(`^${name}`) }));
    await expect.poll(() => heading(page).innerText()).toBe(name);
    await settledCamera(page);
    expect(await inSightBesidePanel(page, screen, name)).toBe(true);
  }, 60_000);

  it('two schools that cover each other are both opened, by a tap through the chooser and by the arrow keys', async () => {
    const page = await start(screen);
    const [first, second] = PAIR;
    const pairDot = marker(page, first);
    // A tap on the pair offers both; each is opened through the chooser.
    for (const wanted of [second, first]) {
      const at = await centreOf(pairDot);
      await tapAt(page, screen, at.x, at.y);
      const chooser = page.getByRole('menu', { name: 'Schools here' });
      await chooser.waitFor();
      const offered = await chooser.getByRole('menuitem').allInnerTexts();
      expect(offered).toEqual(expect.arrayContaining([...PAIR]));
      expect(await seriousViolationsIn(page, '[role="menu"]')).toEqual([]);
      await tap(screen, chooser.getByRole('menuitem', { name: wanted, exact: true }));
      await chooser.waitFor({ state: 'detached' });
      await expect.poll(() => heading(page).innerText()).toBe(wanted);
      await settledCamera(page);
      expect(await inSightBesidePanel(page, screen, wanted)).toBe(true);
    }

    // The keyboard: from either school of the pair, one arrow key goes to the other, and Enter opens it.
    for (const [from, to] of [
      [first, second],
      [second, first],
    ]) {
      const reached: string[] = [];
      for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp']) {
        await marker(page, from).focus();
        await page.keyboard.press(key);
        reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
      }
      expect(reached).toContain(to);
      await marker(page, from).focus();
      await page.keyboard.press(['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'][reached.indexOf(to)]);
      await page.keyboard.press('Enter');
      await expect.poll(() => heading(page).innerText()).toBe(to);
    }
  }, 60_000);
});
