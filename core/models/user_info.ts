/*
 * Carries one account between JSON and a typed object, with a single schema driving the value
 * type, the constructor's defaults, the reading and the writing.
 */
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';
import type { JsonObject } from './json_readers.ts';

const schema = {
  userId: 'text',
  name: 'text',
  email: 'text',
  password: 'text',
  referralCode: 'text',
  signUpTime: 'text',
  lastLoginTime: 'text',
  appId: 'text',
  platform: 'text',
  credit: 'int',
  isBrightness: 'bool',
  isMaterial3: 'bool',
  themeColor: 'int',
} as const;

export type UserInfoValues = Values<typeof schema>;

/** One user account as the data service keeps it. */
export interface UserInfo extends UserInfoValues {}
export class UserInfo {
  constructor(init: Partial<UserInfoValues> = {}) {
    // Spread order matters: init comes last, so { isMaterial3: false } stays false, while an
    // omitted switch starts true.
    Object.assign(this, defaultValues(schema, { isBrightness: true, isMaterial3: true, ...init }));
  }

  static fromJson(json: unknown): UserInfo {
    return new UserInfo(readValues(json, schema, 'UserInfo'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}
