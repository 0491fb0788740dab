// The password workers: the keys they derive are scrypt's, and their queue is bounded, so a flood
// of password checks is refused at once instead of waiting behind each other without end.
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../server/src/http_errors.ts';
import { MAX_WAITING, PasswordHashing } from '../../server/src/password_hashing.ts';

// Cheap parameters: the tests are about the pool, not the cost.
const PARAMS = { N: 1024, r: 8, p: 1 };
const salt = Buffer.from('a salt of sixteen');

describe('the password workers', () => {
  it('derive what scrypt derives, on two workers at once', async () => {
    const pool = new PasswordHashing(2, () => {});
    const passwords = ['teh-halia', 'kopi-o', '密码', ''];
    const keys = await Promise.all(passwords.map((p) => pool.derive(p, salt, 32, PARAMS)));
    expect(keys.map((k) => k.toString('hex'))).toEqual(passwords.map((p) => scryptSync(p, salt, 32, PARAMS).toString('hex')));
  });

  it(`take one check per worker and ${MAX_WAITING} waiting, and refuse the rest at once with 503`, async () => {
    const pool = new PasswordHashing(1, () => {});
    const outcomes = await Promise.all(
      Array.from({ length: MAX_WAITING + 40 }, (_, i) =>
        pool.derive(`password ${i}`, salt, 16, PARAMS).then(
          () => 'derived',
          (error: unknown) => (error instanceof ServiceError ? error.status : String(error)),
        ),
      ),
    );
    expect(outcomes.filter((o) => o === 'derived')).toHaveLength(MAX_WAITING + 1);
    expect(outcomes.filter((o) => o === 503)).toHaveLength(39);
  });
});
