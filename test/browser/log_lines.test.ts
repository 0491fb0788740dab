// The debug log lines that the application's views write, one row per line, each checked once
// here: the other browser tests check what the screen shows instead. The lines that the start-up
// and login state write are checked where they are made (test/app/startup.test.ts), as are the
// service client's and the data reader's (test/app/command_manager.test.ts, data_reader.test.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../helpers/browser.ts';
import { mapLayers } from '../../app/src/layers/registry.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { post } from '../helpers/service.ts';
import { addPlaceThroughPage, chooseMap, markersBuilt, startMapApp, type MapApp } from './support/map_app.ts';
import { appIdOf, fill, form, modeButton, openLoginScreen, submitButton, WIDE } from './support/account_screens.ts';

/**
 * One application serves every test below, while each test opens its own page, so accounts made by
 * one case are still there for the next.
 */
let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // If the start failed, app is still unset; the optional call keeps that failure from being
  // joined by a second one here.
  await app?.close();
});

/** The lines written from `from` on that pass `test`. */
const linesSince = (opened: OpenedPage, from: number, test: (line: string) => boolean) =>
  opened.console.lines.slice(from).filter(test);

describe('the map builders', () => {
  // The primary schools' map is built at start; every other map when it is chosen.
  it.each([
    ['Primary School', 'Show Primary School Map'],
    ['MOE Kindergarten', 'Show MOE Kindergarten Map'],
    ['Secondary School', 'Show Secondary School Map'],
    ['P1 Registration', 'Show P1 Registration School Map'],
    ['DSA-Sec & CCA', 'Show DSA Map'],
    ['PSLE', 'Show PSLE Map'],
  ])('the %s map writes "%s" once when it is shown', async (title, line) => {
    const opened = await app.open(WIDE);
    await markersBuilt(opened.page);
    const from = title === 'Primary School' ? 0 : opened.console.lines.length;
    if (title !== 'Primary School') await chooseMap(opened.page, title);
    // The pattern takes in any map's line, so a repeated line or one from another map's builder
    // fails as well as a missing one.
    expect(linesSince(opened, from, (l) => /^Show .* Map$/.test(l))).toEqual([line]);
  });

  it('the chooser lists exactly these maps', () => {
    // Keeps the table of titles above complete: a map added to the registry without a row there
    // fails here. Both sides are sorted because the order doesn't matter.
    expect(mapLayers.map((layer) => layer.card.title).sort()).toEqual(
      ['Primary School', 'MOE Kindergarten', 'Secondary School', 'P1 Registration', 'DSA-Sec & CCA', 'PSLE'].sort(),
    );
  });
});

describe('the login form', () => {
  it.each([
    ['"Signup.." and "Register Successful! user id is <id>" for a sign-up', 'signup'],
    ['"Login.." and "Login Successful! user name is <name>" for a login', 'login'],
    ['the refusal\'s code ("msg_wrongLoginInfo") for a wrong password', 'refused'],
  ] as const)('writes %s', async (_lines, what) => {
    const opened = await app.open(WIDE);
    const { page, console: lines } = opened;
    // The case and the process id go into the address, so the three cases never share an account.
    const email = `log.${what}.${process.pid}@example.test`;
    // A login and a refusal both need an existing account. It is posted straight to the service,
    // so the page's sign-up form plays no part.
    if (what !== 'signup') {
      const appId = await appIdOf(opened);
      const userInfo = new UserInfo({ name: 'Lim Mei Ling', email, password: 'kopi peng', appId }).toJson();
      expect((await post(app.service.url, P.signupByMail, { userInfo })).status).toBe(200);
    }
    await openLoginScreen(page);
    if (what === 'signup') {
      await modeButton(page).click();
      await fill(page, { Name: 'Lim Mei Ling', Email: email, Password: 'kopi peng', 'Confirm Password': 'kopi peng' });
    } else {
      await fill(page, { Email: email, Password: what === 'login' ? 'kopi peng' : 'teh peng' });
    }
    // Taken after the form is filled and just before the press, so only what the submission writes
    // is compared.
    const from = lines.lines.length;
    await submitButton(page).click();
    if (what === 'refused') {
      await lines.waitFor('msg_wrongLoginInfo');
      // "Log" begins both "Login.." and "Login Successful!", so a single entry also shows that no
      // success was written.
      expect(linesSince(opened, from, (l) => l.startsWith('Log'))).toEqual(['Login..']);
      return;
    }
    await form(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The user id isn't known beforehand, so the stored account is read back from the service and
    // its id compared with the logged one.
    if (what === 'signup') {
      const stored = UserInfo.fromJson(
        JSON.parse((await post(app.service.url, P.getUserInfo, { email, password: 'kopi peng' })).text),
      );
      await lines.waitFor(`Register Successful! user id is ${stored.userId}`);
      expect(linesSince(opened, from, (l) => /^(Signup\.\.|Register Successful!)/.test(l))).toEqual([
        'Signup..',
        `Register Successful! user id is ${stored.userId}`,
      ]);
    } else {
      await lines.waitFor('Login Successful! user name is Lim Mei Ling');
      expect(linesSince(opened, from, (l) => /^Login(\.\.| Successful!)/.test(l))).toEqual([
        'Login..',
        'Login Successful! user name is Lim Mei Ling',
      ]);
    }
  });
});

describe('the saved places on the map', () => {
  it('write "Show My Locations" and "Show My Location Range" when a family with a place starts', async () => {
    const opened = await app.open(WIDE, undefined, { loggedInAs: 'Tan Wei Ming' });
    const user = opened.user!;
    const place = { userId: user.userId, locationName: 'Home', latitude: 1.3521, longitude: 103.8198 };
    expect(await addPlaceThroughPage(opened.page, place)).toBe(200);
    // Drops the first start's lines, so that the waits below are met by the reload, which starts
    // with the place already saved.
    opened.console.clear();
    await opened.page.reload();
    // The search stays inside the map area because the rail has a "Home" button too.
    await opened.page.getByTestId('map-area').getByRole('button', { name: 'Home', exact: true }).waitFor();
    await opened.console.waitFor('Show My Locations');
    await opened.console.waitFor('Show My Location Range');
  });
});
