// Accounts: sign-up, login, the account check of a saved login, look settings, log-out and
// deletion.
import { Hono, type Context } from 'hono';
import { emailAddressProblem, normalEmail, typedEmail } from '../../../core/email_address.ts';
import { readString } from '../../../core/models/json_readers.ts';
import { UserInfo } from '../../../core/models/user_info.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { checkPassword, endSession, openSession, requestSession } from '../auth.ts';
import { clientAddress, isHttps } from '../client_address.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest, MSG, refuse } from '../http_errors.ts';
import { newStoredUser } from '../new_account.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { UniqueViolation, type StoredUser } from '../store/store.ts';
import { areaPath } from './area_path.ts';
import { jsonReply, textReply } from './replies.ts';

/** The number of theme colours the application offers. */
const THEME_COLORS = 9;

/** The reply record: the stored account, its `password` member the value the request carried. */
function userReply(c: Context, user: StoredUser, password: string): Response {
  const { passwordHash: _hash, ...fields } = user;
  return jsonReply(c, new UserInfo({ ...fields, password }).toJson());
}

function checkThemeColor(themeColor: number): void {
  if (themeColor < 0 || themeColor >= THEME_COLORS) throw badRequest(`"themeColor" must be 0 to ${THEME_COLORS - 1}`);
}

/** The "userinfo" area's sub-app. */
export function userinfoApp(deps: ServiceDeps): Hono {
  const { store, settings, throttle } = deps;
  const app = new Hono();
  const secure = (c: Context) => isHttps(c, settings.trustProxy);

  /** The account for a password check of this request, within the limits of its sender. */
  async function authenticate(c: Context, typed: string, password: string, appId?: string): Promise<StoredUser> {
    const email = normalEmail(typedEmail(typed));
    const sender = { address: clientAddress(c, settings.trustProxy), appId };
    const user = await store.findUserByEmail(email);
    const ok = await throttle.checkPassword(sender, email, user, () => checkPassword(password, user));
    if (!ok || !user) throw refuse(MSG.wrongLoginInfo);
    return user;
  }

  /**
   * The session user, when the record names that user and carries its password. The password
   * is checked against this session's own failures only: nobody else's guesses refuse it.
   */
  async function ownAccount(session: { user: StoredUser; tokenHash: string }, record: UserInfo): Promise<StoredUser> {
    const { user } = session;
    if (record.userId !== user.userId) throw refuse(MSG.notAllowed);
    const ok = await throttle.checkInSession(session.tokenHash, () => checkPassword(record.password, user));
    if (!ok) throw refuse(MSG.wrongLoginInfo);
    return user;
  }

  app.post(areaPath('userinfo', SERVICE_PATHS.getUserInfo), async (c) => {
    const body = await readJsonBody(c);
    const email = readOrReject(() => readString(body, 'email'));
    const password = readOrReject(() => readString(body, 'password'));
    return userReply(c, await authenticate(c, email, password), password);
  });

  app.post(areaPath('userinfo', SERVICE_PATHS.loginByMail), async (c) => {
    const body = await readJsonBody(c);
    const [email, password, appId, platform] = readOrReject(() =>
      ['email', 'password', 'appId', 'platform'].map((key) => readString(body, key)),
    );
    const user = await authenticate(c, email, password, appId);
    const loggedIn = await store.recordLogin(user.userId, { appId, platform, lastLoginTime: new Date().toISOString() });
    // Deleted while its password was being checked.
    if (loggedIn === undefined) throw refuse(MSG.wrongLoginInfo);
    await openSession(c, store, user.userId, secure(c));
    return userReply(c, loggedIn, password);
  });

  app.post(areaPath('userinfo', SERVICE_PATHS.signupByMail), async (c) => {
    const body = await readJsonBody(c);
    const typed = readOrReject(() => UserInfo.fromJson(body.userInfo));
    const email = typedEmail(typed.email);
    if (email === '') throw badRequest('"email" must not be empty');
    const problem = emailAddressProblem(email);
    if (problem !== undefined) throw badRequest(problem);
    const record = new UserInfo({ ...typed, email: normalEmail(email) });
    if (record.password === '') throw badRequest('"password" must not be empty');
    checkThemeColor(record.themeColor);
    const address = clientAddress(c, settings.trustProxy);
    // Made (and its password hashed) only once the sign-up has its place in the limits.
    let user: StoredUser | undefined;
    const created = await throttle.signUp(address, async () => {
      // The administrator's address is the service's own, in any letter case, also while its
      // account does not exist (deleted, to be created again at the next start).
      if (record.email.toLowerCase() === settings.adminEmail.toLowerCase() || (await store.findUserByEmail(record.email)))
        return false;
      user = await newStoredUser(record, { loggedIn: true });
      try {
        await store.insertUser(user);
      } catch (e) {
        if (e instanceof UniqueViolation) return false;
        throw e;
      }
      return true;
    });
    if (!created || user === undefined) throw refuse(MSG.mailExist);
    await throttle.remember(user.userId, address);
    await openSession(c, store, user.userId, secure(c));
    return userReply(c, user, record.password);
  });

  app.post(areaPath('userinfo', SERVICE_PATHS.updateUser), async (c) => {
    const session = await requestSession(c, store);
    const body = await readJsonBody(c);
    const record = readOrReject(() => UserInfo.fromJson(body.userInfo));
    checkThemeColor(record.themeColor);
    const user = await ownAccount(session, record);
    // A user may change only the look of the application; the rest belongs to the service.
    const { isBrightness, isMaterial3, themeColor } = record;
    const updated = await store.updateLook(user.userId, { isBrightness, isMaterial3, themeColor });
    if (updated === undefined) throw refuse(MSG.notLoggedIn);
    return userReply(c, updated, record.password);
  });

  app.post(areaPath('userinfo', SERVICE_PATHS.deleteUser), async (c) => {
    const session = await requestSession(c, store);
    const body = await readJsonBody(c);
    const record = readOrReject(() => UserInfo.fromJson(body.userInfo));
    const user = await ownAccount(session, record);
    await store.deleteUser(user.userId);
    await endSession(c, store, secure(c));
    return textReply(c, 'success');
  });

  app.post(areaPath('userinfo', SERVICE_PATHS.logout), async (c) => {
    await readJsonBody(c); // an empty object; members it may carry mean nothing
    await endSession(c, store, secure(c));
    return textReply(c, 'success');
  });
  return app;
}
