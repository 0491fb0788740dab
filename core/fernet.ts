// Fernet token decryption on WebCrypto (the browser's, and Node's globalThis.crypto in tests and
// tools). A token is: version 0x80, 8-byte big-endian time stamp, 16-byte IV, AES-128-CBC cipher
// text with PKCS#7 padding, and an HMAC-SHA256 over everything before it.

const VERSION = 0x80;
const HEADER_LENGTH = 1 + 8 + 16;
const MAC_LENGTH = 32;
const BLOCK = 16;
/** A token stamped further ahead of the device clock than this is refused. */
const MAX_CLOCK_SKEW_SECONDS = 60;

export const INVALID_TOKEN = 'Invalid token';

/** Decodes URL-safe or standard Base64, padded or not; null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(standard) || standard.length % 4 === 1) return null;
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The signing and encryption halves of a 32-byte Fernet key written in Base64. */
export function splitFernetKey(key: string): { signingKey: Uint8Array<ArrayBuffer>; encryptionKey: Uint8Array<ArrayBuffer> } {
  const bytes = decodeBase64(key);
  if (bytes === null || bytes.length !== 32) {
    throw new Error('The data decryption key must be 32 bytes in URL-safe Base64 (44 characters)');
  }
  return { signingKey: bytes.slice(0, 16), encryptionKey: bytes.slice(16) };
}

function timeStamp(token: Uint8Array): number {
  let seconds = 0;
  for (let i = 1; i <= 8; i++) seconds = seconds * 256 + token[i];
  return seconds;
}

/**
 * The plain text of a Fernet token; throws "Invalid token" for any token that is malformed,
 * not signed with this key, or stamped more than a minute ahead of `nowSeconds`. Age is no limit.
 */
export async function fernetDecrypt(token: string, key: string, nowSeconds = Date.now() / 1000): Promise<string> {
  return new TextDecoder('utf-8').decode(await fernetDecryptBytes(token, key, nowSeconds));
}

/** The plain bytes of a Fernet token, by the same checks (a packed reply's compressed JSON). */
export async function fernetDecryptBytes(token: string, key: string, nowSeconds = Date.now() / 1000): Promise<Uint8Array> {
  const { signingKey, encryptionKey } = splitFernetKey(key);
  const bytes = decodeBase64(token.trim());
  if (bytes === null || bytes.length < HEADER_LENGTH + MAC_LENGTH) throw new Error(INVALID_TOKEN);
  if (bytes[0] !== VERSION) throw new Error(INVALID_TOKEN);
  if (timeStamp(bytes) - nowSeconds > MAX_CLOCK_SKEW_SECONDS) throw new Error(INVALID_TOKEN);

  const signed = bytes.subarray(0, bytes.length - MAC_LENGTH);
  const mac = bytes.subarray(bytes.length - MAC_LENGTH);
  const subtle = globalThis.crypto.subtle;
  const hmacKey = await subtle.importKey('raw', signingKey, { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
  if (!(await subtle.verify('HMAC', hmacKey, mac, signed))) throw new Error(INVALID_TOKEN);

  const cipherText = bytes.subarray(HEADER_LENGTH, bytes.length - MAC_LENGTH);
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) throw new Error(INVALID_TOKEN);
  const aesKey = await subtle.importKey('raw', encryptionKey, { name: 'AES-CBC' }, false, ['decrypt']);
  let plain: ArrayBuffer;
  try {
    // WebCrypto checks and strips the PKCS#7 padding itself.
    plain = await subtle.decrypt({ name: 'AES-CBC', iv: bytes.slice(9, HEADER_LENGTH) }, aesKey, cipherText);
  } catch {
    throw new Error(INVALID_TOKEN);
  }
  return new Uint8Array(plain);
}
