/*
 * Checks that `fernetDecrypt` and the two encrypting functions agree on one token format. Fixture
 * vectors test decryption alone, and one of them is also encrypted again and compared exactly. The
 * other cases make a token under a fresh key and pass it straight to decryption. Time and IV are
 * given wherever the resulting token must be predictable, and left out where only the round trip
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { fernetDecrypt, INVALID_TOKEN } from '../core/fernet.ts';
import { fernetEncrypt, fernetEncryptYielding, generateFernetKey } from '../server/src/fernet_token.ts';
import valid from './fixtures/fernet/valid.json' with { type: 'json' };
import invalid from './fixtures/fernet/invalid.json' with { type: 'json' };

/**
 * `Date.parse` counts milliseconds, while the clock passed to `fernetDecrypt` and the stamp in a
 * token are in seconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

describe('Fernet tokens', () => {
  it.each(valid)('decrypts the published example token to "$src"', async ({ token, now, src, secret }) => {
    expect(await fernetDecrypt(token, secret, seconds(now))).toBe(src);
  });

  it.each(invalid)('refuses a token: $desc', async ({ token, now, secret }) => {
    await expect(fernetDecrypt(token, secret, seconds(now))).rejects.toThrow(INVALID_TOKEN);
  });

  it('encrypts the published example byte for byte with its key, time and IV', () => {
    const { token, src, secret } = valid[0];
    // The example was stamped at 1985-10-26T01:20:00-07:00; the vector's clock reads a second later.
    const stamped = 499_162_800;
    const iv = Buffer.from(Array.from({ length: 16 }, (_, i) => i));
    expect(fernetEncrypt(src, secret, stamped, iv)).toBe(token);
  });

  it('round-trips text with characters beyond Latin-1 under a fresh key', async () => {
    const key = generateFernetKey();
    // 32 bytes in padded base64 take 44 characters: eleven groups of four.
    expect(key).toHaveLength(44);
    const text = JSON.stringify([{ name: 'Ang Mo Kio — 宏茂桥', note: 'Zürich ☃' }]);
    expect(await fernetDecrypt(fernetEncrypt(text, key), key)).toBe(text);
  });

  it('makes the same token in steps for a table of megabytes, a pair of surrogates across each step', async () => {
    const key = generateFernetKey();
    const iv = Buffer.alloc(16, 7);
    // 2^18 characters per step: each step's last character is the first half of "😀".
    const text = ('x'.repeat((1 << 18) - 1) + '😀').repeat(4) + 'end';
    const stepped = await fernetEncryptYielding(text, key, 1_700_000_000, iv);
    // Both calls share key, time and IV, since a differing one would change the token. The stepped
    // result is a buffer of ASCII characters, so latin1 turns each byte into one character.
    expect(stepped.toString('latin1')).toBe(fernetEncrypt(text, key, 1_700_000_000, iv));
    expect(await fernetDecrypt(stepped.toString('latin1'), key)).toBe(text);
  });

  // The two future stamps enclose the tolerated clock difference from both sides. The old stamp
  // shows that age alone does not refuse a token when no lifetime is asked for.
  it.each([
    ['61 seconds ahead', 61, false],
    ['59 seconds ahead', 59, true],
    ['five years old', -5 * 365 * 86400, true],
  ])('judges a token stamped %s of the clock', async (_label, ahead, accepted) => {
    const key = generateFernetKey();
    const now = 1_800_000_000;
    const token = fernetEncrypt('{"ok":true}', key, now + ahead);
    const result = fernetDecrypt(token, key, now);
    if (accepted) await expect(result).resolves.toBe('{"ok":true}');
    else await expect(result).rejects.toThrow(INVALID_TOKEN);
  });

  it('refuses a token whose last byte was changed', async () => {
    const key = generateFernetKey();
    const bytes = Buffer.from(fernetEncrypt('hello', key), 'base64url');
    // The end of a Fernet token is its HMAC, so this flip leaves the stamp, IV and ciphertext as
    // they were.
    bytes[bytes.length - 1] ^= 1;
    await expect(fernetDecrypt(bytes.toString('base64url'), key)).rejects.toThrow(INVALID_TOKEN);
  });

  it('refuses a key that is not 32 bytes', async () => {
    await expect(fernetDecrypt('gAAAAA', 'c2hvcnQ=')).rejects.toThrow(/32 bytes/);
  });
});
