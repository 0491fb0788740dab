// The data service's operations: every request the application sends goes to one of these
// paths, and the service answers exactly these. Grouped by service area.

export const SERVICE_PATHS = {
  getConfig: '/config/getconfig',
  saveConfig: '/config/saveconfig',
  /** The publishing values "Save Config" builds the configuration from; the administrator's only. */
  getPublishingSettings: '/config/getpublishingsettings',
  getUserInfo: '/userinfo/getuserinfo',
  loginByMail: '/userinfo/loginbymail',
  signupByMail: '/userinfo/signupbymail',
  updateUser: '/userinfo/updateuser',
  deleteUser: '/userinfo/deleteuser',
  /** Ends the request's session; the body is an empty object, the reply "success". */
  logout: '/userinfo/logout',
  importData: '/tools/importdata',
  getData: '/school/getdata',
  /** When each school table was last imported; the body is an empty object. */
  getTableInfo: '/school/tableinfo',
  getLocation: '/location/get',
  addLocation: '/location/add',
  updateLocation: '/location/update',
  deleteLocation: '/location/delete',
  /** Postal codes and addresses to points on the map, for anyone: the body is {"searchVal": text}. */
  geoSearch: '/geo/search',
  /** The session account's shortlist of school ids, in order; the body is an empty object. */
  getShortlist: '/shortlist/get',
  /** Replaces the session account's shortlist: {"schoolIds": [...]}. */
  setShortlist: '/shortlist/set',
} as const;

/**
 * The operations a load balancer may send again, to another instance, when the one it chose
 * fails after taking them: the reads, which change nothing, and the password checks and logins,
 * which a second time at most open a second session. Every other operation writes, and is never
 * sent twice (deploy/nginx/orlavo.conf names exactly these).
 */
export const RESENDABLE_PATHS: readonly string[] = [
  SERVICE_PATHS.getData,
  SERVICE_PATHS.getTableInfo,
  SERVICE_PATHS.getConfig,
  SERVICE_PATHS.getLocation,
  SERVICE_PATHS.getUserInfo,
  SERVICE_PATHS.loginByMail,
  SERVICE_PATHS.getShortlist,
  SERVICE_PATHS.geoSearch,
];

/**
 * The one read that is a GET: `/school/data/{table}/{version}` answers the table's reply as
 * "/school/getdata" gives it, for the version "/school/tableinfo" names, cacheable for good;
 * `/gzip` after it asks for the packed form (the JSON compressed with gzip, then encrypted).
 */
export const TABLE_DATA_PATH = '/school/data';

/** The address of a table's reply at a version; `packed` asks for the compressed-then-encrypted form. */
export function tableDataPath(table: string, version: number, packed: boolean): string {
  return `${TABLE_DATA_PATH}/${encodeURIComponent(table)}/${version}${packed ? '/gzip' : ''}`;
}

/** The service areas, each the first segment of its operations' paths. */
export const SERVICE_AREAS = ['config', 'userinfo', 'tools', 'school', 'location', 'geo', 'shortlist'] as const;

export type ServiceArea = (typeof SERVICE_AREAS)[number];

/** The script through which the service hands the page its build settings. */
export const APP_SETTINGS_SCRIPT = '/app-settings.js';
