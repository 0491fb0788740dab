// Passwords, sessions and the checks that decide who may do what. The limits on password
// checks are login_throttle.ts; the hashing itself runs on password_hashing.ts's workers.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { MSG, refuse } from './http_errors.ts';
import { passwordHashing } from './password_hashing.ts';
import { UnknownUser, type Store, type StoredUser } from './store/store.ts';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/** An scrypt hash with its parameters and salt, so they can be raised later without a reset. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await passwordHashing().derive(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await passwordHashing().derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Checked against when the e-mail is unknown, so a wrong address takes as long as a wrong
// password. Made on first use, so that loading this module starts no hashing.
let dummyHash: Promise<string> | undefined;

/** Whether the password matches the account's stored hash; an unknown account's check fails in as long. */
export async function checkPassword(password: string, user: StoredUser | undefined): Promise<boolean> {
  const ok = await verifyPassword(
    password,
    user?.passwordHash ?? (await (dummyHash ??= hashPassword(randomBytes(8).toString('hex')))),
  );
  return ok && user !== undefined;
}

export const SESSION_COOKIE = 'orlavo_session';
const SESSION_DAYS = 30;

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Opens a session for the user and hands its token to the browser in an HttpOnly cookie,
 * marked Secure when the browser reached the service over HTTPS.
 */
export async function openSession(c: Context, store: Store, userId: string, secure: boolean): Promise<void> {
  // A browser holds one session: the one it logged in with before ends here.
  const previous = getCookie(c, SESSION_COOKIE);
  if (previous) await store.deleteSession(tokenHash(previous));
  const token = randomBytes(32).toString('base64url');
  const maxAge = SESSION_DAYS * 86400;
  try {
    await store.insertSession({ tokenHash: tokenHash(token), userId, expiresAt: Date.now() + maxAge * 1000 });
  } catch (e) {
    // The account was deleted while this login was being checked: as if it never existed.
    if (e instanceof UnknownUser) throw refuse(MSG.wrongLoginInfo);
    throw e;
  }
  setCookie(c, SESSION_COOKIE, token, { httpOnly: true, sameSite: 'Strict', secure, path: '/', maxAge });
}

/** Ends the request's session, in the store and in the browser; nothing when there is none. */
export async function endSession(c: Context, store: Store, secure: boolean): Promise<void> {
  const token = getCookie(c, SESSION_COOKIE);
  if (token === undefined) return;
  await store.deleteSession(tokenHash(token));
  deleteCookie(c, SESSION_COOKIE, { path: '/', secure });
}

/** The request's session and its account; refuses with "msg_notLoggedIn" when there is none. */
export async function requestSession(c: Context, store: Store): Promise<{ user: StoredUser; tokenHash: string }> {
  const token = getCookie(c, SESSION_COOKIE);
  const hash = token ? tokenHash(token) : undefined;
  const session = hash ? await store.findSession(hash, Date.now()) : undefined;
  const user = session ? await store.findUserById(session.userId) : undefined;
  if (!user || !hash) throw refuse(MSG.notLoggedIn);
  return { user, tokenHash: hash };
}

/** The account of the request's session; refuses with "msg_notLoggedIn" when there is none. */
export async function sessionUser(c: Context, store: Store): Promise<StoredUser> {
  return (await requestSession(c, store)).user;
}

/** The administrator's account of the request's session; anyone else is refused. */
export async function adminUser(c: Context, store: Store, adminEmail: string): Promise<StoredUser> {
  const user = await sessionUser(c, store);
  // The address alone is not enough: the account must be the one the service created for it.
  if (user.email !== adminEmail || !(await store.isAdministrator(user.userId))) throw refuse(MSG.notAdmin);
  return user;
}

/** Compares two secrets in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
