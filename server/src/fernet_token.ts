// Fernet token encryption for the service's replies: the application decrypts school data and
// the configuration with the same key (app/src/data/fernet.ts).
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { splitFernetKey } from '../../core/fernet.ts';

/** A new random Fernet key: 32 bytes in URL-safe Base64, 44 characters. */
export function generateFernetKey(): string {
  return randomBytes(32).toString('base64url') + '=';
}

/** Text encrypted, or bytes encoded, between two turns of the other requests. */
const TEXT_PER_STEP = 1 << 18;
const BYTES_PER_STEP = 3 << 16; // a multiple of 3, so the Base64 pieces join without padding

/**
 * The token's text as ASCII bytes, made in steps (each a generator step), so that a table of
 * megabytes can be encrypted with other requests answered between the steps.
 */
function* tokenSteps(plainText: string | Uint8Array, key: string, nowSeconds: number, iv: Buffer): Generator<void, Buffer> {
  const { signingKey, encryptionKey } = splitFernetKey(key);
  const cipher = createCipheriv('aes-128-cbc', encryptionKey, iv);
  const mac = createHmac('sha256', signingKey);
  const header = Buffer.alloc(9);
  header[0] = 0x80;
  header.writeBigUInt64BE(BigInt(nowSeconds), 1);
  const parts: Buffer[] = [header, iv];
  // Bytes (a compressed reply) are encrypted as they are, in the same steps.
  if (typeof plainText !== 'string') {
    for (let start = 0; start < plainText.length; start += TEXT_PER_STEP) {
      parts.push(cipher.update(plainText.subarray(start, start + TEXT_PER_STEP)));
      yield;
    }
  }
  for (let start = 0; typeof plainText === 'string' && start < plainText.length;) {
    let end = Math.min(start + TEXT_PER_STEP, plainText.length);
    // Never between the two halves of a surrogate pair: each half alone is no UTF-8.
    const last = plainText.charCodeAt(end - 1);
    if (end < plainText.length && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(cipher.update(plainText.slice(start, end), 'utf8'));
    start = end;
    yield;
  }
  parts.push(cipher.final());
  const signed = Buffer.concat(parts);
  const token = Buffer.concat([signed, mac.update(signed).digest()]);
  // Base64 padded to whole groups of four, as Fernet tokens are written.
  const text = Buffer.alloc(Math.ceil(token.length / 3) * 4, '=');
  let written = 0;
  for (let start = 0; start < token.length; start += BYTES_PER_STEP) {
    written += text.write(token.subarray(start, start + BYTES_PER_STEP).toString('base64url'), written, 'latin1');
    yield;
  }
  return text;
}

/** Encrypts UTF-8 text into a Fernet token stamped with `nowSeconds`. */
export function fernetEncrypt(
  plainText: string,
  key: string,
  nowSeconds = Math.floor(Date.now() / 1000),
  iv = randomBytes(16),
): string {
  const steps = tokenSteps(plainText, key, nowSeconds, iv);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value.toString('latin1');
}

/**
 * The same token as its ASCII bytes, made with other requests answered between the steps; the
 * plain text may also be bytes, encrypted as they are.
 */
export async function fernetEncryptYielding(
  plainText: string | Uint8Array,
  key: string,
  nowSeconds = Math.floor(Date.now() / 1000),
  iv = randomBytes(16),
): Promise<Buffer> {
  const steps = tokenSteps(plainText, key, nowSeconds, iv);
  let step = steps.next();
  while (!step.done) {
    await nextTurn();
    step = steps.next();
  }
  return step.value;
}
