// The e-mail address as a phone types it: the blanks around it are dropped before the service
// checks it, on sign-up and on login, while the password is compared exactly as typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { startInProcess, type InProcessService } from './in_process.ts';

let service: InProcessService;
beforeAll(async () => {
  service = await startInProcess();
});
afterAll(async () => {
  await service?.close();
});

const signUp = (email: string, password: string) =>
  service.post(P.signupByMail, { userInfo: new UserInfo({ name: 'Lim Hui Min', email, password }).toJson() });
const logIn = (email: string, password: string) =>
  service.post(P.loginByMail, { email, password, appId: 'phone', platform: 'Android' });

describe('an address with blanks around it', () => {
  it('signs up as the address itself, and logs in with or without the blanks', async () => {
    const signed = await signUp('  hui.min@Example.SG ', 'kaya toast');
    expect(signed.status).toBe(200);
    expect(UserInfo.fromJson(JSON.parse(signed.text)).email).toBe('hui.min@example.sg');
    for (const typed of ['hui.min@example.sg ', ' hui.min@example.sg', 'hui.min@example.sg\t']) {
      const reply = await logIn(typed, 'kaya toast');
      expect([typed, reply.status]).toEqual([typed, 200]);
    }
    // The same address with a blank again is the same account, not a second one.
    expect((await signUp('hui.min@example.sg ', 'another one')).text).toBe(MSG.mailExist);
  });

  it('keeps the password exactly as typed, blanks included', async () => {
    expect((await signUp('kopi@example.sg', ' kopi-o ')).status).toBe(200);
    expect((await logIn('kopi@example.sg', 'kopi-o')).text).toBe(MSG.wrongLoginInfo);
    expect((await logIn('kopi@example.sg ', ' kopi-o ')).status).toBe(200);
  });

  it('is still refused when only blanks are left, or a blank sits inside', async () => {
    expect((await signUp('   ', 'pw1234')).status).toBe(400);
    const inside = await signUp('hui min@example.sg', 'pw1234');
    expect([inside.status, inside.text]).toEqual([400, 'the e-mail address is not of the form name@example.com']);
  });
});
