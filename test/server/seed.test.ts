// First-start seeding and the new-account record it shares with sign-up.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { verifyPassword } from '../../server/src/auth.ts';
import { ImportError } from '../../server/src/import_validation.ts';
import { newStoredUser } from '../../server/src/new_account.ts';
import { PreclaimedAdministrator, seed } from '../../server/src/seed.ts';
import { loadSettings, type Settings } from '../../server/src/settings.ts';
import { openStore } from '../../server/src/store/open_store.ts';
import type { Store } from '../../server/src/store/store.ts';
import { ADMIN_EMAIL } from '../helpers/service.ts';

/**
 * Runs `seed` on a real SQLite store and reads the outcome back through that same store. Each
 * seeding test gets a temporary root with its own copy of the bundled data, settings that point
 * into it and an open store, so it can insert accounts or spoil a file before it calls `seed`. Log
 * lines and error types are checked as part of the outcome. The second group calls `newStoredUser`
 * directly and needs no store.
 */
const SAMPLE_DATA = 'app/public/data';

describe('first-start seeding', () => {
  let root: string;
  let dataDir: string;
  let settings: Settings;
  let store: Store;

  beforeEach(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'orlavo-seed-'));
    dataDir = path.join(root, 'data');
    mkdirSync(dataDir);
    // Copied, because one test overwrites `primaryschool.json` and must not touch the real
    // samples.
    for (const file of readdirSync(SAMPLE_DATA)) copyFileSync(path.join(SAMPLE_DATA, file), path.join(dataDir, file));
    // No ADMIN_PASSWORD is given here, so the tests read the one in force from
    // `settings.adminPassword`.
    settings = loadSettings({ ADMIN_EMAIL, VAR_DIR: path.join(root, 'var'), DATA_DIR: dataDir }, root, () => {});
    store = await openStore({ sqlitePath: settings.sqlitePath });
  });

  // The store closes first, so that it holds nothing open under `root` when the directory is
  // removed.
  afterEach(async () => {
    await store.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('brings stored addresses into their normal form, leaving one whose normal form is taken', async () => {
    const account = async (email: string) => newStoredUser(new UserInfo({ email, password: 'pw' }), { loggedIn: false });
    // Normalising lower-cases the domain but keeps the case of the local part. In the second
    // address, e followed by U+0301 composes to U+00E9, which is exactly the third address, so
    // that account cannot be changed without a duplicate.
    const [old, clash, taken] = await Promise.all(
      ['Old@Example.COM', 'Ne\u0301e@example.com', 'N\u00e9e@example.com'].map(account),
    );
    for (const user of [old, clash, taken]) await store.insertUser(user);
    const log: string[] = [];
    await seed(store, settings, (line) => log.push(line));
    expect((await store.findUserById(old.userId))?.email).toBe('Old@example.com');
    expect((await store.findUserById(clash.userId))?.email).toBe('Ne\u0301e@example.com');
    expect(log).toContain(`The account ${clash.userId} keeps its address: another account has it in its normal form`);
  });

  it('creates the administrator account, not yet logged in, with the password only as its hash', async () => {
    await seed(store, settings, () => {});
    const admin = await store.findUserByEmail(ADMIN_EMAIL);
    expect(admin).toMatchObject({
      name: 'Administrator',
      lastLoginTime: '',
      credit: 0,
      appId: '',
      platform: '',
      isBrightness: true,
      isMaterial3: true,
      themeColor: 0,
    });
    // The time differs on each run, so the test asks only that it parses as a date.
    expect(Date.parse(admin!.signUpTime)).not.toBeNaN();
    expect(admin!.passwordHash).not.toContain(settings.adminPassword);
    expect(await verifyPassword(settings.adminPassword, admin!.passwordHash)).toBe(true);
  });

  it('takes as the administrator an unrecorded account at the address that holds ADMIN_PASSWORD, ending its sessions', async () => {
    // As a version of the service from before it recorded its administrator left the account.
    const record = new UserInfo({ name: 'Administrator', email: ADMIN_EMAIL, password: settings.adminPassword });
    const earlier = await newStoredUser(record, { loggedIn: false });
    await store.insertUser(earlier);
    // The session has a day left (86,400,000 ms), so its absence afterwards is the work of `seed`
    // and not of expiry.
    await store.insertSession({ tokenHash: 'old-session', userId: earlier.userId, expiresAt: Date.now() + 86_400_000 });
    const lines: string[] = [];
    await seed(store, settings, (line) => lines.push(line));
    expect(await store.isAdministrator(earlier.userId)).toBe(true);
    expect(await store.findSession('old-session', 0)).toBeUndefined();
    expect(lines).toContain(
      `Recorded the account ${ADMIN_EMAIL}, which holds the administrator's password, as the administrator and ended its sessions`,
    );
  });

  it('refuses an unrecorded account at the address with another password, and leaves it alone', async () => {
    // Unlike the account in the test before, this one does not hold the administrator's password,
    // and that alone decides between taking it over and refusing.
    const claimed = await newStoredUser(new UserInfo({ email: ADMIN_EMAIL, password: 'the claimant’s own' }), { loggedIn: true });
    await store.insertUser(claimed);
    await expect(seed(store, settings, () => {})).rejects.toThrow(PreclaimedAdministrator);
    expect(await store.isAdministrator(claimed.userId)).toBe(false);
    expect(await verifyPassword('the claimant’s own', (await store.findUserByEmail(ADMIN_EMAIL))!.passwordHash)).toBe(true);
  });

  // In the first row `JSON.stringify` drops the undefined member, so the second record, element 1
  // counted from zero, lacks it while element 0 stays whole. The last pattern is left open at the
  // end because the parser's own wording follows there.
  it.each([
    [
      'an element missing a member',
      (rows: object[]) => JSON.stringify([rows[0], { ...rows[1], moekdname: undefined }]),
      /^element 1 of .*primaryschool\.json: PrimarySchool: "moekdname" must be a string, but it is missing$/,
    ],
    ['a text instead of a list', () => '"schools"', /^.*primaryschool\.json must be a JSON array, but it is a string$/],
    ['text that is not JSON', () => '[{"id": ', /^.*primaryschool\.json is not JSON: /],
  ])('stops on a bundled file with %s, naming the file, and leaves its table unfilled', async (_case, write, message) => {
    const file = path.join(dataDir, 'primaryschool.json');
    writeFileSync(file, write(JSON.parse(readFileSync(file, 'utf8'))));
    // One run is checked twice through the same promise; a second call would start on a store the
    // first had already worked on.
    const failure = seed(store, settings, () => {});
    await expect(failure).rejects.toThrow(ImportError);
    await expect(failure).rejects.toThrow(message);
    expect(await store.hasTable(TABLE.primarySchool)).toBe(false);
  });
});

describe('a new account', () => {
  it.each([
    [true, 'has just logged in'],
    [false, 'has not logged in yet'],
  ])('with loggedIn %s %s, and takes neither id, times nor credit from the record', async (loggedIn) => {
    // Values such as 500 and '1999' cannot come from the service itself, so any of them in the
    // result was taken over from the record.
    const record = new UserInfo({
      userId: 'chosen',
      name: 'Mei',
      email: 'mei@example.com',
      password: 'pw',
      credit: 500,
      signUpTime: '1999',
      lastLoginTime: '1999',
      themeColor: 3,
      appId: 'device',
      platform: 'Android',
    });
    const user = await newStoredUser(record, { loggedIn });
    expect(user).toMatchObject({
      name: 'Mei',
      email: 'mei@example.com',
      credit: 0,
      themeColor: 3,
      appId: 'device',
      platform: 'Android',
      isBrightness: true,
    });
    expect(user.userId).not.toBe('chosen');
    expect(user.signUpTime).not.toBe('1999');
    // A login at creation must carry the very same time string as the sign-up; without one the
    // field is empty, not missing.
    expect(user.lastLoginTime).toBe(loggedIn ? user.signUpTime : '');
    expect(await verifyPassword('pw', user.passwordHash)).toBe(true);
    expect(Object.keys(user)).not.toContain('password');
  });
});
