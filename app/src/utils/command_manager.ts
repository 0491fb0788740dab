// The client of the data service: one function per service operation, all sent the same way.
//
// A request is a POST of one JSON object (members in the order each operation lists them) as
// UTF-8 text with the content type "text/plain; charset=utf-8" and no other header of ours;
// the browser adds the session cookie itself. A reply with status 403 is a refusal whose body is
// a message code; any other status is read as an answer: the body is decoded by the charset the
// reply declares, decrypted when the operation is encrypted, parsed and turned into records.
//
// Outcomes: an operation resolves with its result, or rejects with a `ServiceFailure`.
// - A refusal rejects with `refused` true and `message` exactly the message code, so callers
//   compare `failure.message === 'msg_wrongKey'`.
// - Status 429 (too many attempts) refuses no request for what it is, only for now: it rejects
//   with `refused` false (a saved login is kept), `message` its code and `retryAfterSeconds`
//   the seconds of its Retry-After, so the login form can say how long to wait. The data import counts every error status as
//   a refusal, its body the service's reason (a 400 names the element that does not fit).
// - Anything else that goes wrong (no connection, an error page, a body that does not decode,
//   "Invalid token", JSON or a record that does not parse) is logged as "error " followed by the
//   error's text and rejects with `refused` false and that text, which never is a message code.
//   The few operations that name a value for this case (`cmdDeleteUser`: "", the school-data
//   operations: the cached list) resolve with it instead.
// There are no retries and no time-outs of our own.
import { decryptData, decryptPacked } from '../data/data_encryption.ts';
import { globals } from '../global_variables.ts';
import { AppConfig, APP_CONFIG_KEY } from '../../../core/models/app_config.ts';
import { readArray, type JsonObject } from '../../../core/models/json_readers.ts';
import { MyLocation } from '../../../core/models/my_location.ts';
import { PublishingSettings } from '../../../core/models/publishing_settings.ts';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { log } from '../platform/log.ts';
import { buildSettings, serviceUrl } from '../settings.ts';

/** Why an operation did not complete with a result. */
export class ServiceFailure extends Error {
  constructor(
    message: string,
    /**
     * True when the service refused: status 403 and `message` is its message code, or, for an
     * operation that reads only successful replies, another error status with its reason.
     */
    readonly refused: boolean,
    /** For too many attempts (status 429): when the service takes the next one, in seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

/** The text an error is logged and reported with. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the reason is in its cause.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}

/** The labels that name ISO-8859-1 itself, which TextDecoder would read as windows-1252. */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** The charset parameter of a content type, lower case, or undefined when there is none. */
function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label === '' ? undefined : label;
}

/**
 * Decodes a reply body by the charset its content type declares: ISO-8859-1 when it declares
 * none or one that is not known; malformed UTF-8 is an error rather than replacement characters.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === undefined || LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return decodeLatin1(bytes); // not a charset this browser knows
  }
  if (decoder.encoding === 'utf-8') decoder = new TextDecoder('utf-8', { fatal: true });
  return decoder.decode(bytes);
}

/** How one operation is sent and how its reply becomes the result. */
export interface ServiceOperation<T> {
  path: string;
  /** The POST's JSON object; a GET (the versioned school data) sends none. */
  body: JsonObject;
  /** Sent as a GET without a body: the one read whose reply browsers may keep. */
  method?: 'GET';
  /** The reply is a Fernet token over the JSON text. */
  encrypted?: boolean;
  /** The reply is a Fernet token over the JSON text compressed with gzip (the packed form). */
  packed?: boolean;
  /** Turns the reply text into the result; whatever it throws takes the error path. */
  read: (text: string) => T;
  /** False when only the status matters: any answer that is not a refusal gives `read("")`. */
  readsBody?: boolean;
  /** Any status outside 200 to 299 is a refusal too, with the body as its text. */
  refusesErrorStatus?: boolean;
  /** Resolve with this value after an error instead of failing. */
  afterError?: () => T;
  /** The log line's start on the error path; "error " unless the operation says otherwise. */
  errorPrefix?: string;
}

type Outcome<T> = { refused: string } | { tooMany: string; retryAfterSeconds?: number } | { result: T };

/** Sends one operation and settles it as the header of this module describes. */
export async function runOperation<T>(operation: ServiceOperation<T>): Promise<T> {
  let outcome: Outcome<T>;
  try {
    // fetch makes a new connection context per call and releases it when the body is read.
    const response = await fetch(
      serviceUrl(operation.path),
      operation.method === 'GET'
        ? { credentials: 'include' }
        : {
            method: 'POST',
            headers: { 'content-type': 'text/plain; charset=utf-8' },
            body: JSON.stringify(operation.body),
            // The service keeps the session in a cookie; send it also when the service is on another origin.
            credentials: 'include',
          },
    );
    const bodyText = async () => decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
    if (response.status === 429) {
      const retryAfter = Number(response.headers.get('retry-after') ?? NaN);
      outcome = { tooMany: await bodyText(), retryAfterSeconds: Number.isFinite(retryAfter) ? retryAfter : undefined };
    } else if (response.status === 403 || (operation.refusesErrorStatus && !response.ok)) {
      outcome = { refused: await bodyText() };
    } else if (operation.readsBody === false) {
      await response.body?.cancel();
      outcome = { result: operation.read('') };
    } else {
      const text = await bodyText();
      const plain = operation.packed ? await decryptPacked(text) : operation.encrypted ? await decryptData(text) : text;
      outcome = { result: operation.read(plain) };
    }
  } catch (error) {
    const reason = errorText(error);
    log((operation.errorPrefix ?? 'error ') + reason);
    if (operation.afterError) return operation.afterError();
    throw new ServiceFailure(reason, false);
  }
  if ('refused' in outcome) throw new ServiceFailure(outcome.refused, true);
  if ('tooMany' in outcome) throw new ServiceFailure(outcome.tooMany, false, outcome.retryAfterSeconds);
  return outcome.result;
}

/** A reply that is one JSON array of records, each read strictly; one bad element fails all. */
export function readRecords<R>(text: string, fromJson: (json: unknown) => R, what: string): R[] {
  return readArray(JSON.parse(text), what).map(fromJson);
}

const readUser = (text: string) => UserInfo.fromJson(JSON.parse(text));
const readConfig = (text: string) => AppConfig.fromJson(JSON.parse(text));
const readLocation = (text: string) => MyLocation.fromJson(JSON.parse(text));
const asText = (text: string) => text;

/** The application configuration stored by the service. */
export function cmdGetConfig(): Promise<AppConfig> {
  return runOperation({
    path: SERVICE_PATHS.getConfig,
    body: { key: buildSettings().serviceKey, configKey: APP_CONFIG_KEY },
    encrypted: true,
    read: readConfig,
  });
}

/** Stores the configuration (the administrator's publishing) and gives back what was stored. */
export function cmdSaveConfig(config: AppConfig): Promise<AppConfig> {
  return runOperation({
    path: SERVICE_PATHS.saveConfig,
    body: { key: buildSettings().serviceKey, appConfig: { key: APP_CONFIG_KEY, value: config.toJson() } },
    encrypted: true,
    read: readConfig,
  });
}

/** The account with this e-mail and password, as the service holds it now. */
export function cmdGetUserInfo(email: string, password: string): Promise<UserInfo> {
  return runOperation({ path: SERVICE_PATHS.getUserInfo, body: { email, password }, read: readUser });
}

/** Logs in on this installation; the service records `appId` and `platform` with the account. */
export function cmdLogin(email: string, password: string): Promise<UserInfo> {
  return runOperation({
    path: SERVICE_PATHS.loginByMail,
    body: { email, password, appId: globals.appId, platform: globals.platform },
    read: readUser,
  });
}

export function cmdSignup(user: UserInfo): Promise<UserInfo> {
  return runOperation({ path: SERVICE_PATHS.signupByMail, body: { userInfo: user.toJson() }, read: readUser });
}

export function cmdUpdateUser(user: UserInfo): Promise<UserInfo> {
  return runOperation({ path: SERVICE_PATHS.updateUser, body: { userInfo: user.toJson() }, read: readUser });
}

/** Deletes the account; resolves with the reply text, or "" when the service could not be used. */
export function cmdDeleteUser(user: UserInfo): Promise<string> {
  return runOperation({
    path: SERVICE_PATHS.deleteUser,
    body: { userInfo: user.toJson() },
    read: asText,
    afterError: () => '',
  });
}

/**
 * Publishes one data table; resolves with the reply text. A table the service does not take
 * rejects as refused, with the service's reason (the element that does not fit) as its text, so
 * that no refusal passes for a confirmation.
 */
export function cmdImportData(table: string, data: unknown[]): Promise<string> {
  return runOperation({ path: SERVICE_PATHS.importData, body: { table, data }, read: asText, refusesErrorStatus: true });
}

/** Ends this browser's session on the service; the local log-out does not wait for it. */
export function cmdLogout(): Promise<string> {
  return runOperation({ path: SERVICE_PATHS.logout, body: {}, read: asText });
}

/** The values "Save Config" publishes the configuration from; the administrator's only. */
export function cmdGetPublishingSettings(): Promise<PublishingSettings> {
  return runOperation({
    path: SERVICE_PATHS.getPublishingSettings,
    body: { key: buildSettings().serviceKey },
    read: (text) => PublishingSettings.fromJson(JSON.parse(text)),
  });
}

/** The user's saved places, in the order the service gives them. */
export function cmdGetLocation(userId: string): Promise<MyLocation[]> {
  return runOperation({
    path: SERVICE_PATHS.getLocation,
    body: { userId },
    read: (text) => {
      const locations = readRecords(text, MyLocation.fromJson, 'the saved locations');
      log('Found ' + locations.length + ' locations');
      return locations;
    },
  });
}

/** Saves a new place; the result carries the `locationId` the service gave it. */
export function cmdAddLocation(location: MyLocation): Promise<MyLocation> {
  return runOperation({ path: SERVICE_PATHS.addLocation, body: { location: location.toJson() }, read: readLocation });
}

export function cmdUpdateLocation(location: MyLocation): Promise<MyLocation> {
  return runOperation({ path: SERVICE_PATHS.updateLocation, body: { location: location.toJson() }, read: readLocation });
}

/** Deletes a place; any reply but a refusal counts as "success" (its body is not used). */
export function cmdDeleteLocation(locationId: string): Promise<string> {
  return runOperation({ path: SERVICE_PATHS.deleteLocation, body: { locationId }, readsBody: false, read: () => 'success' });
}
