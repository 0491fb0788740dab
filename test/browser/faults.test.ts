// A fault stays in its room. Three primary schools whose map point cannot be used (latitude
// "n/a", "91" and empty), as the administrator's import accepts them, are left off the map, out
// of search, and named once per build in the log, while every other school is drawn and its panel
// opens; an error thrown inside one information panel shows "Something went wrong here." with
// "Try again" in the panel's place and leaves the map usable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { TABLE } from '../../core/school_tables.ts';
import { post } from '../helpers/service.ts';
import {
  afterRebuild,
  camera,
  chooseMap,
  markersBuilt,
  openPanel,
  reachableMarkers,
  sampleRecords,
  settledCamera,
  startMapApp,
  type MapApp,
} from './support/map_app.ts';

interface SchoolJson {
  id: string;
  name: string;
  latitude: string;
  longitude: string;
}

const schools = sampleRecords<SchoolJson>('primaryschool');
const broken = [
  { ...schools[0], latitude: 'n/a' },
  { ...schools[1], latitude: '91' },
  { ...schools[2], latitude: '' },
];
const usable = schools.slice(3);

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
  const login = await post(app.service.url, SERVICE_PATHS.loginByMail, {
    email: app.service.settings.adminEmail,
    password: app.service.settings.adminPassword,
    appId: 'faults-test',
    platform: 'Web',
  });
  expect(login.status).toBe(200);
  const imported = await post(
    app.service.url,
    SERVICE_PATHS.importData,
    { table: TABLE.primarySchool, data: [...broken, ...usable] },
    login.cookie,
  );
  expect(imported.status, imported.text).toBe(200);
});
afterAll(async () => {
  await app?.close();
});

const leftOff = (id: string) => `Left off the map: school ${id} has no usable map point`;
const search = (page: Page) => page.getByRole('combobox', { name: 'Search schools' });
const options = (page: Page) => page.getByRole('listbox', { name: 'Schools found' }).getByRole('option');

describe('records without a usable map point', () => {
  it('are left off the map and out of search, named once per build, and every other school opens', async () => {
    const { page, console: lines } = await app.open();
    expect(await markersBuilt(page)).toBe(usable.length);
    expect(await page.locator('.orlavo-school-dot').count()).toBe(usable.length);
    for (const school of broken) {
      expect(
        lines.lines.filter((line) => line === leftOff(school.id)),
        school.latitude,
      ).toHaveLength(1);
      expect(await page.getByRole('button', { name: school.name, exact: true }).count()).toBe(0);
    }

    // A rebuild names them once more: once per build.
    await afterRebuild(page, async () => {
      await page.getByRole('combobox', { name: 'Select view' }).click();
      await page.getByRole('option', { name: 'School Nature' }).click();
    });
    expect(await markersBuilt(page)).toBe(usable.length);
    for (const school of broken) expect(lines.lines.filter((line) => line === leftOff(school.id))).toHaveLength(2);

    // Search does not offer them; it still finds the others.
    await search(page).click();
    for (const school of broken) {
      await search(page).fill(school.name);
      await expect.poll(() => options(page).allInnerTexts()).not.toContainEqual(expect.stringContaining(school.name));
    }
    await search(page).fill(usable[0].name);
    await expect.poll(() => options(page).allInnerTexts()).toContainEqual(expect.stringContaining(usable[0].name));
    await search(page).fill('');
    await page.keyboard.press('Escape');

    // Every other school's panel opens.
    const [name] = await reachableMarkers(
      page,
      usable.map((s) => s.name),
    );
    await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(() => openPanel(page).getByRole('heading', { name }).count()).toBe(1);
  });
});

describe('a panel that fails while it draws', () => {
  it('shows "Something went wrong here." and "Try again" in its place, logs the error, and leaves the map usable', async () => {
    const { page, console: lines } = await app.open();
    await markersBuilt(page);
    await chooseMap(page, 'P1 Registration');
    const names = await reachableMarkers(
      page,
      usable.map((s) => s.name),
    );
    const failing = usable.find((s) => s.name === names[0])!;

    // The panel reads the school's P1 records by its code when it draws: that lookup fails.
    await page.evaluate((id) => {
      const get = Map.prototype.get;
      (window as unknown as { failFor: string | null }).failFor = id;
      Map.prototype.get = function (this: Map<unknown, unknown>, key: unknown) {
        if (key === (window as unknown as { failFor: string | null }).failFor) throw new Error('a fault for the test');
        return get.call(this, key);
      };
    }, failing.id);
    await page.getByRole('button', { name: failing.name, exact: true }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Something went wrong here.' });
    await notice.waitFor();
    expect(await notice.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    await lines.waitFor((line) => line.startsWith("error in the p1registration map's panel 1: Error: a fault for the test"));

    // The rest of the application goes on: the map zooms, another school takes the ring.
    const before = await settledCamera(page);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(async () => (await camera(page)).zoom).toBe(before.zoom + 0.5);
    // Another school that a tap reaches now, clear of the open pop-up.
    const otherName = (
      await reachableMarkers(
        page,
        usable.map((s) => s.name),
      )
    ).find((name) => name !== failing.name)!;
    const other = usable.find((s) => s.name === otherName)!;
    await page.getByRole('button', { name: other.name, exact: true }).click();
    await expect
      .poll(() => page.getByRole('button', { name: other.name, exact: true }).getAttribute('aria-pressed'))
      .toBe('true');

    // Once the fault is gone, "Try again" draws the panel afresh, on the school now selected.
    await page.evaluate(() => ((window as unknown as { failFor: string | null }).failFor = null));
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => openPanel(page).getByRole('heading', { name: other.name }).count()).toBe(1);
    expect(await notice.count()).toBe(0);
  });
});
