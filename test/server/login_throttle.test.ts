// The rules of who a request comes from and how failed logins are counted: the client address
// behind trusted proxies, the wait of an account under attack, and the throttle itself on a real
// store (SQLite, and PostgreSQL when DATABASE_URL is set), with its waits recorded, not slept.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountDelayMs, LoginThrottle, MAX_ACCOUNT_DELAY_MS } from '../../server/src/auth.ts';
import { forwardedClient, plainAddress } from '../../server/src/client_address.ts';
import { ServiceError } from '../../server/src/http_errors.ts';
import { startHousekeeping } from '../../server/src/housekeeping.ts';
import { openStore } from '../../server/src/store/open_store.ts';
import type { Store } from '../../server/src/store/store.ts';
import { freshPostgresSchema, postgresUrl } from '../helpers/postgres.ts';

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

  it('reads a dual-stack socket’s IPv4 address as itself', () => {
    expect([plainAddress('::FFFF:127.0.0.1'), plainAddress('::1'), plainAddress('2001:DB8::1')]).toEqual([
      '127.0.0.1',
      '::1',
      '2001:db8::1',
    ]);
  });
});

describe('the wait of an account under attack', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1000],
    [11, 2000],
    [13, 8000],
    [40, MAX_ACCOUNT_DELAY_MS],
  ])('after %i failures from all addresses (5 per address) is %i ms', (failures, ms) => {
    expect(accountDelayMs(failures, 5)).toBe(ms);
  });
});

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

describe.each(places)('login throttling on $name', ({ name, enabled, open }) => {
  let store: Store;
  let dispose: () => Promise<void>;
  let waits: number[];
  let throttle: LoginThrottle;
  const WINDOW = 60_000;

  beforeEach(async () => {
    if (!enabled) return;
    ({ store, dispose } = await open());
    waits = [];
    throttle = new LoginThrottle(store, 5, WINDOW, { sleep: async (ms) => void waits.push(ms) });
  });
  afterEach(async () => {
    await store?.close();
    await dispose?.();
  });

  const wrong = () => Promise.resolve(undefined);
  const right = () => Promise.resolve('account');
  const status = (attempt: Promise<unknown>) =>
    attempt.then(
      (result) => (result === undefined ? 'wrong' : 'ok'),
      (error: unknown) => (error instanceof ServiceError ? error.status : 'error'),
    );

  it.skipIf(!enabled)(`slows the whole account after failures from many addresses, and never locks it (${name})`, async () => {
    const failures = [];
    for (const address of ['a', 'b']) {
      for (let i = 0; i < 5; i++) failures.push(await status(throttle.attempt(address, 'mei@example.sg', wrong)));
    }
    expect(failures).toEqual(Array(10).fill('wrong'));
    expect(waits).toEqual([]);
    // Each address is done for the window, the account is not: it waits, more with each failure.
    expect(await status(throttle.attempt('a', 'mei@example.sg', right))).toBe(429);
    expect(await status(throttle.attempt('c', 'mei@example.sg', wrong))).toBe('wrong');
    expect(await status(throttle.attempt('c', 'mei@example.sg', wrong))).toBe('wrong');
    expect(await status(throttle.attempt('d', 'mei@example.sg', right))).toBe('ok');
    expect(waits).toEqual([1000, 2000, 4000]);
    // Another account is not slowed at all.
    expect(await status(throttle.attempt('c', 'tan@example.sg', right))).toBe('ok');
    expect(waits).toHaveLength(3);
  });

  it.skipIf(!enabled)(`slows a burst of guesses from many addresses at once as if they came one by one (${name})`, async () => {
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => status(throttle.attempt(`address ${i}`, 'mei@example.sg', wrong))),
    );
    expect(burst).toEqual(Array(20).fill('wrong'));
    // Ten guesses are free (twice the pair's limit); every one beyond them waited.
    expect(waits.filter((ms) => ms > 0).length).toBeGreaterThanOrEqual(10);
  });

  it.skipIf(!enabled)(`forgives a pair's failures on the right password, and gives its place back (${name})`, async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect(await status(throttle.attempt('home', 'mei@example.sg', wrong))).toBe('wrong');
      expect(await status(throttle.attempt('home', 'mei@example.sg', right))).toBe('ok');
    }
    // Twelve failures in all, but never five in a row for the pair; the address still has room.
    expect(await status(throttle.attempt('home', 'tan@example.sg', right))).toBe('ok');
  });

  it.skipIf(!enabled)(`limits an address over all e-mails to four times the pair's limit (${name})`, async () => {
    const outcomes = [];
    for (let i = 0; i < 21; i++) outcomes.push(await status(throttle.attempt('school', `parent${i}@example.sg`, wrong)));
    expect(outcomes.slice(0, 20)).toEqual(Array(20).fill('wrong'));
    expect(outcomes[20]).toBe(429);
  });

  it.skipIf(!enabled)(`gives the places back when the check itself fails (${name})`, async () => {
    const broken = () => Promise.reject(new Error('the database went away'));
    for (let i = 0; i < 6; i++) expect(await status(throttle.attempt('x', 'mei@example.sg', broken))).toBe('error');
    expect(await status(throttle.attempt('x', 'mei@example.sg', right))).toBe('ok');
  });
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
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Looked up as of long ago, so only deletion can make them go.
      expect(await store.findSession('soon', 0)).toBeUndefined();
      expect(await store.findSession('later', 0)).toBeDefined();
      expect(await store.countAttempts('k', now, 100)).toBe(0);
    } finally {
      await stop();
    }
  });
});
