// Passwords, sessions and the checks that decide who may do what.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { MSG, refuse, ServiceError } from './http_errors.ts';
import type { Store, StoredUser } from './store/store.ts';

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
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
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

/**
 * Counts failed password checks per e-mail and per client address; too many in a window is 429.
 * An address may fail a few times more than one e-mail, since a household or a school shares one.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private limits(address: string, email: string): [string, number][] {
    return [
      [`email:${email}`, this.maxFailures],
      [`address:${address}`, this.maxFailures * ADDRESS_FACTOR],
    ];
  }

  private live(key: string): { count: number; since: number } | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Throws 429 while either the address or the e-mail has used up its failures. */
  check(address: string, email: string): void {
    for (const [key, limit] of this.limits(address, email)) {
      if ((this.live(key)?.count ?? 0) >= limit) throw new ServiceError(429, MSG.tooManyAttempts);
    }
  }

  fail(address: string, email: string): void {
    if (this.failures.size > 50_000) this.prune();
    for (const [key] of this.limits(address, email)) {
      const entry = this.live(key);
      if (entry) entry.count++;
      else this.failures.set(key, { count: 1, since: this.now() });
    }
  }

  succeed(email: string): void {
    this.failures.delete(`email:${email}`);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.live(key);
  }
}

const ADDRESS_FACTOR = 4;

export const SESSION_COOKIE = 'orlavo_session';
const SESSION_DAYS = 30;

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

function isHttps(c: Context): boolean {
  return new URL(c.req.url).protocol === 'https:' || c.req.header('x-forwarded-proto') === 'https';
}

/** Opens a session for the user and hands its token to the browser in an HttpOnly cookie. */
export async function openSession(c: Context, store: Store, userId: string): Promise<void> {
  // A browser holds one session: the one it logged in with before ends here.
  const previous = getCookie(c, SESSION_COOKIE);
  if (previous) await store.deleteSession(tokenHash(previous));
  const token = randomBytes(32).toString('base64url');
  const maxAge = SESSION_DAYS * 86400;
  await store.insertSession({ tokenHash: tokenHash(token), userId, expiresAt: Date.now() + maxAge * 1000 });
  setCookie(c, SESSION_COOKIE, token, { httpOnly: true, sameSite: 'Strict', secure: isHttps(c), path: '/', maxAge });
}

export function closeSession(c: Context): void {
  deleteCookie(c, SESSION_COOKIE, { path: '/', secure: isHttps(c) });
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
  if (user.email !== adminEmail) throw refuse(MSG.notAdmin);
  return user;
}

/** Compares two secrets in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
