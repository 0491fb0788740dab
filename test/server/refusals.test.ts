// Requests the service refuses, in-process: 403 with the message code as the whole body, nothing
// changed. Refusals that need several requests in turn (a session ended by a new login, the
// slowing of failed logins) are in the loopback suite, service.test.ts.
import { MSG } from '../../core/message_codes.ts';
import { APP_CONFIG_KEY } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { ADMIN_EMAIL } from '../helpers/service.ts';
import {
  configEntry,
  describeRequests,
  place,
  schools,
  signUpRecord,
  type Fixtures,
  type Request,
  type Row,
} from './route_cases.ts';

type Case = [label: string, request: (f: Fixtures) => Request];
const refusedWith = (code: string, cases: Case[]): Row[] => cases.map(([label, request]) => [`${label}: ${code}`, request, code]);
const importSchools = (cookie?: string): Request => [P.importData, { table: TABLE.primarySchool, data: schools }, cookie];

describeRequests('refusals', 403, [
  ...refusedWith(MSG.notLoggedIn, [
    ['listing places without a session', (f) => [P.getLocation, { userId: f.a.user.userId }]],
    ['listing places with a forged session', (f) => [P.getLocation, { userId: f.a.user.userId }, 'orlavo_session=forged']],
    ['adding a place without a session', (f) => [P.addLocation, { location: place(f.a.user.userId, 'X') }]],
    ['updating a place without a session', (f) => [P.updateLocation, { location: f.home.toJson() }]],
    ['deleting a place without a session', (f) => [P.deleteLocation, { locationId: f.home.locationId }]],
    ['updating an account without a session', (f) => [P.updateUser, { userInfo: f.a.user.toJson() }]],
    ['deleting an account without a session', (f) => [P.deleteUser, { userInfo: f.a.user.toJson() }]],
    ['saving the configuration without a session', (f) => [P.saveConfig, { key: f.serviceKey, appConfig: configEntry({}) }]],
    ['importing without a session', () => importSchools()],
    // Refused unread: a stranger's body is not read, let alone checked, before the session.
    ['importing a body that is no JSON without a session', () => [P.importData, 'not json {']],
    ['adding a place with a body that is no JSON without a session', () => [P.addLocation, 'not json {']],
    ['updating an account with an empty body without a session', () => [P.updateUser, {}]],
    ['saving the configuration with a body that is no JSON without a session', () => [P.saveConfig, '[']],
  ]),
  ...refusedWith(MSG.notAllowed, [
    ["listing another user's places", (f) => [P.getLocation, { userId: f.a.user.userId }, f.b.cookie]],
    ['adding a place for another user', (f) => [P.addLocation, { location: place(f.a.user.userId, 'Planted') }, f.b.cookie]],
    [
      "updating another user's account",
      (f) => [P.updateUser, { userInfo: new UserInfo({ ...f.a.user, themeColor: 2 }).toJson() }, f.b.cookie],
    ],
    ["deleting another user's account", (f) => [P.deleteUser, { userInfo: f.a.user.toJson() }, f.b.cookie]],
  ]),
  ...refusedWith(MSG.locationNotFound, [
    [
      "updating another user's place",
      (f) => [
        P.updateLocation,
        { location: new MyLocation({ ...f.home, userId: f.b.user.userId, enabled: false }).toJson() },
        f.b.cookie,
      ],
    ],
    ["deleting another user's place", (f) => [P.deleteLocation, { locationId: f.home.locationId }, f.b.cookie]],
    ['deleting a place that does not exist', (f) => [P.deleteLocation, { locationId: 'no-such-place' }, f.a.cookie]],
  ]),
  ...refusedWith(MSG.wrongLoginInfo, [
    [
      'updating the own account with a wrong password',
      (f) => [P.updateUser, { userInfo: new UserInfo({ ...f.a.user, password: 'guess', themeColor: 2 }).toJson() }, f.a.cookie],
    ],
    ['checking an account with a wrong password', (f) => [P.getUserInfo, { email: f.a.user.email, password: 'guess' }]],
    [
      'logging in to an unknown address',
      () => [P.loginByMail, { email: 'nobody@example.com', password: 'x', appId: 'a', platform: 'Android' }],
    ],
  ]),
  ...refusedWith(MSG.mailExist, [
    ['signing up with a taken address', (f) => [P.signupByMail, { userInfo: signUpRecord({ email: f.a.user.email }) }]],
    ["signing up with the administrator's address", () => [P.signupByMail, { userInfo: signUpRecord({ email: ADMIN_EMAIL }) }]],
  ]),
  ...refusedWith(MSG.notAdmin, [
    ['saving the configuration as a user', (f) => [P.saveConfig, { key: f.serviceKey, appConfig: configEntry({}) }, f.a.cookie]],
    ['importing as a user', (f) => importSchools(f.a.cookie)],
  ]),
  ...refusedWith(MSG.wrongKey, [
    ['reading the configuration with a wrong key', () => [P.getConfig, { key: 'guess', configKey: APP_CONFIG_KEY }]],
    [
      'saving the configuration with a wrong key',
      (f) => [P.saveConfig, { key: 'guess', appConfig: configEntry({}) }, f.admin.cookie],
    ],
  ]),
  ...refusedWith(MSG.configNotFound, [
    ['reading a configuration that does not exist', (f) => [P.getConfig, { key: f.serviceKey, configKey: 'Nothing' }]],
  ]),
]);
