// The limits on password checks and sign-ups, counted in the store so that every service
// process shares them. Nothing here waits: a wait is no limit when the guesses come in parallel,
// so a check either takes its place in every budget it belongs to, or is refused with 429 and
// the time its first place comes free (Retry-After).
import { createHash } from 'node:crypto';
import { addressGroup } from './client_address.ts';
import { tooManyAttempts } from './http_errors.ts';
import type { AttemptLimit, Store, StoredUser } from './store/store.ts';

export interface ThrottleLimits {
  /** Failed checks a client may make for one e-mail (and a session for its own account) in `windowMs`. */
  maxFailures: number;
  windowMs: number;
  /** Password checks an account takes in a minute from all the senders it does not know. */
  accountChecksPerMinute: number;
  /** New accounts one client may make in an hour. */
  signupsPerHour: number;
}

/** A client address may fail this many times more than one e-mail, since a household or a school shares one. */
const ADDRESS_FACTOR = 4;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** How long an address that logged in to an account stays one the account knows. */
export const KNOWN_SENDER_MS = 30 * 24 * HOUR_MS;

/** Who sends a password check: the client address, and the installation when the request names one. */
export interface Sender {
  address: string;
  appId?: string;
}

const hashed = (kind: string, ...parts: string[]) =>
  // Hashed: an e-mail may be long, and the counts need not hold addresses in the clear.
  `${kind}:${createHash('sha256').update(JSON.stringify(parts)).digest('base64url')}`;

/** The store's name for a client address (by its group: an IPv6 address by its /64). */
const senderKey = (address: string) => hashed('sender', addressGroup(address));

/**
 * The budgets a check belongs to:
 * - from the installation that last logged in to the account: that installation's own failures
 *   for the account, and nothing else, so no stranger anywhere holds it up;
 * - from an address that logged in to the account in the last 30 days: the failures of that
 *   address for the account, and nothing else;
 * - from anyone else: the failures of the address for the account and over all e-mails, and
 *   the account's checks from all strangers together, at most `accountChecksPerMinute` a minute
 *   however many addresses the guesses come from.
 */
type SenderKind = 'installation' | 'known address' | 'stranger';

export class LoginThrottle {
  private readonly now: () => number;

  constructor(
    private readonly store: Store,
    private readonly limits: ThrottleLimits,
    options: { now?: () => number } = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** The longest window a count lasts, for the clean-up of closed ones. */
  get longestWindowMs(): number {
    return Math.max(this.limits.windowMs, MINUTE_MS, HOUR_MS);
  }

  /**
   * Runs the password check `verify` for `email` (the account `user`, or undefined when there
   * is none) from `sender`: its outcome. Throws 429 ("msg_tooManyAttempts") without checking
   * when a budget of the sender's is used up. A check takes its places before the password is
   * hashed, so a burst of parallel guesses gets no more checks than the limits; one that passes
   * gives them back, forgives the sender's failures and makes the address known to the account.
   */
  async checkPassword(
    sender: Sender,
    email: string,
    user: StoredUser | undefined,
    verify: () => Promise<boolean>,
  ): Promise<boolean> {
    const now = this.now();
    const kind = await this.senderKind(sender, user, now);
    const group = addressGroup(sender.address);
    const own: AttemptLimit =
      kind === 'installation'
        ? { key: hashed('installation', sender.appId ?? '', email), limit: this.limits.maxFailures }
        : { key: hashed('pair', group, email), limit: this.limits.maxFailures };
    const others: AttemptLimit[] =
      kind === 'stranger'
        ? [
            this.addressLimit(group),
            { key: hashed('account', email), limit: this.limits.accountChecksPerMinute, windowMs: MINUTE_MS },
          ]
        : [];

    const ok = await this.run([own, ...others], now, verify);
    if (ok) {
      await this.store.clearAttempts(own.key);
      for (const { key } of others) await this.store.returnAttempt(key);
      if (user) await this.store.rememberSender(user.userId, senderKey(sender.address), now);
    }
    return ok;
  }

  /**
   * A password check made with the account's own valid session (a look change, a deletion): it
   * counts against that session alone, so nobody else's guesses ever refuse it.
   */
  async checkInSession(sessionTokenHash: string, verify: () => Promise<boolean>): Promise<boolean> {
    const own: AttemptLimit = { key: hashed('session', sessionTokenHash), limit: this.limits.maxFailures };
    const ok = await this.run([own], this.now(), verify);
    if (ok) await this.store.clearAttempts(own.key);
    return ok;
  }

  /**
   * A sign-up from `address`: `create` makes the account and says whether it did (false: the
   * address is already registered). At most `signupsPerHour` new accounts a client, and an
   * answer that an address is registered counts against the client as a failed login does, so
   * listing who has an account meets the same limits as guessing passwords.
   */
  async signUp(address: string, create: () => Promise<boolean>): Promise<boolean> {
    const group = addressGroup(address);
    const signups: AttemptLimit = { key: hashed('signup', group), limit: this.limits.signupsPerHour, windowMs: HOUR_MS };
    const failures = this.addressLimit(group);
    const created = await this.run([signups, failures], this.now(), create);
    await this.store.returnAttempt(created ? failures.key : signups.key);
    return created;
  }

  /** Makes an address known to the account, as a successful login from it does. */
  async remember(userId: string, address: string): Promise<void> {
    await this.store.rememberSender(userId, senderKey(address), this.now());
  }

  private addressLimit(group: string): AttemptLimit {
    return { key: hashed('address', group), limit: this.limits.maxFailures * ADDRESS_FACTOR };
  }

  private async senderKind(sender: Sender, user: StoredUser | undefined, now: number): Promise<SenderKind> {
    if (user === undefined) return 'stranger';
    if (sender.appId !== undefined && sender.appId !== '' && sender.appId === user.appId) return 'installation';
    const known = await this.store.knowsSender(user.userId, senderKey(sender.address), now - KNOWN_SENDER_MS);
    return known ? 'known address' : 'stranger';
  }

  /** Takes a place under every limit, or refuses; runs `work`, giving the places back when it throws. */
  private async run<T>(limits: AttemptLimit[], now: number, work: () => Promise<T>): Promise<T> {
    if (!(await this.store.takeAttempts(limits, now, this.limits.windowMs)))
      throw tooManyAttempts(await this.secondsUntilFree(limits, now));
    try {
      return await work();
    } catch (error) {
      for (const { key } of limits) await this.store.returnAttempt(key);
      throw error;
    }
  }

  /** How long until every full window among the limits has closed (at least a second). */
  private async secondsUntilFree(limits: AttemptLimit[], now: number): Promise<number> {
    const windows = new Map((await this.store.attemptWindows(limits.map((l) => l.key))).map((w) => [w.key, w]));
    let freeAt = now;
    for (const limit of limits) {
      const window = windows.get(limit.key);
      const length = limit.windowMs ?? this.limits.windowMs;
      if (window && window.windowStart > now - length && window.attempts >= limit.limit)
        freeAt = Math.max(freeAt, window.windowStart + length);
    }
    return (freeAt - now) / 1000;
  }
}
