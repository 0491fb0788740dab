// The shortlist operations of the real service on a loopback port, on SQLite and on PostgreSQL:
// each account's own list in its order, the limit and its refusal code, malformed lists, and no
// way to read or write another account's list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { post, startService, type TestService } from '../helpers/service.ts';

/**
 * SQLite is listed as enabled unconditionally, while the PostgreSQL entry depends on postgresUrl
 * being defined; the suite below is set up once per entry.
 */
const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

/**
 * Counts up from 1100 + from: ids(30) runs from '1101' to '1130', and ids(31) adds '1131'. The ids
 * are all distinct, so the limit test cannot trip over the rule against duplicates.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(1100 + from + i));

describe.each(backends)('the shortlist operations on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  // One service is shared by all the tests of a backend, so each sign-up needs an address not used
  // before; this number supplies it.
  let counter = 0;

  const call = (path: string, body: unknown, cookie?: string) => post(service.url, path, body, cookie);

  async function signUp(): Promise<{ user: UserInfo; cookie: string }> {
    const record = new UserInfo({ name: `Parent ${++counter}`, email: `list${counter}@example.com`, password: 'pass word 1' });
    const reply = await call(P.signupByMail, { userInfo: record.toJson() });
    expect(reply.status).toBe(200);
    return { user: UserInfo.fromJson(JSON.parse(reply.text)), cookie: reply.cookie! };
  }

  // Sends no userId, so the session cookie alone decides whose list comes back.
  async function listOf(cookie: string): Promise<unknown> {
    const reply = await call(P.getShortlist, {}, cookie);
    expect(reply.status).toBe(200);
    return JSON.parse(reply.text);
  }

  beforeAll(async () => {
    if (!enabled) return;
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    service = await startService({ env: schema ? { DATABASE_URL: schema.url } : {} });
  });

  // The service goes first, since it works on the schema that is dropped after it. Both are
  // optional here because a disabled backend sets neither.
  afterAll(async () => {
    await service?.stop();
    await schema?.drop();
  });

  describe.skipIf(!enabled)(enabled ? 'operations' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    it('keeps each account’s list in its order, replaced as a whole', async () => {
      const a = await signUp();
      const b = await signUp();
      expect(await listOf(a.cookie)).toEqual([]);
      const set = await call(P.setShortlist, { schoolIds: ['3101', '1101', 'MK101'] }, a.cookie);
      // The reply to a write is the list itself in the order sent, which is not sorted order, so a
      // sorting store would fail here.
      expect([set.status, JSON.parse(set.text)]).toEqual([200, ['3101', '1101', 'MK101']]);
      expect(await call(P.setShortlist, { schoolIds: ['1102'] }, b.cookie)).toMatchObject({ status: 200 });
      expect(await listOf(a.cookie)).toEqual(['3101', '1101', 'MK101']);
      expect(await listOf(b.cookie)).toEqual(['1102']);
      // Sends two of the three stored ids, in reverse. A merge would keep '1101' and an update in
      // place would keep the old order; only a full replacement gives the result expected next.
      await call(P.setShortlist, { schoolIds: ['MK101', '3101'] }, a.cookie);
      expect(await listOf(a.cookie)).toEqual(['MK101', '3101']);
    });

    it('takes 30 schools and refuses a 31st with its own code, keeping the list', async () => {
      const { cookie } = await signUp();
      expect((await call(P.setShortlist, { schoolIds: ids(30) }, cookie)).status).toBe(200);
      // The limit is inclusive: 30 ids pass just above and 31 do not. The read that follows shows
      // that the refused write neither emptied the stored list nor added '1131'.
      expect(await call(P.setShortlist, { schoolIds: ids(31) }, cookie)).toMatchObject({ status: 403, text: MSG.shortlistLimit });
      expect(await listOf(cookie)).toEqual(ids(30));
    });

    it('refuses another account’s list, and anyone without a session', async () => {
      const a = await signUp();
      const b = await signUp();
      await call(P.setShortlist, { schoolIds: ['1101'] }, a.cookie);
      // B naming A's account is refused, whichever way it asks.
      expect(await call(P.getShortlist, { userId: a.user.userId }, b.cookie)).toMatchObject({
        status: 403,
        text: MSG.notAllowed,
      });
      // An empty list is the harmful case, for it would clear A's list if it were accepted. A
      // refusal alone does not prove that nothing was written, so A's list is read again
      // afterwards.
      expect(await call(P.setShortlist, { userId: a.user.userId, schoolIds: [] }, b.cookie)).toMatchObject({
        status: 403,
        text: MSG.notAllowed,
      });
      expect(await listOf(a.cookie)).toEqual(['1101']);
      // Naming its own account is the same as naming none.
      expect(await call(P.getShortlist, { userId: a.user.userId }, a.cookie)).toMatchObject({ status: 200, text: '["1101"]' });
      // No cookie is passed in either call. The status is the same 403 as for another account's
      // list, so the text is what tells the two refusals apart.
      for (const [path, body] of [
        [P.getShortlist, {}],
        [P.setShortlist, { schoolIds: ['1101'] }],
      ] as const) {
        expect(await call(path, body)).toMatchObject({ status: 403, text: MSG.notLoggedIn });
      }
    });

    // Each body breaks one rule, so the pattern shows which check answered: a missing list, a
    // string in place of a list, a number as an element, a repeated id, and an id of 65
    // characters, one over the 64 allowed.
    it.each([
      [{}, /"schoolIds" must be a JSON array/],
      [{ schoolIds: '1101' }, /"schoolIds" must be a JSON array/],
      [{ schoolIds: [1101] }, /element 0 of "schoolIds" must be a string/],
      [{ schoolIds: ['1101', '1101'] }, /holds "1101" twice/],
      [{ schoolIds: ['x'.repeat(65)] }, /longer than 64 characters/],
    ])('refuses the malformed list %j as a bad request', async (body, reason) => {
      // A new account starts with an empty list, so the final read also catches a partial write,
      // such as the first '1101' being kept before its duplicate is refused.
      const { cookie } = await signUp();
      const reply = await call(P.setShortlist, body, cookie);
      expect(reply.status).toBe(400);
      expect(reply.text).toMatch(reason);
      expect(await listOf(cookie)).toEqual([]);
    });
  });
});
