// Accounts that cannot be taken over or locked out, over loopback: the accounts' safety suite on
// SQLite (test/server/support/account_safety_suite.ts; account_safety_postgres.test.ts runs it on
// PostgreSQL beside this file), and the client addresses and origins behind a trusted proxy.
// Requests come from chosen loopback addresses (127.0.0.x), so each is a client of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { postFrom, startService, type From, type TestService } from '../helpers/service.ts';
import { accountSafetySuite } from './support/account_safety_suite.ts';

accountSafetySuite({ name: 'SQLite', enabled: true });

describe('accounts behind a trusted reverse proxy (TRUST_PROXY)', () => {
  let service: TestService;
  beforeAll(async () => {
    // Forwarded headers count only on connections whose own address is 127.0.0.1. The tests below
    // pose as the proxy by connecting from there, and as a stranger by connecting from 127.0.0.2.
    service = await startService({ env: { TRUST_PROXY: '127.0.0.1' } });
  });
  afterAll(() => service?.stop());

  const viaProxy = (client: string, extra: Record<string, string> = {}): From => ({
    address: '127.0.0.1',
    headers: { 'x-forwarded-for': `198.51.100.1, ${client}`, ...extra },
  });

  it('counts failed logins per forwarded client', async () => {
    const email = 'proxied@example.com';
    await postFrom(service.url, P.signupByMail, { userInfo: new UserInfo({ email, password: 'right one' }).toJson() });
    const login = (password: string, from: From) =>
      postFrom(service.url, P.loginByMail, { email, password, appId: 'a', platform: 'Android' }, from);
    // Uses up the whole allowance with wrong passwords. After that even the right password gets
    // 429 from this client, while the same account over the same proxy connection still opens for
    // another client.
    for (let i = 0; i < service.settings.loginMaxFailures; i++) await login(`guess ${i}`, viaProxy('203.0.113.7'));
    expect((await login('right one', viaProxy('203.0.113.7'))).status).toBe(429);
    expect((await login('right one', viaProxy('203.0.113.8'))).status).toBe(200);
  });

  it('takes the origin and the scheme the proxy names, and from nobody else', async () => {
    const https = { origin: 'https://orlavo.example', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'orlavo.example' };
    const record = (email: string) => ({ userInfo: new UserInfo({ email, password: 'pw1234' }).toJson() });
    const proxied = await postFrom(service.url, P.signupByMail, record('tls@example.com'), viaProxy('203.0.113.9', https));
    expect(proxied.status).toBe(200);
    expect(proxied.setCookie.join('\n')).toMatch(/; Secure/);

    const direct = await postFrom(service.url, P.signupByMail, record('forged@example.com'), {
      address: '127.0.0.2',
      headers: https,
    });
    expect([direct.status, direct.text]).toEqual([403, MSG.crossSite]);
    // With no forged origin the signup passes, but the claimed scheme is ignored and the cookie
    // stays without Secure.
    const plain = await postFrom(service.url, P.signupByMail, record('plain@example.com'), {
      address: '127.0.0.2',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(plain.status).toBe(200);
    expect(plain.setCookie.join('\n')).not.toMatch(/; Secure/);
  });
});
