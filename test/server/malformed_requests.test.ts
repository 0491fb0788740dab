// Requests the service cannot read, in-process: 400 with a short plain reason, nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { startInProcess, type InProcessService } from './in_process.ts';
import { configEntry, describeRequests, place, schools, signUpRecord } from './route_cases.ts';

describe('the service areas', () => {
  let service: InProcessService;
  beforeAll(async () => {
    service = await startInProcess();
  });
  afterAll(() => service?.close());

  // The bodies of the log-out, of the table times and of the shortlist's get are the empty object itself. The body of
  // an operation that needs a session is read only once the session is known (their cases are
  // below and with the refusals).
  const needSession: string[] = [
    P.importData,
    P.saveConfig,
    P.getPublishingSettings,
    P.updateUser,
    P.deleteUser,
    P.getLocation,
    P.addLocation,
    P.updateLocation,
    P.deleteLocation,
    P.getShortlist,
    P.setShortlist,
  ];
  const withMembers = Object.entries(P).filter(
    ([, path]) => path !== P.logout && path !== P.getTableInfo && !needSession.includes(path),
  );
  it.each(withMembers)('answer %s (%s): an empty body lacks a member', async (_name, path) => {
    const reply = await service.post(path, {});
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(/must be .*, but it is missing$/);
  });
});

const at = (userId: string, change: object) => ({ location: { ...place(userId, 'X'), ...change } });

describeRequests('malformed requests', 400, [
  ['a body that is not JSON', (f) => [P.addLocation, 'not json {', f.a.cookie], 'the body is not JSON'],
  ['an array body', (f) => [P.addLocation, '[1, 2]', f.a.cookie], 'the body must be a JSON object, but it is an array'],
  ['a null body', (f) => [P.getLocation, 'null', f.a.cookie], 'the body must be a JSON object, but it is null'],
  ['a text body', () => [P.getData, `"${TABLE.primarySchool}"`], 'the body must be a JSON object, but it is a string'],
  [
    'a login whose address holds the NUL character, which PostgreSQL cannot store',
    () => [P.loginByMail, { email: 'mei\u0000@example.com', password: 'x', appId: 'a', platform: 'Android' }],
    'the body holds the NUL character (\\u0000), which no text may contain',
  ],
  ['a log-out whose body is a list', (f) => [P.logout, '[]', f.a.cookie], 'the body must be a JSON object, but it is an array'],
  [
    'a latitude sent as text',
    (f) => [P.addLocation, at(f.a.user.userId, { latitude: '1.3' }), f.a.cookie],
    'MyLocation: "latitude" must be a number, but it is a string',
  ],
  [
    'a latitude past the pole',
    (f) => [P.addLocation, at(f.a.user.userId, { latitude: 91 }), f.a.cookie],
    '"latitude" must be between -90 and 90',
  ],
  [
    'a longitude past the date line',
    (f) => [P.addLocation, at(f.a.user.userId, { longitude: -181 }), f.a.cookie],
    '"longitude" must be between -180 and 180',
  ],
  [
    'a place without a name',
    (f) => [P.addLocation, at(f.a.user.userId, { locationName: '' }), f.a.cookie],
    '"locationName" must not be empty',
  ],
  [
    'a body over 64 KiB',
    (f) => [P.addLocation, at(f.a.user.userId, { locationName: 'x'.repeat(70 * 1024) }), f.a.cookie],
    'the body is larger than 64 KiB',
  ],
  ['a null place', (f) => [P.updateLocation, { location: null }, f.a.cookie], 'MyLocation must be a JSON object, but it is null'],
  [
    'a numeric place id',
    (f) => [P.deleteLocation, { locationId: 7 }, f.a.cookie],
    '"locationId" must be a string, but it is a number',
  ],
  [
    'a list as the table name',
    () => [P.getData, { table: [TABLE.primarySchool] }],
    '"table" must be a string, but it is an array',
  ],
  [
    'a configuration request without its key',
    (f) => [P.getConfig, { key: f.serviceKey }],
    '"configKey" must be a string, but it is missing',
  ],
  [
    'a sign-up with credit as text',
    () => [P.signupByMail, { userInfo: { ...signUpRecord({}), credit: 'lots' } }],
    'UserInfo: "credit" must be a number, but it is a string',
  ],
  [
    'a sign-up without an address',
    () => [P.signupByMail, { userInfo: signUpRecord({ email: '' }) }],
    '"email" must not be empty',
  ],
  [
    'a sign-up without a password',
    () => [P.signupByMail, { userInfo: signUpRecord({ password: '' }) }],
    '"password" must not be empty',
  ],
  [
    'a sign-up with a tenth theme colour',
    () => [P.signupByMail, { userInfo: signUpRecord({ themeColor: 9 }) }],
    '"themeColor" must be 0 to 8',
  ],
  [
    'a login with a numeric password',
    (f) => [P.loginByMail, { email: f.a.user.email, password: 1 }],
    '"password" must be a string, but it is a number',
  ],
  [
    'a look update with a negative theme colour, before the password is checked',
    (f) => [P.updateUser, { userInfo: { ...f.a.user.toJson(), password: 'guess', themeColor: -1 } }, f.a.cookie],
    '"themeColor" must be 0 to 8',
  ],
  [
    'a configuration under another key',
    (f) => [P.saveConfig, { key: f.serviceKey, appConfig: { ...configEntry({}), key: 'Other' } }, f.admin.cookie],
    'unknown configuration key "Other"',
  ],
  [
    'a tile template that is not a web address',
    (f) => [
      P.saveConfig,
      { key: f.serviceKey, appConfig: configEntry({ paidMapUrl: 'ftp://tiles.example.net/{z}/{x}/{y}.png' }) },
      f.admin.cookie,
    ],
    '"paidMapUrl" must be an http or https tile address',
  ],
  ['an import without its members', (f) => [P.importData, {}, f.admin.cookie], '"table" must be a string, but it is missing'],
  [
    'import data that is not a list',
    (f) => [P.importData, { table: TABLE.primarySchool, data: 'rows' }, f.admin.cookie],
    '"data" must be a JSON array, but it is a string',
  ],
  [
    'an import with one bad element',
    (f) => [
      P.importData,
      { table: TABLE.primarySchool, data: [schools[0], { ...schools[1], moekdname: undefined }] },
      f.admin.cookie,
    ],
    'element 1 of "data": PrimarySchool: "moekdname" must be a string, but it is missing',
  ],
  [
    'an import over 8 MiB',
    (f) => [
      P.importData,
      JSON.stringify({ table: TABLE.psle2023, data: [{ padding: 'x'.repeat(8 * 1024 * 1024) }] }),
      f.admin.cookie,
    ],
    'the body is larger than 8192 KiB',
  ],
]);

describeRequests('unknown operations and tables', 400, [
  ['an unknown operation of an area', (f) => ['/location/nowhere', {}, f.a.cookie], 'unknown operation "/location/nowhere"'],
  [
    "an unknown operation of the import's area",
    (f) => ['/tools/nowhere', {}, f.admin.cookie],
    'unknown operation "/tools/nowhere"',
  ],
  ['a path outside every area', () => ['/nowhere', {}], 'unknown operation "/nowhere"'],
  ['a POST to the page', () => ['/', {}], 'unknown operation "/"'],
  ['a table outside the list', () => [P.getData, { table: 'sqlite_master' }], 'unknown table "sqlite_master"'],
  [
    'an import into the accounts',
    (f) => [P.importData, { table: 'OV_Users', data: schools }, f.admin.cookie],
    'unknown table "OV_Users"',
  ],
]);
