// Passwords, sessions and the checks that decide who may do what.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { MSG, refuse, ServiceError } from './http_errors.ts';
import { UnknownUser, type Store, type StoredUser } from './store/store.ts';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number, options: object) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/** An scrypt hash with its parameters and salt, so they can be raised later without a reset. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Checked against when the e-mail is unknown, so a wrong address takes as long as a wrong password.
const dummyHash = hashPassword(randomBytes(8).toString('hex'));

/** The account when the e-mail and password match one; undefined otherwise. */
export async function checkCredentials(store: Store, email: string, password: string): Promise<StoredUser | undefined> {
  const user = await store.findUserByEmail(email);
  const ok = await verifyPassword(password, user?.passwordHash ?? (await dummyHash));
  return ok && user ? user : undefined;
}

/** The longest wait before a password check of an account under attack. */
export const MAX_ACCOUNT_DELAY_MS = 8000;

/**
 * The wait before each password check of an account that has failed `failures` times in the
 * window, from all client addresses together: none up to twice the per-address limit (one
 * stranger alone never slows the account), then one second, doubling with each further
 * failure up to MAX_ACCOUNT_DELAY_MS. The account is slowed, never locked.
 */
export function accountDelayMs(failures: number, maxFailures: number): number {
  const beyond = failures - 2 * maxFailures;
  return beyond < 0 ? 0 : Math.min(1000 * 2 ** beyond, MAX_ACCOUNT_DELAY_MS);
}

/** A client address may fail this many times more than one e-mail, since a household or a school shares one. */
const ADDRESS_FACTOR = 4;

const attemptKey = (kind: string, ...parts: string[]) =>
  // Hashed: an e-mail may be long, and the counts need not hold addresses in the clear.
  `${kind}:${createHash('sha256').update(JSON.stringify(parts)).digest('base64url')}`;

export interface ThrottleOptions {
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Password checks under limits, counted in the store so that every service process shares them:
 * - per e-mail and client address: `maxFailures` failures in a window, then 429 for that pair
 *   only, so a stranger's guesses for someone's e-mail do not lock that person out elsewhere;
 * - per client address: ADDRESS_FACTOR times as many, over all e-mails;
 * - per e-mail over all addresses: no lock, but a growing wait (accountDelayMs).
 * A check takes its place in the pair's and the address's budget before the password is hashed,
 * so a burst of parallel guesses gets no more checks than the limit; a check that passes gives
 * its place back and forgives the pair's failures.
 */
export class LoginThrottle {
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly store: Store,
    private readonly maxFailures: number,
    private readonly windowMs: number,
    options: ThrottleOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /**
   * Runs the password check `check` for `email` from `address`: its result, undefined when the
   * password is wrong. Throws 429 ("msg_tooManyAttempts") without checking anything when the
   * pair or the address has used up its attempts.
   */
  async attempt<T>(address: string, email: string, check: () => Promise<T | undefined>): Promise<T | undefined> {
    const pair = attemptKey('pair', address, email);
    const fromAddress = attemptKey('address', address);
    const account = attemptKey('account', email);
    const now = this.now();
    const limits = [
      { key: pair, limit: this.maxFailures },
      { key: fromAddress, limit: this.maxFailures * ADDRESS_FACTOR },
    ];
    if (!(await this.store.takeAttempts(limits, now, this.windowMs))) throw new ServiceError(429, MSG.tooManyAttempts);

    let result: T | undefined;
    try {
      // The account's count is taken before the check too, so a burst from many addresses at
      // once meets the delays its own earlier guesses earn, not only those already checked.
      await this.store.takeAttempts([{ key: account, limit: Number.MAX_SAFE_INTEGER }], now, this.windowMs);
      const before = (await this.store.countAttempts(account, now, this.windowMs)) - 1;
      const delay = accountDelayMs(before, this.maxFailures);
      if (delay > 0) await this.sleep(delay);
      result = await check();
    } catch (error) {
      await this.store.returnAttempt(pair);
      await this.store.returnAttempt(fromAddress);
      await this.store.returnAttempt(account);
      throw error;
    }
    if (result !== undefined) {
      await this.store.clearAttempts(pair);
      await this.store.returnAttempt(fromAddress);
      await this.store.returnAttempt(account);
    }
    return result;
  }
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

/** The account of the request's session; refuses with "msg_notLoggedIn" when there is none. */
export async function sessionUser(c: Context, store: Store): Promise<StoredUser> {
  const token = getCookie(c, SESSION_COOKIE);
  const session = token ? await store.findSession(tokenHash(token), Date.now()) : undefined;
  const user = session ? await store.findUserById(session.userId) : undefined;
  if (!user) throw refuse(MSG.notLoggedIn);
  return user;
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
