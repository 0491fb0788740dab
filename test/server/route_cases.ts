// Request tables for the in-process route tests: each row is one request and the exact body the
// application receives; the runner also checks that the request changed nothing stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_CONFIG_KEY, AppConfig } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { ADMIN_EMAIL } from '../helpers/service.ts';
import { startInProcess, type InProcessService } from './in_process.ts';

export interface Account {
  user: UserInfo;
  cookie: string;
}

/** What the rows' requests refer to: the logged-in administrator, users A and B, A's place. */
export interface Fixtures {
  admin: Account;
  a: Account;
  b: Account;
  home: MyLocation;
  serviceKey: string;
}

export type Request = [path: string, body: unknown, cookie?: string];
export type Row = [label: string, request: (f: Fixtures) => Request, body: string];

/** The address a sign-up row uses; no row may create its account. */
export const NEW_EMAIL = 'n@example.com';

export const place = (userId: string, locationName: string) =>
  new MyLocation({ userId, locationName, latitude: 1.3521, longitude: 103.8198 }).toJson();
export const signUpRecord = (init: Partial<UserInfo>) => new UserInfo({ email: NEW_EMAIL, password: 'p', ...init }).toJson();
export const configEntry = (init: Partial<AppConfig>) => ({ key: APP_CONFIG_KEY, value: new AppConfig(init).toJson() });
export const schools = [new PrimarySchool({ id: 'S1', name: 'One' }), new PrimarySchool({ id: 'S2', name: 'Two' })].map((s) =>
  s.toJson(),
);

async function account(reply: Promise<{ status: number; text: string; cookie?: string }>): Promise<Account> {
  const { status, text, cookie } = await reply;
  expect(status).toBe(200);
  return { user: UserInfo.fromJson(JSON.parse(text)), cookie: cookie! };
}

async function setUp(service: InProcessService): Promise<Fixtures> {
  const P = SERVICE_PATHS;
  const signUp = (name: string) =>
    account(
      service.post(P.signupByMail, {
        userInfo: new UserInfo({ name, email: `${name}@example.com`, password: `pw-${name}` }).toJson(),
      }),
    );
  const { adminPassword: password, serviceKey } = service.settings;
  const admin = await account(
    service.post(P.loginByMail, { email: ADMIN_EMAIL, password, appId: 'admin-device', platform: 'Android' }),
  );
  const a = await signUp('ann');
  const b = await signUp('ben');
  const added = await service.post(P.addLocation, { location: place(a.user.userId, 'Home') }, a.cookie);
  return { admin, a, b, home: MyLocation.fromJson(JSON.parse(added.text)), serviceKey };
}

/** Everything a refused or malformed request could change. */
async function stored(service: InProcessService, f: Fixtures) {
  const { store } = service;
  return {
    users: await Promise.all([ADMIN_EMAIL, f.a.user.email, f.b.user.email, NEW_EMAIL].map((e) => store.findUserByEmail(e))),
    places: await Promise.all([f.a, f.b].map(({ user }) => store.listLocations(user.userId))),
    tables: await Promise.all([TABLE.primarySchool, TABLE.psle2023].map((t) => store.getTableRows(t))),
    config: await store.getConfig(APP_CONFIG_KEY),
  };
}

/** One test per row on a fresh seeded service: the reply is `status` with the row's body, no new session, nothing stored changed. */
export function describeRequests(title: string, status: number, rows: Row[]): void {
  describe(title, () => {
    let service: InProcessService;
    let f: Fixtures;

    beforeAll(async () => {
      // The import's limit is a setting; these cases run under a small one.
      service = await startInProcess({ IMPORT_LIMIT_MIB: '8' });
      f = await setUp(service);
    });
    afterAll(() => service?.close());

    it.each(rows)('%s', async (_label, request, body) => {
      const before = await stored(service, f);
      const reply = await service.post(...request(f));
      expect([reply.status, reply.text]).toEqual([status, body]);
      expect(reply.headers.get('content-type')).toMatch(/^text\/plain; charset=utf-8$/i);
      expect(reply.cookie).toBeUndefined();
      expect(await stored(service, f)).toEqual(before);
    });
  });
}
