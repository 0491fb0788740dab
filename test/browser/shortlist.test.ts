// The shortlist in Chromium against the real service: schools gathered logged out and merged
// into the account at login, two compared side by side on a phone, a shared list opened in a
// fresh browser, and axe-core's serious and critical findings on the Shortlist and Compare views.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MoeKindergartenValues } from '../../core/models/moe_kindergarten.ts';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import type { SecondarySchoolValues } from '../../core/models/secondary_school.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { post } from '../helpers/service.ts';
import { fill, openLoginScreen, submitButton } from './support/account_screens.ts';
import { seriousViolationsIn } from './support/axe.ts';
import {
  type AppPage,
  addPlaceThroughPage,
  atRest,
  keepScreenshot,
  type MapApp,
  markersBuilt,
  openPanel,
  sampleRecords,
  startMapApp,
} from './support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

const primary = sampleRecords<PrimarySchoolValues>('primaryschool');
const secondary = sampleRecords<SecondarySchoolValues>('secondaryschool');
const kindergartens = sampleRecords<MoeKindergartenValues>('moekindergarten');

const MAPS = { primary: 'primaryschool', secondary: 'secondaryschool', kindergarten: 'moekindergarten' } as const;

/** Opens a school's panel through a link, as a shared link does, and puts it on the shortlist. */
async function shortlist(page: Page, kind: keyof typeof MAPS, id: string): Promise<void> {
  await page.goto(`${app.service.url}/?map=${MAPS[kind]}&school=${encodeURIComponent(id)}`);
  const panel = openPanel(page);
  await panel.getByRole('button', { name: 'Add to shortlist' }).click();
  await panel.getByRole('button', { name: 'Remove from shortlist' }).waitFor();
}

/** Opens the Shortlist destination through the rail or, on a phone, the drawer. */
async function openShortlist(page: Page): Promise<void> {
  const rail = page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Shortlist' });
  if (await rail.isVisible()) {
    await rail.click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Shortlist').click();
  }
  await page.locator('[data-page="shortlist"]').waitFor();
}

/** The names on the Shortlist page, in order, once the schools are loaded. */
async function listedNames(page: Page, list = 'Shortlisted schools'): Promise<string[]> {
  const items = page.getByRole('list', { name: list }).getByRole('listitem');
  await items.first().waitFor();
  return items.evaluateAll((lis) => lis.map((li) => li.querySelector('.MuiListItemText-primary')?.textContent ?? ''));
}

/** A new installation; `recordLaunches` grants the clipboard, which in Chromium takes the place of other granted permissions. */
async function freshPage(viewport = WIDE, context = {}, recordLaunches = true): Promise<AppPage> {
  const opened = await app.open(viewport, undefined, { context: { bypassCSP: true, ...context }, recordLaunches });
  await markersBuilt(opened.page);
  return opened;
}

let accounts = 0;

/** An account on the service, with a session of its own for the test's checks. */
async function signUp(): Promise<{ email: string; password: string; cookie: string }> {
  const email = `shortlist${++accounts}.${process.pid}@example.test`;
  const password = 'kaya toast';
  const reply = await post(app.service.url, SERVICE_PATHS.signupByMail, {
    userInfo: new UserInfo({ name: 'Lee Hui Min', email, password }).toJson(),
  });
  expect(reply.status).toBe(200);
  return { email, password, cookie: reply.cookie! };
}

describe('the shortlist', { timeout: 90_000 }, () => {
  it('gathers three schools logged out and finds them in the account after the login, after its own', async () => {
    const account = await signUp();
    const own = primary[5];
    expect((await post(app.service.url, SERVICE_PATHS.setShortlist, { schoolIds: [own.id] }, account.cookie)).status).toBe(200);

    const { page } = await freshPage();
    const gathered: [keyof typeof MAPS, { id: string; name: string }][] = [
      ['primary', primary[0]],
      ['secondary', secondary[0]],
      ['kindergarten', kindergartens[0]],
    ];
    for (const [kind, school] of gathered) await shortlist(page, kind, school.id);
    await openShortlist(page);
    expect(await listedNames(page)).toEqual(gathered.map(([, s]) => s.name));
    expect(await page.getByText('MOE Kindergarten', { exact: true }).count()).toBe(1);

    await openLoginScreen(page);
    await fill(page, { Email: account.email, Password: account.password });
    await submitButton(page).click();
    // A login from the settings comes back to the settings, logged in.
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await openShortlist(page);
    const merged = [own, ...gathered.map(([, s]) => s)];
    await expect.poll(() => listedNames(page)).toEqual(merged.map((s) => s.name));

    // In the account on the service, in that order; the device keeps none of its own any more.
    const stored = await post(app.service.url, SERVICE_PATHS.getShortlist, {}, account.cookie);
    expect(JSON.parse(stored.text)).toEqual(merged.map((s) => s.id));
    expect(await page.evaluate(() => localStorage.getItem('KEY_SHORTLIST'))).toBe('[]');

    // Distances from a saved place of the family's.
    const user = UserInfo.fromJson(
      JSON.parse(
        (await post(app.service.url, SERVICE_PATHS.getUserInfo, { email: account.email, password: account.password })).text,
      ),
    );
    const at = { latitude: Number(own.latitude), longitude: Number(own.longitude) };
    expect(await addPlaceThroughPage(page, { userId: user.userId, locationName: 'Grandma', ...at })).toBe(200);
    await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Home' }).click();
    await markersBuilt(page);
    await openShortlist(page);
    await page.getByRole('combobox', { name: 'Distance from' }).click();
    await page.getByRole('option', { name: 'Grandma' }).click();
    const first = page.getByRole('list', { name: 'Shortlisted schools' }).getByRole('listitem').first();
    await expect.poll(() => first.innerText()).toContain('Primary School · 0 m from Grandma');

    // A school taken off on the page goes from the account too.
    await page.getByRole('button', { name: `Remove ${gathered[1][1].name} from shortlist` }).click();
    await expect
      .poll(async () => JSON.parse((await post(app.service.url, SERVICE_PATHS.getShortlist, {}, account.cookie)).text))
      .toEqual([own.id, gathered[0][1].id, gathered[2][1].id]);
  });

  it('compares two primary schools on a phone, from the device’s position, with their differences marked', async () => {
    const [a, b] = primary
      .filter((s) => s.nature === 'Co-Ed School')
      .slice(0, 1)
      .concat(primary.filter((s) => s.nature !== 'Co-Ed School').slice(0, 1));
    const { page, console: lines } = await freshPage(
      PHONE,
      {
        geolocation: { latitude: Number(a.latitude), longitude: Number(a.longitude) },
        permissions: ['geolocation'],
      },
      false,
    );
    await shortlist(page, 'primary', a.id);
    await shortlist(page, 'primary', b.id);
    await lines.waitFor((l) => l.startsWith('my location '));
    await openShortlist(page);
    await listedNames(page);
    await page.getByRole('combobox', { name: 'Distance from' }).click();
    await page.getByRole('option', { name: 'My position' }).click();
    await expect.poll(() => page.getByText(/ from My position$/).count()).toBe(2);
    await page.getByRole('checkbox', { name: `Compare ${a.name}` }).check();
    await page.getByRole('checkbox', { name: `Compare ${b.name}` }).check();
    await page.getByRole('button', { name: 'Compare' }).click();

    const compare = page.locator('[data-page="compare"]');
    const nature = compare.locator('tr[data-row="Nature"]');
    await nature.waitFor();
    // Both columns side by side on the phone's screen.
    for (const school of [a, b]) {
      const box = (await compare.locator(`th[data-school-column="${school.id}"]`).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width + 1);
    }
    await keepScreenshot(page, 'compare-phone.png');
    expect(await nature.getAttribute('data-differs')).toBe('true');
    expect(await nature.locator('th').innerText()).toContain('differs');
    expect(await nature.locator('td').allInnerTexts()).toEqual([a.nature, b.nature]);
    const distance = compare.locator('tr[data-row="Distance from My position"] td');
    expect((await distance.allInnerTexts())[0]).toBe('0 m');
    // The rows of a primary school only; no secondary school's cut-off points.
    expect(await compare.locator('tr[data-row^="PSLE cut-off"]').count()).toBe(0);
    expect(await compare.locator('tr[data-row="Phase 2C outcome (SC) 2024"]').count()).toBe(1);
    expect(await seriousViolationsIn(page, '[data-page="compare"]')).toEqual([]);
  });

  it('shows two schools at a time on a phone, the third a swipe away', async () => {
    const three = primary.slice(10, 13);
    const { page } = await freshPage(PHONE, {}, false);
    for (const school of three) await shortlist(page, 'primary', school.id);
    await openShortlist(page);
    await listedNames(page);
    for (const school of three) await page.getByRole('checkbox', { name: `Compare ${school.name}` }).check();
    await page.getByRole('button', { name: 'Compare' }).click();
    const column = (id: string) => page.locator(`[data-page="compare"] th[data-school-column="${id}"]`);
    await column(three[2].id).waitFor();
    const onScreen = async (id: string) => {
      const box = (await column(id).boundingBox())!;
      return box.x >= 0 && box.x + box.width <= PHONE.width + 1;
    };
    expect([await onScreen(three[0].id), await onScreen(three[1].id), await onScreen(three[2].id)]).toEqual([true, true, false]);

    // A sideways swipe moves the columns on and comes to rest on a column's edge.
    const scroller = page.locator('[data-compare-scroller]');
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(PHONE.width / 3, 0);
    await expect.poll(() => onScreen(three[2].id)).toBe(true);
    await atRest(column(three[2].id));
    expect(await onScreen(three[1].id)).toBe(true);
    // The row names stay in view while the schools scroll.
    const label = (await page.locator('[data-page="compare"] tr[data-row="Nature"] th').boundingBox())!;
    expect(label.x).toBeGreaterThanOrEqual(0);
    const second = (await column(three[1].id).boundingBox())!;
    expect(Math.abs(second.x - (label.x + label.width))).toBeLessThanOrEqual(1);
  });

  it('shares the list as a link that a fresh browser opens read-only, without an account', async () => {
    const first = await freshPage();
    await shortlist(first.page, 'secondary', secondary[1].id);
    await shortlist(first.page, 'primary', primary[2].id);
    await openShortlist(first.page);
    await listedNames(first.page);
    await keepScreenshot(first.page, 'shortlist.png');
    expect(await seriousViolationsIn(first.page, '[data-page="shortlist"]')).toEqual([]);
    await first.page.getByRole('button', { name: 'Share' }).click();
    await first.page.getByText('Link to the shortlist copied').waitFor();
    const [link] = await first.copied();
    expect(link).toBe(`${app.service.url}/?shortlist=${secondary[1].id},${primary[2].id}`);

    // A new installation: nothing of the first browser's storage.
    const second = await app.open(WIDE, undefined, { context: { bypassCSP: true } });
    await second.page.goto(link);
    await second.page.getByRole('heading', { name: 'Shared shortlist' }).waitFor();
    expect(await listedNames(second.page, 'Shared shortlist')).toEqual([secondary[1].name, primary[2].name]);
    expect(await second.page.getByRole('button', { name: /^Remove / }).count()).toBe(0);
    expect(await seriousViolationsIn(second.page, '[data-page="shortlist"]')).toEqual([]);
    // Its own list is empty: the shared one was only read.
    await second.page.getByRole('button', { name: 'Show my own shortlist' }).click();
    await second.page.getByText('No schools on the shortlist yet.', { exact: false }).waitFor();
  });
});
