// The rules of who a request comes from and how password checks and sign-ups are counted: the
// client address behind trusted proxies and its group, and the limits themselves on a real store
// (SQLite, and PostgreSQL when DATABASE_URL is set), on a clock the tests move.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addressGroup, forwardedClient, plainAddress } from '../../server/src/client_address.ts';
import { ServiceError } from '../../server/src/http_errors.ts';
import { startHousekeeping } from '../../server/src/housekeeping.ts';
import { LoginThrottle } from '../../server/src/login_throttle.ts';
import { openStore } from '../../server/src/store/open_store.ts';
import type { Store, StoredUser } from '../../server/src/store/store.ts';
import { freshPostgresSchema, postgresUrl } from '../helpers/postgres.ts';

// Tests the throttle from the bottom up: first the pure address functions that decide who a client
// is, then LoginThrottle on a real store, then the sweep that deletes old rows. The throttle tests
// share one shape: beforeEach builds a new store, clock and account, guess and right send a
// failing or passing check, and outcome turns the result into a short text. Budgets fill up within
// a test, so the order of its calls matters. Time stands still there unless a test moves clock,
// while the housekeeping test waits in real time.
describe('the client address', () => {
  const proxies = ['10.0.0.1', '10.0.0.2'];
  it.each([
    ['a client that is no proxy, whatever it claims', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    ['the address the proxy heard from', '10.0.0.1', '198.51.100.1, 203.0.113.5', '203.0.113.5'],
    ['the address behind two trusted proxies', '10.0.0.1', '203.0.113.5, 10.0.0.2', '203.0.113.5'],
    ['the proxy itself when it names no client', '10.0.0.1', undefined, '10.0.0.1'],
    ['the first hop when every hop is a proxy', '10.0.0.1', '10.0.0.2', '10.0.0.2'],
    ['an IPv4 client reported in its IPv6 form', '10.0.0.1', '::ffff:203.0.113.5', '203.0.113.5'],
  ])('is %s', (_case, peer, forwardedFor, client) => {
    expect(forwardedClient(peer, forwardedFor, proxies)).toBe(client);
  });

  // An IPv6 address is cut to its first four groups, in lower case and with "::" filled in, so
  // different spellings of one network give one key. An IPv4 address stands for itself, also in
  // its mapped form.
  it.each([
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['203.0.113.5', '203.0.113.5'],
  ])('counts %s as the client %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it('reads a dual-stack socket’s IPv4 address as itself', () => {
    expect([plainAddress('::FFFF:127.0.0.1'), plainAddress('::1'), plainAddress('2001:DB8::1')]).toEqual([
      '127.0.0.1',
      '::1',
      '2001:db8::1',
    ]);
  });
});

/**
 * Each entry opens an empty store and returns the matching way to remove it, so the tests need not
 * know which backend they run on.
 */
const places = [
  {
    name: 'SQLite',
    enabled: true,
    open: async () => {
      const dir = await mkdtemp(join(tmpdir(), 'orlavo-throttle-'));
      const store = await openStore({ sqlitePath: join(dir, 'orlavo.sqlite') });
      return { store, dispose: () => rm(dir, { recursive: true, force: true }) };
    },
  },
  {
    name: 'PostgreSQL',
    enabled: postgresUrl !== undefined,
    open: async () => {
      const schema = await freshPostgresSchema(postgresUrl!);
      const store = await openStore({ databaseUrl: schema.url, sqlitePath: '/nonexistent/unused.sqlite' });
      return { store, dispose: () => schema.drop() };
    },
  },
];

/**
 * The appId is the installation the account last logged in from; tests that send "owner-phone"
 * speak as the owner's own device.
 */
const account = (userId: string, email: string, appId = 'owner-phone'): StoredUser => ({
  userId,
  name: 'Mei',
  email,
  passwordHash: 'h',
  referralCode: '',
  signUpTime: '',
  lastLoginTime: '',
  appId,
  platform: 'web',
  credit: 0,
  isBrightness: true,
  isMaterial3: true,
  themeColor: 0,
});

describe.each(places)('password checks and sign-ups on $name', ({ name, enabled, open }) => {
  let store: Store;
  let dispose: () => Promise<void>;
  let clock: number;
  let throttle: LoginThrottle;
  let mei: StoredUser;
  const MINUTE = 60_000;
  const limits = { maxFailures: 5, windowMs: 15 * MINUTE, accountChecksPerMinute: 10, signupsPerHour: 10 };

  beforeEach(async () => {
    if (!enabled) return;
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({ store, dispose } = await open());
    clock = Date.UTC(2026, 11, 21, 9);
    // The throttle gets a function that reads clock at each call, so adding to the variable moves
    // its time at once.
    throttle = new LoginThrottle(store, limits, { now: () => clock });
    mei = account('u-mei', 'mei@example.sg');
    await store.insertUser(mei);
  });
  afterEach(async () => {
    // The store is closed before its folder or schema is removed from under it.
    await store?.close();
    await dispose?.();
  });

  /** The outcome of one check: 'ok', 'wrong', or the refusal's status and Retry-After. */
  const outcome = (check: Promise<boolean>) =>
    check.then(
      (ok) => (ok ? 'ok' : 'wrong'),
      (error: unknown) => (error instanceof ServiceError ? `${error.status} after ${error.retryAfterSeconds} s` : String(error)),
    );
  // The default is evaluated at each call, so it is the account that beforeEach made for the
  // current test.
  const guess = (address: string, user: StoredUser | undefined = mei, appId?: string) =>
    outcome(throttle.checkPassword({ address, appId }, user?.email ?? 'nobody@example.sg', user, async () => false));
  const right = (address: string, appId?: string) =>
    outcome(throttle.checkPassword({ address, appId }, mei.email, mei, async () => true));

  it.skipIf(!enabled)(
    `lets guesses from many addresses at once check an account 10 times a minute, and its own installation in (${name})`,
    async () => {
      // Sixty guesses over 30 addresses are two per address, below the five that a pair of address
      // and account may fail. Only the account's budget can refuse here: 10 are checked and 50
      // turned away.
      const burst = await Promise.all(Array.from({ length: 60 }, (_, i) => guess(`198.51.100.${i % 30}`)));
      expect(burst.filter((o) => o === 'wrong')).toHaveLength(limits.accountChecksPerMinute);
      expect(burst.filter((o) => o === '429 after 60 s')).toHaveLength(60 - limits.accountChecksPerMinute);
      // A new address of the owner's is held with the strangers; the owner's own installation is
      // not, and its login makes its address known to the account, for 30 days.
      expect(await right('203.0.113.9')).toBe('429 after 60 s');
      expect(await right('203.0.113.9', 'owner-phone')).toBe('ok');
      expect(await right('203.0.113.9')).toBe('ok');
      await Promise.all(Array.from({ length: 12 }, (_, i) => guess(`198.51.100.${100 + i}`)));
      expect(await right('203.0.113.9')).toBe('ok');
      // One day past the 30 for which an address stays known. The owner's address is a stranger's
      // again, and the new burst has used up the minute before it asks.
      clock += 31 * 24 * 60 * MINUTE;
      const attack = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(`198.51.100.${150 + i}`)));
      expect(attack.filter((o) => o === 'wrong')).toHaveLength(limits.accountChecksPerMinute);
      expect(await right('203.0.113.9')).toBe('429 after 60 s');
    },
  );

  it.skipIf(!enabled)(`holds a known sender by its own failures only (${name})`, async () => {
    // This success makes the address known to the account; the checks further down rely on it.
    expect(await right('192.0.2.1')).toBe('ok');
    for (let i = 0; i < 12; i++) await guess(`198.51.100.${i}`);
    // Strangers at the same address (a school's) use its budget over all e-mails, and strangers
    // elsewhere the account's minute; the known address still checks, five times.
    for (let i = 0; i < 20; i++) await guess('192.0.2.1', account(`u-${i}`, `p${i}@example.sg`));
    expect(await guess('192.0.2.1', account('u-other', 'other@example.sg'))).toBe('429 after 900 s');
    const known = [];
    for (let i = 0; i < 6; i++) known.push(await guess('192.0.2.1'));
    expect(known).toEqual([...Array(5).fill('wrong'), '429 after 900 s']);
    // The installation that last logged in has five of its own, wherever it is.
    const installation = [];
    for (let i = 0; i < 6; i++) installation.push(await guess('192.0.2.1', mei, 'owner-phone'));
    // The address has already used its own five, so these five show that the installation is
    // counted under a key of its own.
    expect(installation).toEqual([...Array(5).fill('wrong'), '429 after 900 s']);
    // A stranger naming some other installation is a stranger.
    expect(await guess('192.0.2.50', mei, 'another-phone')).toBe('429 after 60 s');
  });

  it.skipIf(!enabled)(`counts an IPv6 client by its /64 (${name})`, async () => {
    const outcomes = [];
    for (let i = 1; i <= 6; i++) outcomes.push(await guess(`2001:db8:5:6::${i.toString(16)}`));
    // Six addresses that differ only in their last group share one budget, so the sixth is
    // refused. The neighbouring /64 below starts afresh.
    expect(outcomes).toEqual([...Array(5).fill('wrong'), '429 after 900 s']);
    expect(await guess('2001:db8:5:7::1')).toBe('wrong');
    // A client over all e-mails: four times the pair's limit, from anywhere in its /64.
    const spread = [];
    // Each guess uses another address and another account, so neither the pair nor the account
    // limit is touched, and the 21st falls to the client's budget of 20.
    for (let i = 0; i < 21; i++) spread.push(await guess(`2001:db8:9:9:${i}::1`, account(`u-${i}`, `p${i}@example.sg`)));
    expect(spread.slice(0, 20)).toEqual(Array(20).fill('wrong'));
    expect(spread[20]).toBe('429 after 900 s');
  });

  it.skipIf(!enabled)(`checks a signed-in owner's password against that session alone (${name})`, async () => {
    // Strangers exhaust the account's minute first; the session check must still pass, or anyone
    // could keep a signed-in owner from confirming a password.
    for (let i = 0; i < 40; i++) await guess(`198.51.100.${i}`);
    expect(await outcome(throttle.checkInSession('session-1', async () => true))).toBe('ok');
    const own = [];
    for (let i = 0; i < 6; i++) own.push(await outcome(throttle.checkInSession('session-1', async () => false)));
    expect(own).toEqual([...Array(5).fill('wrong'), '429 after 900 s']);
    expect(await outcome(throttle.checkInSession('session-2', async () => true))).toBe('ok');
  });

  it.skipIf(!enabled)(
    `allows 10 new accounts an hour from a client, and counts "already registered" as a failure (${name})`,
    async () => {
      const created = [];
      for (let i = 0; i < 11; i++) created.push(await outcome(throttle.signUp('203.0.113.5', async () => true)));
      expect(created).toEqual([...Array(10).fill('ok'), '429 after 3600 s']);
      clock += 20 * MINUTE;
      // The window runs from the first sign-ups, not from the last refusal: 3,600 s less the 20
      // minutes passed leaves 2,400 s.
      expect(await outcome(throttle.signUp('203.0.113.5', async () => true))).toBe('429 after 2400 s');
      expect(await outcome(throttle.signUp('203.0.113.6', async () => true))).toBe('ok');

      // Probing which addresses are registered: twenty answers, then refused, as guessing is.
      const probes = [];
      // False stands for an e-mail already registered. Twenty such answers exceed the 10 sign-ups
      // an hour without being refused, so they are counted as failures and not as new accounts.
      for (let i = 0; i < 21; i++) probes.push(await outcome(throttle.signUp('203.0.113.7', async () => false)));
      expect(probes).toEqual([...Array(20).fill('wrong'), '429 after 900 s']);
      // Sign-up probes and password guesses draw on the same client budget, so switching from one
      // to the other gains nothing.
      expect(await guess('203.0.113.7', account('u-x', 'x@example.sg'))).toBe('429 after 900 s');
      clock += 15 * MINUTE;
      expect(await outcome(throttle.signUp('203.0.113.7', async () => true))).toBe('ok');
    },
  );

  it.skipIf(!enabled)(
    `forgives a pair's failures on the right password, and gives places back when a check fails (${name})`,
    async () => {
      for (let round = 0; round < 3; round++) {
        // Twelve failures in all, yet never more than four in a row. Without the clearing on
        // success, the second round's second guess would already be refused.
        for (let i = 0; i < 4; i++) expect(await guess('192.0.2.8')).toBe('wrong');
        expect(await right('192.0.2.8')).toBe('ok');
      }
      const broken = () =>
        throttle.checkPassword({ address: '192.0.2.9' }, mei.email, mei, () => Promise.reject(new Error('gone')));
      // A check that throws has judged no password. Were its places kept, twelve of them would
      // exceed both the pair's five and the account's ten, and the guess after the loop would get
      // a 429 instead of "wrong".
      for (let i = 0; i < 12; i++) expect(await outcome(broken())).toBe('Error: gone');
      expect(await guess('192.0.2.9')).toBe('wrong');
    },
  );
});

describe('housekeeping', () => {
  let dir: string;
  let store: Store;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orlavo-housekeeping-'));
    store = await openStore({ sqlitePath: join(dir, 'orlavo.sqlite') });
  });
  afterEach(async () => {
    await store.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('removes sessions once they expire and closed login windows while the service runs', async () => {
    await store.insertUser({
      userId: 'u-1',
      name: 'Mei',
      email: 'mei@example.sg',
      passwordHash: 'h',
      referralCode: '',
      signUpTime: '',
      lastLoginTime: '',
      appId: '',
      platform: '',
      credit: 0,
      isBrightness: true,
      isMaterial3: true,
      themeColor: 0,
    });
    const now = Date.now();
    await store.insertSession({ tokenHash: 'soon', userId: 'u-1', expiresAt: now + 100 });
    await store.insertSession({ tokenHash: 'later', userId: 'u-1', expiresAt: now + 86_400_000 });
    await store.takeAttempts([{ key: 'k', limit: 5 }], now, 100);
    const stop = startHousekeeping(store, 100, 25, () => {});
    try {
      // Looked up as of long ago, so only deletion can make them go: the rounds of housekeeping
      // take the expired session and the old attempts, and leave the live session.
      await expect.poll(() => store.findSession('soon', 0)).toBeUndefined();
      await expect.poll(() => store.countAttempts('k', now, 100)).toBe(0);
      expect(await store.findSession('later', 0)).toBeDefined();
    } finally {
      await stop();
    }
  });
});
