// What every school information panel shares, in Chromium: on every map of the registry a tapped
// school's panel opens with its name and ring and closes with both, and a panel lies along the
// right edge or the bottom as the window was when it opened. Real service, sample data, local tiles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import {
  atRest,
  chooseMap,
  eventually,
  hasRing,
  type MapApp,
  marker,
  openPanel,
  reachableMarkers,
  sampleRecords,
  startMapApp,
} from './support/map_app.ts';
import { MapKind } from '../../app/src/constants.ts';
import { mapLayers } from '../../app/src/layers/registry.ts';
import { freshApp as freshAppOf } from './support/panel_pages.ts';

let app: MapApp;

beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const freshApp = (viewport?: { width: number; height: number }) => freshAppOf(app, viewport);

const primarySchools = sampleRecords<PrimarySchoolValues>('primaryschool');

describe("every map's panels", { timeout: 60_000 }, () => {
  // The shape every map's panel shares, walked over the registry: a map added there is checked too.
  it.each(mapLayers.filter((layer) => layer.schools !== undefined).map((layer) => [layer.card.title, layer.map] as const))(
    "on the %s map a tap opens the school's panel with its name and ring, and Close closes both",
    async (title, map) => {
      const { page } = await freshApp();
      // The application starts on the primary school map.
      if (map !== MapKind.primaryschool) await chooseMap(page, title);
      const drawn = await page
        .locator('.orlavo-school-dot')
        .evaluateAll((dots) => dots.map((d) => d.getAttribute('aria-label') ?? ''));
      const [name] = await reachableMarkers(page, drawn);
      await marker(page, name).click();
      const panel = openPanel(page);
      await panel.waitFor();
      expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(name);
      expect(await hasRing(page, name)).toBe(true);
      await panel.getByRole('button', { name: 'Close' }).click();
      await panel.waitFor({ state: 'detached' });
      expect(await hasRing(page, name)).toBe(false);
    },
  );
});

describe('panel placement', { timeout: 60_000 }, () => {
  it('lies along the right edge, 350 wide and full height, on a landscape window', async () => {
    const { page } = await freshApp({ width: 1280, height: 800 });
    const [a] = await reachableMarkers(
      page,
      primarySchools.map((s) => s.name),
    );
    await marker(page, a).click();
    const panel = openPanel(page);
    await panel.waitFor();
    expect(await panel.getAttribute('data-placement')).toBe('right');
    const box = (await panel.boundingBox())!;
    const home = (await panel.evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON())) as DOMRect;
    expect(box.width).toBeCloseTo(350, 0);
    expect(box.height).toBeCloseTo(home.height, 0);
    expect(box.x + box.width).toBeCloseTo(home.x + home.width, 0);
  });

  it('lies along the bottom, 500 high, once the window was taller than wide, and stays there in landscape', async () => {
    const { page } = await freshApp({ width: 700, height: 1000 });
    const names = await reachableMarkers(
      page,
      primarySchools.map((s) => s.name),
      'bottom',
    );
    await marker(page, names[0]).click();
    const panel = openPanel(page);
    await panel.waitFor();
    expect(await panel.getAttribute('data-placement')).toBe('bottom');
    const placed = async () => {
      const box = (await panel.boundingBox())!;
      const home = (await panel.evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON())) as DOMRect;
      return { box, home };
    };
    let { box, home } = await placed();
    expect(box.height).toBeCloseTo(500, 0);
    expect(box.width).toBeCloseTo(home.width, 0);
    expect(box.y + box.height).toBeCloseTo(home.y + home.height, 0);

    await page.setViewportSize({ width: 1280, height: 800 });
    await atRest(panel); // the placement animates
    // A new draw of the panel (another school) still places it along the bottom.
    const [other] = await reachableMarkers(
      page,
      primarySchools.map((s) => s.name).filter((n) => n !== names[0]),
      'bottom',
    );
    await marker(page, other).click();
    await eventually(async () => (await panel.getByRole('heading', { level: 2 }).innerText()) === other, 'the other school');
    await atRest(panel);
    ({ box, home } = await placed());
    expect(await panel.getAttribute('data-placement')).toBe('bottom');
    expect(box.height).toBeCloseTo(500, 0);
    expect(box.width).toBeCloseTo(home.width, 0);
  });
});
