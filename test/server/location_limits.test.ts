// What one account may keep in saved places, end to end on the real service, on SQLite and on
// PostgreSQL: at most 200 places, names of at most 100 characters, comments of at most 1 KiB.
// Beyond a limit the service refuses with msg_locationLimit and stores nothing.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCATION_LIMITS } from '../../core/location_limits.ts';
import { MSG } from '../../core/message_codes.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { openStore } from '../../server/src/store/open_store.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { post, startService, type TestService } from '../helpers/service.ts';

/**
 * Runs one set of limit tests per backend, against a service started once for that backend and
 * shared by its tests. Each test signs up an account of its own, so it begins with no places and
 * cannot disturb another's count. Adds and updates go over HTTP with the account's cookie, and the
 * list is then read back to show what was really stored, not just what was answered. The last test
 * also opens the service's database directly, to plant a place that the add route would refuse.
 */
const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

/** A text of `count` characters, each `unit`. */
const repeat = (unit: string, count: number) => unit.repeat(count);

describe.each(backends)('saved-place limits on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  let counter = 0;

  const call = (path: string, body: unknown, cookie: string) => post(service.url, path, body, cookie);

  async function signUp(): Promise<{ userId: string; cookie: string }> {
    const record = new UserInfo({ name: `Parent ${++counter}`, email: `limits${counter}@example.com`, password: 'pass word 1' });
    const reply = await post(service.url, SERVICE_PATHS.signupByMail, { userInfo: record.toJson() });
    expect(reply.status).toBe(200);
    return { userId: UserInfo.fromJson(JSON.parse(reply.text)).userId, cookie: reply.cookie! };
  }

  const place = (userId: string, locationName: string, comment = '') =>
    new MyLocation({ userId, locationName, comment, latitude: 1.3521, longitude: 103.8198 });

  const add = (cookie: string, location: MyLocation) => call(SERVICE_PATHS.addLocation, { location: location.toJson() }, cookie);
  const update = (cookie: string, location: MyLocation) =>
    call(SERVICE_PATHS.updateLocation, { location: location.toJson() }, cookie);

  async function places(userId: string, cookie: string): Promise<MyLocation[]> {
    const reply = await call(SERVICE_PATHS.getLocation, { userId }, cookie);
    expect(reply.status).toBe(200);
    return (JSON.parse(reply.text) as unknown[]).map(MyLocation.fromJson);
  }

  beforeAll(async () => {
    // Without a PostgreSQL server, service and schema stay undefined, which is why afterAll uses
    // optional calls.
    if (!enabled) return;
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    service = await startService({ env: schema ? { DATABASE_URL: schema.url } : {} });
  });

  afterAll(async () => {
    // The service stops first, so it no longer uses the schema when that is dropped.
    await service?.stop();
    await schema?.drop();
  });

  describe.skipIf(!enabled)(enabled ? 'limits' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    it('keeps 200 places, refuses the 201st, and lets only one of several adds at once take the last free one', async () => {
      const { userId, cookie } = await signUp();
      // Starts at 1 and stops before maxPlaces, so 199 places are stored one after another and
      // exactly one slot is left for the race.
      for (let i = 1; i < LOCATION_LIMITS.maxPlaces; i++)
        expect((await add(cookie, place(userId, `Place ${i}`))).status).toBe(200);

      // One place left: five adds at once, one of them gets it.
      const racing = await Promise.all([1, 2, 3, 4, 5].map((i) => add(cookie, place(userId, `Racer ${i}`))));
      // Any of the five may win, so the replies are sorted: as text "200," comes before "403,",
      // which puts the winner first. A count made apart from its insert could let two through
      // here.
      expect(racing.map((r) => [r.status, r.status === 200 ? '' : r.text]).sort()).toEqual([
        [200, ''],
        [403, MSG.locationLimit],
        [403, MSG.locationLimit],
        [403, MSG.locationLimit],
        [403, MSG.locationLimit],
      ]);
      const full = await places(userId, cookie);
      // Written as 200, not as the constant, so a changed maxPlaces fails the test.
      expect(full).toHaveLength(200);

      const refused = await add(cookie, place(userId, 'Grandma'));
      expect([refused.status, refused.text]).toEqual([403, MSG.locationLimit]);
      expect(await places(userId, cookie)).toHaveLength(200);

      // Deleting one frees its slot again; another account is counted on its own.
      expect((await call(SERVICE_PATHS.deleteLocation, { locationId: full[0].locationId }, cookie)).status).toBe(200);
      // The name was refused a moment ago; that it is accepted now also shows the refusal left
      // nothing behind to clash with.
      expect((await add(cookie, place(userId, 'Grandma'))).status).toBe(200);
      const other = await signUp();
      expect((await add(other.cookie, place(other.userId, 'Home'))).status).toBe(200);
    });

    // A house emoji is two UTF-16 units but one character; "é" is two bytes in UTF-8.
    it.each([
      { what: 'a name of 100 characters', name: repeat('🏠', 100), comment: '', status: 200 },
      { what: 'a name of 101 characters', name: repeat('a', 101), comment: '', status: 403 },
      { what: 'a comment of 1024 bytes', name: 'Home', comment: repeat('é', 512), status: 200 },
      { what: 'a comment of 1025 bytes', name: 'Home', comment: repeat('é', 512) + 'a', status: 403 },
    ])('on an add, $what gives $status', async ({ name: locationName, comment, status }) => {
      // Counting UTF-16 units would see 200 in the emoji name and refuse it; counting characters
      // would see 513 in the longest comment and let it through. The four cases sit exactly on
      // each limit and one beyond it.
      const { userId, cookie } = await signUp();
      const reply = await add(cookie, place(userId, locationName, comment));
      expect(reply.status).toBe(status);
      const stored = await places(userId, cookie);
      if (status === 403) {
        expect(reply.text).toBe(MSG.locationLimit);
        expect(stored).toEqual([]);
      } else {
        expect(stored.map((p) => [p.locationName, p.comment])).toEqual([[locationName, comment]]);
      }
    });

    it('refuses an update that makes a name or comment too long, and keeps the place as it was', async () => {
      const { userId, cookie } = await signUp();
      // The add's reply carries the stored place with its locationId. Both changed copies spread
      // it, so they address this same place and differ from it in one field.
      const saved = MyLocation.fromJson(JSON.parse((await add(cookie, place(userId, 'Home'))).text));
      for (const changed of [
        new MyLocation({ ...saved, locationName: repeat('a', 101) }),
        new MyLocation({ ...saved, comment: repeat('a', 1025) }),
      ]) {
        const reply = await update(cookie, changed);
        expect([reply.status, reply.text]).toEqual([403, MSG.locationLimit]);
      }
      // Compared whole, after both refusals, so a partly applied update would show in whichever
      // field it touched.
      expect(await places(userId, cookie)).toEqual([saved]);
    });

    it('still turns the switches of a place stored before the limits', async () => {
      const { userId, cookie } = await signUp();
      // Written straight into the database, as an older service let it be stored.
      const store = await openStore({ databaseUrl: service.settings.databaseUrl, sqlitePath: service.settings.sqlitePath });
      // Both fields are over their limits: 150 characters against 100, and 61,440 bytes against
      // 1,024.
      const legacy = place(userId, repeat('n', 150), repeat('c', 60 * 1024));
      try {
        await store.insertLocation({ ...legacy, locationId: randomUUID() });
      } finally {
        await store.close();
      }
      const [stored] = await places(userId, cookie);
      // Only enabled changes; the overlong name and comment go back as they were read. Checking
      // the limits on every update regardless of change would leave such a place impossible to
      // switch off.
      const reply = await update(cookie, new MyLocation({ ...stored, enabled: false }));
      expect(reply.status).toBe(200);
      expect((await places(userId, cookie))[0]).toEqual(new MyLocation({ ...stored, enabled: false }));
    });
  });
});
