// What a new account holds when it is stored, decided in one place for sign-up and for the
// administrator's account that first start creates.
import { randomUUID } from 'node:crypto';
import type { UserInfo } from '../../core/models/user_info.ts';
import { hashPassword } from './auth.ts';
import type { StoredUser } from './store/store.ts';

/** The members a new account takes from its record; id, times and credit belong to the service. */
export type NewAccount = Pick<
  UserInfo,
  'name' | 'email' | 'password' | 'referralCode' | 'appId' | 'platform' | 'isBrightness' | 'isMaterial3' | 'themeColor'
>;

/**
 * A new account for the store: a fresh id, the password only as its hash, signed up now, no
 * credit. A sign-up is also the account's first login; the seeded administrator has none yet.
 */
export async function newStoredUser(account: NewAccount, { loggedIn }: { loggedIn: boolean }): Promise<StoredUser> {
  const now = new Date().toISOString();
  return {
    userId: randomUUID(),
    name: account.name,
    email: account.email,
    passwordHash: await hashPassword(account.password),
    referralCode: account.referralCode,
    signUpTime: now,
    lastLoginTime: loggedIn ? now : '',
    appId: account.appId,
    platform: account.platform,
    credit: 0,
    isBrightness: account.isBrightness,
    isMaterial3: account.isMaterial3,
    themeColor: account.themeColor,
  };
}
