// Finding a school by name, links that can be shared, and how old the figures are, in Chromium
// against the real service and the sample data: a name typed and chosen by keyboard opens the
// school's panel on its map with the camera on it; the address follows; "Share" copies the link,
// which opens the same map, place and panel in a new browser context; without a link the next
// start opens the map last used; the legend ends with "Data as of" and the oldest table's date.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import type { SecondarySchoolValues } from '../../core/models/secondary_school.ts';
import { TableInfo } from '../../core/models/table_info.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { singaporeDate } from '../../app/src/views/maps/data_as_of.ts';
import { openPage, type OpenedPage } from '../helpers/browser.ts';
import { post } from '../helpers/service.ts';
import { seriousViolationsIn } from './support/axe.ts';
import {
  camera as shownCamera,
  framesDrawn,
  keepScreenshot,
  type MapApp,
  markersBuilt,
  settledCamera,
  startMapApp,
} from './support/map_app.ts';

const DATA = path.resolve(import.meta.dirname, '../../app/public/data');
const read = <T>(file: string): T[] => JSON.parse(readFileSync(path.join(DATA, file), 'utf8'));
const secondarySchools = read<SecondarySchoolValues>('secondaryschool.json');
const primarySchools = read<PrimarySchoolValues>('primaryschool.json');
const p1Ids2024 = new Set(read<{ id: string }>('p1registration2024.json').map((r) => r.id));

/** A secondary school whose name has an apostrophe, typed without it and in lower case. */
const girls = secondarySchools.find((s) => s.name.includes("Girls' "))!;
const typed = girls.name.replace(/'/g, '').toLowerCase().split(' ').slice(-3).join(' ');

let app: MapApp;
const pages: OpenedPage[] = [];

beforeAll(async () => {
  expect(girls, 'a sample secondary school with an apostrophe in its name').toBeDefined();
  app = await startMapApp();
});
afterAll(async () => {
  await Promise.all(pages.map((p) => p.close().catch(() => undefined)));
  await app?.close();
});

/** A new installation (its own storage and clipboard) opened at `url`. */
async function openAt(url: string): Promise<OpenedPage> {
  const opened = await openPage(app.browser, { bypassCSP: true });
  pages.push(opened);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.service.url });
  await opened.page.setViewportSize({ width: 1280, height: 800 });
  await opened.page.goto(url);
  await opened.page.locator('.orlavo-school-dot').first().waitFor({ timeout: 15_000 });
  return opened;
}

const search = (page: Page) => page.getByRole('combobox', { name: 'Search schools' });
const options = (page: Page) => page.getByRole('listbox', { name: 'Schools found' }).getByRole('option');
const mapButton = (page: Page) => page.getByRole('button', { name: /^Current Map: / });
const panel = (page: Page) => page.locator('aside[data-panel]');

/**
 * The school's dot is on the map beside the open panel at the right, clear of the control bar:
 * where the map takes a school that is opened by name or by link.
 */
async function expectBesidePanel(page: Page, name: string): Promise<void> {
  const box = (await dot(page, name).boundingBox())!;
  const side = (await panel(page).boundingBox())!;
  const area = (await page.getByTestId('map-area').boundingBox())!;
  expect(box.x + box.width).toBeLessThan(side.x);
  expect(box.x).toBeGreaterThan(area.x);
  expect(box.y).toBeGreaterThan(area.y + 60);
  expect(box.y + box.height).toBeLessThan(area.y + area.height);
}

/** The option the keyboard is on, as the combobox announces it. */
async function highlighted(page: Page): Promise<string> {
  const id = await search(page).getAttribute('aria-activedescendant');
  return id === null ? '' : ((await page.locator(`[id="${id}"]`).textContent()) ?? '');
}

/** The dot of a school on the map, and whether it is drawn as selected. */
const dot = (page: Page, name: string) => page.getByTestId('map-area').getByRole('button', { name, exact: true });

describe('search by name', () => {
  it('finds a school by word beginnings whatever the case and punctuation, and opens it on its map by keyboard', async () => {
    const { page } = await openAt(app.service.url + '/');
    await search(page).focus();
    // A common word: at most 8, each with its kind, and a last line saying how many more match.
    await page.keyboard.type('primary');
    await expect.poll(() => options(page).count()).toBe(9);
    expect(await options(page).first().textContent()).toMatch(/Primary School$/);
    expect(await options(page).last().textContent()).toMatch(/^\d+ more: keep typing$/);

    await search(page).fill('');
    await page.keyboard.type(typed);
    await expect.poll(() => options(page).allTextContents()).toContain(girls.name + 'Secondary School');
    // Down the list with the arrow keys to the school, then Enter.
    for (let i = 0; i < 8 && !(await highlighted(page)).startsWith(girls.name); i++) await page.keyboard.press('ArrowDown');
    expect(await highlighted(page)).toBe(girls.name + 'Secondary School');
    await keepScreenshot(page, 'search_by_name.png');
    expect(await seriousViolationsIn(page, '.MuiAutocomplete-root')).toEqual([]);
    expect(await seriousViolationsIn(page, '[role="listbox"]')).toEqual([]);
    await page.keyboard.press('Enter');

    await page.getByRole('button', { name: 'Current Map: Secondary School Map' }).waitFor();
    await expect.poll(() => panel(page).getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    expect(await panel(page).getByRole('heading', { level: 2 }).innerText()).toBe(girls.name);
    const there = await settledCamera(page);
    expect(there.zoom).toBeGreaterThanOrEqual(16);
    await expectBesidePanel(page, girls.name);
    await expect.poll(() => dot(page, girls.name).getAttribute('aria-pressed')).toBe('true');

    // Escape closes the list and keeps what was typed; a second Escape empties the field.
    await search(page).focus();
    await page.keyboard.type('bedok');
    await options(page).first().waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => options(page).count()).toBe(0);
    expect(await search(page).inputValue()).toBe('bedok');
    await page.keyboard.press('Escape');
    expect(await search(page).inputValue()).toBe('');
    // The panel stayed open through both.
    expect(await panel(page).count()).toBe(1);
  }, 60_000);

  it("shows the map's notice when the service refuses a kind's schools, and still finds the others", async () => {
    const { page } = await openAt(app.service.url + '/');
    // One refusal, as the service answers one: status 403 and a message code; the rest goes through.
    await page.route('**/school/getdata', (route) =>
      route.request().postData()?.includes('OV_Data_MOEKinderGarten')
        ? route.fulfill({ status: 403, contentType: 'text/plain; charset=utf-8', body: 'msg_notAllowed' })
        : route.continue(),
    );
    // The same refusal at the address of the table's version, where the application asks first.
    await page.route('**/school/data/OV_Data_MOEKinderGarten/**', (route) =>
      route.fulfill({ status: 403, contentType: 'text/plain; charset=utf-8', body: 'msg_notAllowed' }),
    );
    await search(page).focus();
    await page.keyboard.type('bedok');
    await expect
      .poll(() => page.locator('.orlavo-message-bar-error .orlavo-message-bar-text').allTextContents())
      .toContain("Service is not available, can't get MOE Kindergartens");
    await expect.poll(() => options(page).count()).toBeGreaterThan(0);
    expect((await options(page).allTextContents()).every((text) => !text.endsWith('MOE Kindergarten'))).toBe(true);
  }, 60_000);

  it('opens a school on the current map when that map shows it', async () => {
    const { page } = await openAt(app.service.url + '/');
    await mapButton(page).click();
    await page.getByRole('button', { name: 'P1 Registration', exact: true }).click();
    await page.getByRole('button', { name: 'Current Map: P1 Registration Map' }).waitFor();
    const school = primarySchools.find((s) => p1Ids2024.has(s.id))!;
    await search(page).fill(school.name);
    await options(page).first().waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => panel(page).getAttribute('data-panel')).toBe('InfoPanelP1Registration');
    expect(await panel(page).getByRole('heading', { level: 2 }).innerText()).toBe(school.name);
    expect(await mapButton(page).getAttribute('aria-label')).toBe('Current Map: P1 Registration Map');
  }, 60_000);
});

describe('links', () => {
  it('follow the map, camera and open school; "Share" copies one that opens the same in a new context; a restart opens the last map', async () => {
    const first = await openAt(app.service.url + '/');
    const { page } = first;
    await search(page).fill(typed);
    await options(page).filter({ hasText: girls.name }).click();
    await expect.poll(() => panel(page).getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    const flown = await settledCamera(page);
    // A camera move rewrites the address of the entry it is on; it adds none.
    const entries = await page.evaluate(() => history.length);
    // The panel covers the zoom buttons: the wheel, then, over the map's free part.
    await page.mouse.move(400, 500);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => shownCamera(page).then((c) => c.zoom)).not.toBe(flown.zoom);
    const camera = await settledCamera(page);
    await expect.poll(() => new URL(page.url()).searchParams.get('z')).toBe(String(camera.zoom));
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The address names the map, the school and the camera.
    const address = new URL(page.url());
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      map: 'secondaryschool',
      school: girls.id,
      z: String(camera.zoom),
    });
    expect(Number(address.searchParams.get('lat'))).toBeCloseTo(camera.latitude, 4);

    await panel(page).getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link is copied to the clipboard').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(page.url());
    // Back closes the panel, as before, and the address drops the school.
    await page.evaluate(() => history.back());
    await panel(page).waitFor({ state: 'detached' });
    await expect.poll(() => new URL(page.url()).searchParams.has('school')).toBe(false);
    expect(new URL(page.url()).searchParams.get('map')).toBe('secondaryschool');

    // Another family opens it.
    const other = await openAt(link);
    await other.page.getByRole('button', { name: 'Current Map: Secondary School Map' }).waitFor();
    await expect.poll(() => panel(other.page).getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    expect(await panel(other.page).getByRole('heading', { level: 2 }).innerText()).toBe(girls.name);
    const seen = await settledCamera(other.page);
    expect(seen.zoom).toBe(camera.zoom);
    expect(seen.latitude).toBeCloseTo(camera.latitude, 4);
    expect(seen.longitude).toBeCloseTo(camera.longitude, 4);
    await expect.poll(() => dot(other.page, girls.name).getAttribute('aria-pressed')).toBe('true');

    // Closing the panel takes the school out of the address.
    await panel(other.page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => new URL(other.page.url()).searchParams.has('school')).toBe(false);

    // Without a link, the next start on this device opens the map and camera last used, no panel.
    await other.page.goto(app.service.url + '/');
    await other.page.getByRole('button', { name: 'Current Map: Secondary School Map' }).waitFor();
    const again = await settledCamera(other.page);
    expect(again.zoom).toBe(camera.zoom);
    expect(again.latitude).toBeCloseTo(camera.latitude, 4);
    expect(await panel(other.page).count()).toBe(0);
  }, 90_000);

  it('of a map that is no map, or without a camera, fall back to what is known, or to the school they name', async () => {
    const { page } = await openAt(app.service.url + '/?map=preschool&lat=abc');
    await page.getByRole('button', { name: 'Current Map: Primary School Map' }).waitFor();
    const start = await settledCamera(page);
    expect([start.latitude, start.longitude, start.zoom]).toEqual([1.3521, 103.8198, 12.5]);

    const named = await openAt(app.service.url + '/?map=psle&school=no-such-school');
    await named.page.getByRole('button', { name: 'Current Map: PSLE Map' }).waitFor();
    await markersBuilt(named.page);
    await framesDrawn(named.page);
    expect(await panel(named.page).count()).toBe(0);

    // A school without a camera: the map goes to the school, as a search would take it.
    const bare = await openAt(`${app.service.url}/?map=secondaryschool&school=${girls.id}`);
    await expect.poll(() => panel(bare.page).getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    const there = await settledCamera(bare.page);
    expect(there.zoom).toBeGreaterThanOrEqual(16);
    await expectBesidePanel(bare.page, girls.name);
  }, 60_000);
});

describe('"Data as of"', () => {
  it("ends the legend with the date of the oldest of the map's tables", async () => {
    const reply = await post(app.service.url, SERVICE_PATHS.getTableInfo, {});
    const times = new Map(
      (JSON.parse(reply.text) as unknown[]).map(TableInfo.fromJson).map((t) => [t.table, Date.parse(t.importedAt)]),
    );
    const oldest = (...tables: string[]) => 'Data as of ' + singaporeDate(Math.min(...tables.map((t) => times.get(t)!)));

    const { page } = await openAt(app.service.url + '/');
    const dateLine = page.getByRole('note', { name: 'Legend' }).locator('[data-legend-date]');
    await expect.poll(() => dateLine.textContent()).toBe(oldest('OV_Data_PrimarySchool'));
    await mapButton(page).click();
    await page.getByRole('button', { name: 'P1 Registration', exact: true }).click();
    await expect
      .poll(() => dateLine.textContent())
      .toBe(
        oldest('OV_Data_PrimarySchool', 'OV_Data_P1Registration2024', 'OV_Data_P1Registration2023', 'OV_Data_P1Registration2022'),
      );
    expect(await dateLine.textContent()).toMatch(/^Data as of \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  }, 60_000);
});
