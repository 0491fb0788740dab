// Who is logged in, and the start-up steps that establish it. The values themselves
// (isLoggedIn, isAdmin, currentUser, currentConfig, appId) live in global_variables.ts with the
// other shared values; this module holds the only operations that change them.
//
// On the device a login is three store keys and one credential entry: "KEY_APP_ID" (written once),
// "KEY_USER_LOGGED_IN" ("True" / "False"), "KEY_CURRENT_USER" (the user's record with its
// password blanked) and KEY_CURRENT_USER_PASSWORD in the protected credential store.
import type { AppConfig } from '../../core/models/app_config.ts';
import { AppConfigChangedEvent } from './events/config_events.ts';
import { RefreshMyLocationsEvent } from './events/my_location_events.ts';
import { UserLoginEvent } from './events/user_events.ts';
import { eventBus, globals } from './global_variables.ts';
import { MSG } from '../../core/message_codes.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { deleteCredential, KEY_CURRENT_USER_PASSWORD, readCredential, writeCredential } from './platform/credential_store.ts';
import { KEY_APP_ID, KEY_CURRENT_USER, KEY_USER_LOGGED_IN, readText, writeText } from './platform/key_value_store.ts';
import { log } from './platform/log.ts';
import { uuidV8 } from './platform/uuid.ts';
import { buildSettings } from './settings.ts';
import { cmdGetConfig, cmdGetUserInfo, cmdLogin, cmdLogout, errorText, ServiceFailure } from './utils/command_manager.ts';

/**
 * The start-up steps that need no network: greets, makes sure this installation has an
 * identifier, and starts (without waiting for them) the configuration fetch and, when a login
 * was saved, the login restore.
 */
export async function initSystem(): Promise<void> {
  log('Hello Orlavo v' + globals.version);
  log('Current Platform: ' + globals.platform);

  let appId = readText(KEY_APP_ID);
  if (appId === '') {
    appId = uuidV8();
    writeText(KEY_APP_ID, appId);
  }
  globals.appId = appId;

  void synchronizeConfig();

  if (readText(KEY_USER_LOGGED_IN) === 'True') {
    void restoreLogin();
  } else {
    log('No User Logged In');
    globals.currentUser = new UserInfo();
  }

  log('AppId: ' + appId);
}

/** Makes the configuration the one in force and announces it (the map pane redraws its tiles). */
export function setCurrentConfig(config: AppConfig): void {
  globals.currentConfig = config;
  eventBus.publish(new AppConfigChangedEvent());
}

/** Replaces the built-in configuration with the service's; keeps the default when that fails. */
async function synchronizeConfig(): Promise<void> {
  try {
    setCurrentConfig(await cmdGetConfig());
    log('App config syncronized');
  } catch (failure) {
    const text = errorText(failure);
    log(text === MSG.wrongKey ? 'wrong key' : text);
  }
}

/**
 * Logs the saved user in again, after checking with the service that the account has not
 * logged in on another installation since. Resolves when the restore has settled.
 */
export async function restoreLogin(): Promise<void> {
  let saved: UserInfo;
  try {
    saved = UserInfo.fromJson(JSON.parse(readText(KEY_CURRENT_USER)));
  } catch {
    await logout();
    log('User info error. Log out current device');
    return;
  }
  // An earlier version kept the password in the record itself; use it when the credential
  // store has none, and the login below moves it there.
  let password = saved.password;
  try {
    password = (await readCredential(KEY_CURRENT_USER_PASSWORD)) ?? saved.password;
  } catch (error) {
    log('error ' + errorText(error));
    // An unreadable credential store says nothing about the login; sending no password would
    // be refused and drop it.
    if (password === '') {
      log('User info not available. Keep the saved login for the next start');
      return;
    }
  }

  let account: UserInfo;
  try {
    account = await cmdGetUserInfo(saved.email, password);
  } catch (failure) {
    // Only the service's refusal (wrong password, no such account) drops the saved login. An
    // unreachable service, a reply that is no answer, or our own throttling (429, which a
    // stranger's guesses can cause) say nothing about the login: this run stays logged out and
    // the next start tries again.
    if (failure instanceof ServiceFailure && failure.refused) {
      await logout();
      log('User info error. Log out current device');
    } else {
      log('User info not available. Keep the saved login for the next start');
    }
    return;
  }

  if (account.appId !== globals.appId) {
    await logout();
    log('User logged in another device. Log out current device');
    return;
  }

  let user: UserInfo;
  try {
    user = await cmdLogin(saved.email, password);
  } catch {
    // Logged out for this run only: the saved login stays, and the next start tries again.
    return;
  }
  await login(user);
  log('Device id verified. Log in user');
  // A slow service can finish this after the map is already on screen, which asked for no
  // places while nobody was logged in: the family's places are asked for now.
  eventBus.publish(new RefreshMyLocationsEvent());
}

/** Raised by every login and logout: a login's save that finishes after a newer one is dropped. */
let loginGeneration = 0;

/**
 * Makes the record the logged-in user and saves the login: the password in the credential store,
 * then the record (password blanked) in the key-value store. The state changes at once; the
 * returned promise settles when the login is saved.
 */
export function login(user: UserInfo): Promise<void> {
  globals.currentUser = user;
  globals.isLoggedIn = true;
  log('Current User: ' + user.name);
  // The saved login is written once the password is in the credential store. A page closed in
  // between keeps the saved login it had (an earlier version's record, which the next start
  // restores again) rather than a record without its password and nothing in the store, which
  // the next start would drop. A later login or a logout in the meantime has the last word.
  const generation = ++loginGeneration;
  const saveLogin = (): void => {
    if (generation !== loginGeneration) return;
    writeText(KEY_USER_LOGGED_IN, 'True');
    writeText(KEY_CURRENT_USER, JSON.stringify({ ...user.toJson(), password: '' }));
  };
  const stored = writeCredential(KEY_CURRENT_USER_PASSWORD, user.password).then(saveLogin, (error: unknown) => {
    log('error ' + errorText(error));
    saveLogin();
  });
  // Exactly as typed: an address that differs only in letter case is someone else.
  const administratorEmail = buildSettings().administratorEmail;
  globals.isAdmin = administratorEmail !== '' && user.email === administratorEmail;
  eventBus.publish(new UserLoginEvent());
  return stored;
}

/**
 * Forgets the logged-in user and the saved login, and ends the browser's session on the
 * service. `currentUser` keeps its value and no event is published (the settings' log-out
 * publishes UserLoginEvent itself). The returned promise settles when the password is deleted;
 * the service's answer is not waited for (a failure is logged by the client).
 */
export function logout(): Promise<void> {
  loginGeneration += 1;
  globals.isLoggedIn = false;
  globals.isAdmin = false;
  writeText(KEY_USER_LOGGED_IN, 'False');
  writeText(KEY_CURRENT_USER, '');
  cmdLogout().catch(() => undefined);
  return deleteCredential(KEY_CURRENT_USER_PASSWORD).catch((error: unknown) => {
    log('error ' + errorText(error));
  });
}
