// Fernet token encryption for the service's replies: the application decrypts school data and
// the configuration with the same key (app/src/data/fernet.ts).
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { splitFernetKey } from '../../core/fernet.ts';

/** A new random Fernet key: 32 bytes in URL-safe Base64, 44 characters. */
export function generateFernetKey(): string {
  return randomBytes(32).toString('base64url') + '=';
}

/** Encrypts UTF-8 text into a Fernet token stamped with `nowSeconds`. */
export function fernetEncrypt(plainText: string, key: string, nowSeconds = Math.floor(Date.now() / 1000), iv = randomBytes(16)): string {
  const { signingKey, encryptionKey } = splitFernetKey(key);
  const cipher = createCipheriv('aes-128-cbc', encryptionKey, iv);
  const cipherText = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
  const header = Buffer.alloc(9);
  header[0] = 0x80;
  header.writeBigUInt64BE(BigInt(nowSeconds), 1);
  const signed = Buffer.concat([header, iv, cipherText]);
  const mac = createHmac('sha256', signingKey).update(signed).digest();
  return Buffer.concat([signed, mac]).toString('base64url') + '='.repeat((3 - (signed.length + 32) % 3) % 3);
}
