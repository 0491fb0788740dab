// One suite of storage cases, run against the SQLite store always and against the PostgreSQL
// store when DATABASE_URL names a server (`source .ci/postgres.sh` starts one).

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../../server/src/store/open_store.ts';
import { freshPostgresSchema, postgresUrl } from '../helpers/postgres.ts';
import { UniqueViolation, UnknownUser, type Store, type StoredLocation, type StoredUser } from '../../server/src/store/store.ts';

function user(overrides: Partial<StoredUser> = {}): StoredUser {
  return {
    userId: 'u-1',
    name: 'Tan Mei Ling',
    email: 'mei@example.sg',
    passwordHash: 'scrypt$salt$hash',
    referralCode: 'REF123',
    signUpTime: '2024-05-01T08:00:00.000',
    lastLoginTime: '2024-06-01T09:30:00.000',
    appId: '01900000-0000-8000-8000-000000000001',
    platform: 'web',
    credit: 3,
    isBrightness: true,
    isMaterial3: false,
    themeColor: 0xff4caf50, // above the 32-bit signed range, as ARGB colours are
    ...overrides,
  };
}

function location(overrides: Partial<StoredLocation> = {}): StoredLocation {
  return {
    locationId: 'loc-1',
    userId: 'u-1',
    locationName: 'Home',
    comment: 'Block 123 Ang Mo Kio Ave 3',
    latitude: 1.369115,
    longitude: 103.845436,
    displayRange: true,
    enabled: false,
    ...overrides,
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where one test's data lives: `open` may be called again to reach the same data anew. */
interface Place {
  open(): Promise<Store>;
  dispose(): Promise<void>;
}

function storeSuite(title: string, makePlace: () => Promise<Place>): void {
  describe(title, () => {
    let place: Place;
    let store: Store;
    let opened: Store[] = [];

    const open = async (): Promise<Store> => {
      const s = await place.open();
      opened.push(s);
      return s;
    };

    beforeEach(async () => {
      place = await makePlace();
      store = await open();
    });

    afterEach(async () => {
      for (const s of opened) await s.close();
      opened = [];
      await place.dispose();
    });

    describe('users', () => {
      it.each([
        ['typical values', {}],
        ['false flags and zero numbers', { isBrightness: false, isMaterial3: false, credit: 0, themeColor: 0 }],
        ['large and negative numbers', { credit: 1e20, themeColor: -1 }],
        ['texts with quotes and non-Latin letters', { name: 'O\'Brien "陈" தமிழ்', platform: '' }],
      ])('round-trips a user with %s', async (_label, overrides) => {
        const u = user(overrides);
        await store.insertUser(u);
        expect(await store.findUserById(u.userId)).toEqual(u);
        expect(await store.findUserByEmail(u.email)).toEqual(u);
      });

      it('finds nobody for an unknown id or e-mail', async () => {
        await store.insertUser(user());
        expect(await store.findUserById('u-2')).toBeUndefined();
        expect(await store.findUserByEmail('other@example.sg')).toBeUndefined();
      });

      it('refuses a taken e-mail, but matches e-mails exactly and case-sensitively', async () => {
        await store.insertUser(user());
        const again = store.insertUser(user({ userId: 'u-2' }));
        await expect(again).rejects.toBeInstanceOf(UniqueViolation);
        await expect(again).rejects.toMatchObject({ what: 'email' });
        expect(await store.findUserById('u-2')).toBeUndefined();

        await store.insertUser(user({ userId: 'u-3', email: 'Mei@example.sg' }));
        expect((await store.findUserByEmail('Mei@example.sg'))?.userId).toBe('u-3');
        expect((await store.findUserByEmail('mei@example.sg'))?.userId).toBe('u-1');
        expect(await store.findUserByEmail('MEI@EXAMPLE.SG')).toBeUndefined();
      });

      it('lists every address and changes one, refusing an address another account has', async () => {
        await store.insertUser(user());
        await store.insertUser(user({ userId: 'u-2', email: 'Tan@Example.SG' }));
        expect((await store.listUserEmails()).sort((x, y) => x.userId.localeCompare(y.userId))).toEqual([
          { userId: 'u-1', email: 'mei@example.sg' },
          { userId: 'u-2', email: 'Tan@Example.SG' },
        ]);
        await store.changeEmail('u-2', 'Tan@example.sg');
        expect((await store.findUserById('u-2'))?.email).toBe('Tan@example.sg');
        await expect(store.changeEmail('u-2', 'mei@example.sg')).rejects.toMatchObject({ what: 'email' });
        expect((await store.findUserById('u-2'))?.email).toBe('Tan@example.sg');
      });

      it('updates every field but the id and the e-mail; an unknown user is left alone', async () => {
        await store.insertUser(user());
        const changed = user({
          email: 'changed@example.sg',
          name: 'Mei Ling Tan',
          passwordHash: 'new-hash',
          referralCode: 'REF999',
          signUpTime: '2025-01-01T00:00:00.000',
          lastLoginTime: '2025-02-02T00:00:00.000',
          appId: 'another-app',
          platform: 'android',
          credit: 7,
          isBrightness: false,
          isMaterial3: true,
          themeColor: 0xff2196f3,
        });
        await store.updateUser(changed);
        expect(await store.findUserById('u-1')).toEqual({ ...changed, email: 'mei@example.sg' });
        expect(await store.findUserByEmail('changed@example.sg')).toBeUndefined();

        await store.updateUser(user({ userId: 'u-404', email: 'ghost@example.sg' }));
        expect(await store.findUserById('u-404')).toBeUndefined();
      });

      it('writes a look and a login to their own columns only, and gives the account as stored', async () => {
        await store.insertUser(user({ appId: 'old-app', isBrightness: true, themeColor: 0 }));
        const looked = await store.updateLook('u-1', { isBrightness: false, isMaterial3: false, themeColor: 4 });
        expect(looked).toMatchObject({ appId: 'old-app', isBrightness: false, isMaterial3: false, themeColor: 4 });
        const loggedIn = await store.recordLogin('u-1', {
          appId: 'new-app',
          platform: 'Android',
          lastLoginTime: '2026-12-20T08:00:00.000Z',
        });
        // The login left the look as the earlier change stored it.
        expect(loggedIn).toEqual({ ...looked, appId: 'new-app', platform: 'Android', lastLoginTime: '2026-12-20T08:00:00.000Z' });
        expect(await store.findUserById('u-1')).toEqual(loggedIn);

        expect(await store.updateLook('u-404', { isBrightness: true, isMaterial3: true, themeColor: 1 })).toBeUndefined();
        expect(await store.recordLogin('u-404', { appId: 'a', platform: 'Android', lastLoginTime: '' })).toBeUndefined();
        expect(await store.findUserById('u-404')).toBeUndefined();
      });

      it('deletes a user with its locations and sessions, and nobody else’s', async () => {
        await store.insertUser(user());
        await store.insertUser(user({ userId: 'u-2', email: 'other@example.sg' }));
        await store.insertLocation(location());
        await store.insertLocation(location({ locationId: 'loc-2', userId: 'u-2' }));
        const later = Date.now() + DAY_MS;
        await store.insertSession({ tokenHash: 'h1', userId: 'u-1', expiresAt: later });
        await store.insertSession({ tokenHash: 'h2', userId: 'u-2', expiresAt: later });

        await store.deleteUser('u-1');

        expect(await store.findUserById('u-1')).toBeUndefined();
        expect(await store.findUserByEmail('mei@example.sg')).toBeUndefined();
        expect(await store.listLocations('u-1')).toEqual([]);
        expect(await store.findLocation('loc-1')).toBeUndefined();
        expect(await store.findSession('h1', Date.now())).toBeUndefined();

        expect(await store.findUserById('u-2')).toBeDefined();
        expect(await store.findLocation('loc-2')).toBeDefined();
        expect(await store.findSession('h2', Date.now())).toBeDefined();
        // The address is free again for a new sign-up.
        await store.insertUser(user({ userId: 'u-5' }));
      });

      it('knows the accounts it was given as the administrator, and forgets one with its account', async () => {
        await store.insertUser(user({ userId: 'admin', email: 'admin@example.sg' }));
        await store.insertUser(user());
        await store.markAdministrator('admin');
        await store.markAdministrator('admin');
        expect([await store.isAdministrator('admin'), await store.isAdministrator('u-1')]).toEqual([true, false]);
        await expect(store.markAdministrator('u-404')).rejects.toThrow();

        await store.deleteUser('admin');
        await store.insertUser(user({ userId: 'admin', email: 'admin@example.sg' }));
        expect(await store.isAdministrator('admin')).toBe(false);
      });
    });

    describe('sessions', () => {
      it('finds a session until it expires, then no longer', async () => {
        await store.insertUser(user());
        const expiresAt = Date.UTC(2030, 0, 1); // milliseconds well past 32 bits
        const session = { tokenHash: 'a'.repeat(64), userId: 'u-1', expiresAt };
        await store.insertSession(session);

        expect(await store.findSession(session.tokenHash, expiresAt - 1)).toEqual(session);
        expect(await store.findSession(session.tokenHash, expiresAt)).toBeUndefined();
        expect(await store.findSession(session.tokenHash, expiresAt + DAY_MS)).toBeUndefined();
        expect(await store.findSession('b'.repeat(64), expiresAt - 1)).toBeUndefined();
      });

      it('forgets a deleted session', async () => {
        await store.insertUser(user());
        const expiresAt = Date.now() + DAY_MS;
        await store.insertSession({ tokenHash: 'h1', userId: 'u-1', expiresAt });
        await store.insertSession({ tokenHash: 'h2', userId: 'u-1', expiresAt });
        await store.deleteSession('h1');
        expect(await store.findSession('h1', Date.now())).toBeUndefined();
        expect(await store.findSession('h2', Date.now())).toBeDefined();
      });

      it('clears expired sessions and keeps the live ones', async () => {
        await store.insertUser(user());
        const now = Date.now();
        await store.insertSession({ tokenHash: 'old', userId: 'u-1', expiresAt: now - 1 });
        await store.insertSession({ tokenHash: 'live', userId: 'u-1', expiresAt: now + DAY_MS });
        await store.deleteExpiredSessions(now);
        // Looked up as of long ago, so only deletion can make the old one go.
        expect(await store.findSession('old', 0)).toBeUndefined();
        expect(await store.findSession('live', 0)).toBeDefined();
      });

      it('ends every session of one user and nobody else’s', async () => {
        await store.insertUser(user());
        await store.insertUser(user({ userId: 'u-2', email: 'other@example.sg' }));
        const expiresAt = Date.now() + DAY_MS;
        for (const [tokenHash, userId] of [
          ['a1', 'u-1'],
          ['a2', 'u-1'],
          ['b1', 'u-2'],
        ]) {
          await store.insertSession({ tokenHash, userId, expiresAt });
        }
        await store.deleteUserSessions('u-1');
        expect(await store.findSession('a1', 0)).toBeUndefined();
        expect(await store.findSession('a2', 0)).toBeUndefined();
        expect(await store.findSession('b1', 0)).toBeDefined();
      });

      it('refuses a session of an unknown user', async () => {
        await expect(
          store.insertSession({ tokenHash: 'h1', userId: 'u-404', expiresAt: Date.now() + DAY_MS }),
        ).rejects.toBeInstanceOf(UnknownUser);
      });
    });

    describe('login attempts', () => {
      const WINDOW = 60_000;
      const T = Date.UTC(2030, 0, 1);
      const limits = [
        { key: 'pair', limit: 2 },
        { key: 'address', limit: 3 },
      ];

      it('counts an attempt under every key or under none, up to each limit in its window', async () => {
        const taken = [];
        for (let i = 0; i < 3; i++) taken.push(await store.takeAttempts(limits, T + i, WINDOW));
        expect(taken).toEqual([true, true, false]);
        // The refused third counted nowhere: the address has room for one more of its own.
        expect([await store.countAttempts('pair', T, WINDOW), await store.countAttempts('address', T, WINDOW)]).toEqual([2, 2]);
        expect(await store.takeAttempts([{ key: 'address', limit: 3 }], T, WINDOW)).toBe(true);
        expect(await store.takeAttempts([{ key: 'address', limit: 3 }], T, WINDOW)).toBe(false);
        expect(await store.countAttempts('unknown', T, WINDOW)).toBe(0);
      });

      it('opens a new window once the last one has closed', async () => {
        await store.takeAttempts(limits, T, WINDOW);
        await store.takeAttempts(limits, T, WINDOW);
        expect(await store.takeAttempts(limits, T + WINDOW - 1, WINDOW)).toBe(false);
        expect(await store.countAttempts('pair', T + WINDOW, WINDOW)).toBe(0);
        expect(await store.takeAttempts(limits, T + WINDOW, WINDOW)).toBe(true);
        expect(await store.countAttempts('pair', T + WINDOW, WINDOW)).toBe(1);
        // The new window runs from its first attempt.
        expect(await store.countAttempts('pair', T + 2 * WINDOW - 1, WINDOW)).toBe(1);
      });

      it('lets no more attempts through than the limit when many come at once, over two connections', async () => {
        const other = await open();
        const all = await Promise.all(
          Array.from({ length: 24 }, (_, i) => (i % 2 ? store : other).takeAttempts([{ key: 'k', limit: 5 }], T, WINDOW)),
        );
        expect(all.filter(Boolean)).toHaveLength(5);
        expect(await store.countAttempts('k', T, WINDOW)).toBe(5);
      });

      it('gives back one attempt, forgets a key, and drops closed windows only', async () => {
        await store.takeAttempts(limits, T, WINDOW);
        await store.takeAttempts(limits, T, WINDOW);
        await store.returnAttempt('address');
        await store.clearAttempts('pair');
        expect([await store.countAttempts('pair', T, WINDOW), await store.countAttempts('address', T, WINDOW)]).toEqual([0, 1]);
        await store.returnAttempt('address');
        await store.returnAttempt('address');
        expect(await store.countAttempts('address', T, WINDOW)).toBe(0);

        await store.takeAttempts([{ key: 'late', limit: 9 }], T + WINDOW / 2, WINDOW);
        await store.takeAttempts([{ key: 'address', limit: 9 }], T, WINDOW);
        await store.deleteClosedAttempts(T + WINDOW, WINDOW);
        // Counted as of the windows' start, so only deletion can make one go.
        expect(await store.countAttempts('address', T, WINDOW)).toBe(0);
        expect(await store.countAttempts('late', T + WINDOW / 2, WINDOW)).toBe(1);
      });

      it('keeps each key to the window it is given, and tells when each window opened', async () => {
        const hour = { key: 'signups', limit: 1, windowMs: 60 * WINDOW };
        expect(await store.takeAttempts([hour, { key: 'address', limit: 9 }], T, WINDOW)).toBe(true);
        // The minute has passed, the hour has not: the key of an hour still refuses.
        expect(await store.takeAttempts([hour], T + 2 * WINDOW, WINDOW)).toBe(false);
        expect(await store.takeAttempts([{ key: 'address', limit: 1 }], T + 2 * WINDOW, WINDOW)).toBe(true);
        const windows = await store.attemptWindows(['signups', 'address', 'never']);
        expect(windows.sort((a, b) => a.key.localeCompare(b.key))).toEqual([
          { key: 'address', attempts: 1, windowStart: T + 2 * WINDOW },
          { key: 'signups', attempts: 1, windowStart: T },
        ]);
        expect(await store.takeAttempts([hour], T + 60 * WINDOW, WINDOW)).toBe(true);
      });
    });

    describe('known senders', () => {
      it('remembers when a sender last logged in, forgets old ones, and goes with the account', async () => {
        await store.insertUser(user());
        await store.rememberSender('u-1', 'home', 1000);
        await store.rememberSender('u-1', 'home', 500); // an earlier login, reported late
        await store.rememberSender('u-1', 'school', 2000);
        // A login racing the account's deletion records nothing, and fails nothing.
        await store.rememberSender('u-404', 'home', 1000);
        expect([await store.knowsSender('u-1', 'home', 1000), await store.knowsSender('u-1', 'home', 1001)]).toEqual([
          true,
          false,
        ]);
        expect(await store.knowsSender('u-404', 'home', 0)).toBe(false);
        await store.forgetSenders(1500);
        expect([await store.knowsSender('u-1', 'home', 0), await store.knowsSender('u-1', 'school', 0)]).toEqual([false, true]);
        await store.deleteUser('u-1');
        await store.insertUser(user());
        expect(await store.knowsSender('u-1', 'school', 0)).toBe(false);
      });
    });

    describe('locations', () => {
      beforeEach(async () => {
        await store.insertUser(user());
        await store.insertUser(user({ userId: 'u-2', email: 'other@example.sg' }));
      });

      const names = async (userId: string) => (await store.listLocations(userId)).map((l) => l.locationName);

      it('lists a user’s places in the order they were added, and only theirs', async () => {
        // Ids and names sort differently from the order of adding, so no accidental order passes.
        await store.insertLocation(location({ locationId: 'loc-c', locationName: 'Zoo' }));
        await store.insertLocation(location({ locationId: 'loc-x', userId: 'u-2', locationName: 'Office' }));
        await store.insertLocation(location({ locationId: 'loc-a', locationName: 'Home' }));
        await store.insertLocation(location({ locationId: 'loc-b', locationName: 'Grandma' }));
        expect(await names('u-1')).toEqual(['Zoo', 'Home', 'Grandma']);
        expect(await names('u-2')).toEqual(['Office']);
        expect(await store.listLocations('u-404')).toEqual([]);

        // A place added after deletions still comes last.
        await store.deleteLocation('loc-b');
        await store.deleteLocation('loc-c');
        await store.insertLocation(location({ locationId: 'loc-0', locationName: 'Aunt' }));
        expect(await names('u-1')).toEqual(['Home', 'Aunt']);
      });

      it('round-trips every field', async () => {
        const place = location({ latitude: -0.5, longitude: 104, displayRange: false, enabled: true, comment: '' });
        await store.insertLocation(place);
        expect(await store.findLocation(place.locationId)).toEqual(place);
        expect(await store.listLocations('u-1')).toEqual([place]);
        expect(await store.findLocation('loc-404')).toBeUndefined();
      });

      it('refuses a second place of the same name for one user, not for another', async () => {
        await store.insertLocation(location());
        const again = store.insertLocation(location({ locationId: 'loc-2' }));
        await expect(again).rejects.toBeInstanceOf(UniqueViolation);
        await expect(again).rejects.toMatchObject({ what: 'locationName' });
        expect(await store.findLocation('loc-2')).toBeUndefined();

        await store.insertLocation(location({ locationId: 'loc-3', userId: 'u-2' }));
        await store.insertLocation(location({ locationId: 'loc-4', locationName: 'home' }));
        expect(await names('u-1')).toEqual(['Home', 'home']);
        expect(await names('u-2')).toEqual(['Home']);
      });

      it('updates a place in its slot, keeping its owner, and refuses a taken name', async () => {
        await store.insertLocation(location({ locationId: 'loc-1', locationName: 'Home' }));
        await store.insertLocation(location({ locationId: 'loc-2', locationName: 'School' }));
        await store.insertLocation(location({ locationId: 'loc-9', userId: 'u-2', locationName: 'Gym' }));

        const moved = location({
          locationId: 'loc-1',
          userId: 'u-2', // ignored: a place never changes owner
          locationName: 'Gym',
          comment: 'new flat',
          latitude: 1.2801,
          longitude: 103.8509,
          displayRange: false,
          enabled: true,
        });
        await store.updateLocation(moved);
        expect(await store.findLocation('loc-1')).toEqual({ ...moved, userId: 'u-1' });
        expect(await names('u-1')).toEqual(['Gym', 'School']);
        expect(await names('u-2')).toEqual(['Gym']);

        // Saving a place under its own name again is no clash.
        await store.updateLocation({ ...moved, userId: 'u-1', enabled: false });
        expect((await store.findLocation('loc-1'))?.enabled).toBe(false);

        const clash = store.updateLocation(location({ locationId: 'loc-2', locationName: 'Gym' }));
        await expect(clash).rejects.toMatchObject({ what: 'locationName' });
        await expect(clash).rejects.toBeInstanceOf(UniqueViolation);
        expect((await store.findLocation('loc-2'))?.locationName).toBe('School');
      });

      it('refuses a place of an unknown user', async () => {
        await expect(store.insertLocation(location({ userId: 'u-404' }))).rejects.toBeInstanceOf(UnknownUser);
        await expect(store.insertLocation(location({ userId: 'u-404' }), 10)).rejects.toBeInstanceOf(UnknownUser);
      });
    });

    describe('shortlists', () => {
      beforeEach(async () => {
        await store.insertUser(user());
        await store.insertUser(user({ userId: 'u-2', email: 'wei@example.sg' }));
      });

      it('keeps each user’s list in its order, replaced as a whole, and nobody else’s', async () => {
        expect(await store.getShortlist('u-1')).toEqual([]);
        await store.setShortlist('u-1', ['1102', 'MK101', '3101']);
        await store.setShortlist('u-2', ['1101']);
        expect(await store.getShortlist('u-1')).toEqual(['1102', 'MK101', '3101']);
        await store.setShortlist('u-1', ['3101', '1102']);
        await store.setShortlist('u-2', []);
        expect(await store.getShortlist('u-1')).toEqual(['3101', '1102']);
        expect(await store.getShortlist('u-2')).toEqual([]);
      });

      it('forgets a deleted user’s list and refuses one for an unknown user', async () => {
        await store.setShortlist('u-1', ['1102']);
        await store.deleteUser('u-1');
        expect(await store.getShortlist('u-1')).toEqual([]);
        await expect(store.setShortlist('u-404', ['1102'])).rejects.toBeInstanceOf(UnknownUser);
      });
    });

    describe('config', () => {
      it('keeps the last value put under a key', async () => {
        expect(await store.getConfig('OV_Config')).toBeUndefined();
        await store.putConfig('OV_Config', '{"paidMapUrl":"a"}');
        await store.putConfig('other', '[]');
        await store.putConfig('OV_Config', '{"paidMapUrl":"b"}');
        expect(await store.getConfig('OV_Config')).toBe('{"paidMapUrl":"b"}');
        expect(await store.getConfig('other')).toBe('[]');
      });
    });

    describe('school tables', () => {
      // About the size of a real import: a few hundred rows of a few KB each.
      const rows = (count: number, tag: string) =>
        Array.from({ length: count }, (_, i) =>
          JSON.stringify({ id: `${tag}-${i}`, name: `School ${count - i} «${tag}»`, comment: 'x'.repeat(2000 + i) }),
        );

      it('keeps the rows in the given order and replaces all of them', async () => {
        const first = rows(250, 'first');
        await store.replaceTable('OV_Data_PrimarySchool', first);
        await store.replaceTable('OV_Data_PSLE2023', rows(3, 'psle'));
        expect(await store.getTableRows('OV_Data_PrimarySchool')).toEqual(first);

        const second = rows(5, 'second');
        await store.replaceTable('OV_Data_PrimarySchool', second);
        expect(await store.getTableRows('OV_Data_PrimarySchool')).toEqual(second);
        expect(await store.getTableRows('OV_Data_PSLE2023')).toEqual(rows(3, 'psle'));
        // An import's rows, read once as they come from its file: more than a few megabytes, which
        // a store may send in several statements, each row's text kept as it was and in order.
        const third = [...rows(3000, 'third'), '{"name":"Ng\\u00e9 \\"Quoted\\" Primary"}'];
        await store.replaceTable(
          'OV_Data_PrimarySchool',
          (function* () {
            yield* third;
          })(),
        );
        expect(await store.getTableRows('OV_Data_PrimarySchool')).toEqual(third);
      });

      it('counts an empty import as filled, and a never-filled table as empty', async () => {
        expect(await store.hasTable('OV_Data_MOEKinderGarten')).toBe(false);
        expect(await store.getTableRows('OV_Data_MOEKinderGarten')).toEqual([]);
        await store.replaceTable('OV_Data_MOEKinderGarten', []);
        expect(await store.hasTable('OV_Data_MOEKinderGarten')).toBe(true);
        expect(await store.getTableRows('OV_Data_MOEKinderGarten')).toEqual([]);
        expect(await store.hasTable('OV_Data_PrimarySchool')).toBe(false);

        await store.replaceTable('OV_Data_PrimarySchool', rows(2, 'p'));
        await store.replaceTable('OV_Data_PrimarySchool', []);
        expect(await store.getTableRows('OV_Data_PrimarySchool')).toEqual([]);
        expect(await store.hasTable('OV_Data_PrimarySchool')).toBe(true);
      });

      it('changes nothing when an import fails part-way', async () => {
        const old = rows(4, 'old');
        await store.replaceTable('OV_Data_SecondarySchool', old);
        // A null row breaks the NOT NULL rule after many rows have gone in.
        const broken = [...rows(150, 'new'), null as unknown as string, ...rows(3, 'tail')];

        await expect(store.replaceTable('OV_Data_SecondarySchool', broken)).rejects.toThrow();
        expect(await store.getTableRows('OV_Data_SecondarySchool')).toEqual(old);

        await expect(store.replaceTable('OV_Data_PSLE2023', broken)).rejects.toThrow();
        expect(await store.hasTable('OV_Data_PSLE2023')).toBe(false);
        expect(await store.getTableRows('OV_Data_PSLE2023')).toEqual([]);

        // The store is still usable afterwards.
        await store.replaceTable('OV_Data_SecondarySchool', rows(2, 'after'));
        expect(await store.getTableRows('OV_Data_SecondarySchool')).toEqual(rows(2, 'after'));
      });

      it("records each table's import time with its rows; a failed import keeps the old time", async () => {
        expect(await store.tableImportTimes()).toEqual([]);
        const seededAt = Date.UTC(2026, 11, 19, 3, 4, 5);
        await store.replaceTable('OV_Data_PrimarySchool', rows(3, 'seed'), seededAt);
        await store.replaceTable('OV_Data_MOEKinderGarten', [], seededAt + 1);
        const importedAt = seededAt + 7 * DAY_MS;
        await store.replaceTable('OV_Data_PrimarySchool', rows(2, 'import'), importedAt);
        expect(await store.tableImportTimes()).toEqual([
          { table: 'OV_Data_MOEKinderGarten', importedAt: seededAt + 1 },
          { table: 'OV_Data_PrimarySchool', importedAt },
        ]);

        const broken = [...rows(20, 'new'), null as unknown as string];
        await expect(store.replaceTable('OV_Data_PrimarySchool', broken, importedAt + DAY_MS)).rejects.toThrow();
        await expect(store.replaceTable('OV_Data_PSLE2023', broken, importedAt + DAY_MS)).rejects.toThrow();
        const again = await open();
        expect(await again.tableImportTimes()).toEqual([
          { table: 'OV_Data_MOEKinderGarten', importedAt: seededAt + 1 },
          { table: 'OV_Data_PrimarySchool', importedAt },
        ]);

        // Without a time given, the import is timed when it happens.
        const before = Date.now();
        await store.replaceTable('OV_Data_PSLE2023', rows(1, 'now'));
        const psle = (await store.tableImportTimes()).find((t) => t.table === 'OV_Data_PSLE2023');
        expect(psle?.importedAt).toBeGreaterThanOrEqual(before);
        expect(psle?.importedAt).toBeLessThanOrEqual(Date.now());
      });

      it('ends two imports of one table at once with one of them whole', async () => {
        const a = rows(120, 'a');
        const b = rows(80, 'b');
        const other = await open();
        // Filled once before, so the imports meet an existing table as well as rows.
        await store.replaceTable('OV_Data_PrimarySchool', rows(10, 'old'));
        await Promise.all([store.replaceTable('OV_Data_PrimarySchool', a), other.replaceTable('OV_Data_PrimarySchool', b)]);
        expect([a, b]).toContainEqual(await store.getTableRows('OV_Data_PrimarySchool'));
      });

      it("raises a table's and a configuration's version with each write, as every connection sees; a failed import raises none", async () => {
        const other = await open();
        expect(await other.dataVersions()).toEqual({ tables: new Map(), configs: new Map() });
        await store.replaceTable('OV_Data_PrimarySchool', rows(2, 'one'));
        await store.replaceTable('OV_Data_PSLE2023', []);
        await store.putConfig('AppConfig', '{"a":1}');
        const first = await other.dataVersions();

        await store.replaceTable('OV_Data_PrimarySchool', rows(2, 'two'));
        await store.putConfig('AppConfig', '{"a":2}');
        await expect(store.replaceTable('OV_Data_PSLE2023', [null as unknown as string])).rejects.toThrow();
        const second = await other.dataVersions();
        expect(second.tables.get('OV_Data_PrimarySchool')).toBe(first.tables.get('OV_Data_PrimarySchool')! + 1);
        expect(second.tables.get('OV_Data_PSLE2023')).toBe(first.tables.get('OV_Data_PSLE2023'));
        expect(second.configs.get('AppConfig')).toBe(first.configs.get('AppConfig')! + 1);
        expect([...second.tables.keys()].sort()).toEqual(['OV_Data_PSLE2023', 'OV_Data_PrimarySchool']);
      });
    });

    it('keeps everything across closing and opening again', async () => {
      await store.insertUser(user());
      await store.insertLocation(location());
      const session = { tokenHash: 'h1', userId: 'u-1', expiresAt: Date.now() + DAY_MS };
      await store.insertSession(session);
      await store.putConfig('OV_Config', '{}');
      await store.replaceTable('OV_Data_PSLE2023', ['{"a":1}', '{"a":2}']);
      await store.replaceTable('OV_Data_MOEKinderGarten', []);
      await store.close();

      const again = await open(); // runs migrate() on the existing tables too
      expect(await again.findUserById('u-1')).toEqual(user());
      expect(await again.listLocations('u-1')).toEqual([location()]);
      expect(await again.findSession('h1', Date.now())).toEqual(session);
      expect(await again.getConfig('OV_Config')).toBe('{}');
      expect(await again.getTableRows('OV_Data_PSLE2023')).toEqual(['{"a":1}', '{"a":2}']);
      expect(await again.hasTable('OV_Data_MOEKinderGarten')).toBe(true);
      await expect(again.insertUser(user({ userId: 'u-2' }))).rejects.toMatchObject({ what: 'email' });
    });
  });
}

async function sqlitePlace(): Promise<Place> {
  const dir = await mkdtemp(join(tmpdir(), 'orlavo-store-'));
  // A folder that does not exist yet: openStore must create it.
  const sqlitePath = join(dir, 'var', 'orlavo.sqlite');
  return {
    open: () => openStore({ sqlitePath }),
    dispose: () => rm(dir, { recursive: true, force: true }),
  };
}

storeSuite('SQLite store', sqlitePlace);

// PostgreSQL: each test gets a schema of its own (see the helper), dropped after the test.
describe.skipIf(!postgresUrl)(
  postgresUrl ? 'PostgreSQL' : 'PostgreSQL (skipped: DATABASE_URL is not set; source .ci/postgres.sh to start a server)',
  () => {
    async function postgresPlace(): Promise<Place> {
      const schema = await freshPostgresSchema(postgresUrl!);
      const unusedSqlite = join(tmpdir(), `orlavo-unused-${randomBytes(4).toString('hex')}`, 'orlavo.sqlite');
      return {
        open: async () => {
          const store = await openStore({ databaseUrl: schema.url, sqlitePath: unusedSqlite });
          // With a database URL the SQLite file is neither used nor created.
          expect(existsSync(unusedSqlite)).toBe(false);
          return store;
        },
        dispose: () => schema.drop(),
      };
    }

    storeSuite('PostgreSQL store', postgresPlace);
  },
);

describe('openStore', () => {
  it('brings a database file of an earlier version up to date, keeping what it holds', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'orlavo-store-'));
    try {
      const sqlitePath = join(dir, 'orlavo.sqlite');
      const old = new Database(sqlitePath);
      old.exec(`CREATE TABLE config (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
        CREATE TABLE table_meta (table_name TEXT PRIMARY KEY NOT NULL, imported_at INTEGER NOT NULL);
        INSERT INTO config VALUES ('AppConfig', '{}');
        INSERT INTO table_meta VALUES ('OV_Data_PSLE2023', 5);
        CREATE TABLE school_rows (table_name TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL,
          PRIMARY KEY (table_name, position)) WITHOUT ROWID;
        INSERT INTO school_rows VALUES ('OV_Data_PrimarySchool', 1, '{"b":2}'), ('OV_Data_PrimarySchool', 0, '{"a":1}');`);
      old.close();
      const store = await openStore({ sqlitePath });
      expect(await store.getTableRows('OV_Data_PrimarySchool')).toEqual(['{"a":1}', '{"b":2}']);
      const before = await store.dataVersions();
      await store.putConfig('AppConfig', '{"b":1}');
      await store.replaceTable('OV_Data_PSLE2023', []);
      const after = await store.dataVersions();
      await store.close();
      expect(before).toEqual({ tables: new Map([['OV_Data_PSLE2023', 1]]), configs: new Map([['AppConfig', 1]]) });
      expect(after).toEqual({ tables: new Map([['OV_Data_PSLE2023', 2]]), configs: new Map([['AppConfig', 2]]) });
      // An ordinary table now, whose imports are three times as quick.
      const db = new Database(sqlitePath, { readonly: true });
      expect(db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'school_rows'`).pluck().get()).not.toMatch(/WITHOUT ROWID/i);
      db.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses a database URL of another kind without echoing its password', async () => {
    const open = openStore({ databaseUrl: 'mysql://admin:s3cret@db.local/orlavo', sqlitePath: '/nonexistent/x.sqlite' });
    await expect(open).rejects.toThrow(/postgres:\/\/ or postgresql:\/\//);
    await expect(open).rejects.not.toThrow(/s3cret/);
  });

  it('uses the SQLite file when the database URL is empty', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'orlavo-store-'));
    try {
      const sqlitePath = join(dir, 'a', 'b', 'orlavo.sqlite');
      const store = await openStore({ databaseUrl: '', sqlitePath });
      await store.putConfig('k', 'v');
      await store.close();
      const db = new Database(sqlitePath, { readonly: true });
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.prepare('SELECT value FROM config WHERE key = ?').pluck().get('k')).toBe('v');
      } finally {
        db.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
