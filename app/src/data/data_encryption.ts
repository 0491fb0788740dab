// Decryption of the data service's encrypted replies (the school data and the configuration).
import { fernetDecrypt, fernetDecryptBytes } from '../../../core/fernet.ts';
import { buildSettings } from '../settings.ts';

/**
 * The plain text of a Fernet token under the build's `dataDecryptionKey`. Rejects with
 * "Invalid token" for a token that is not ours, or with the key error when the key is not
 * 32 bytes of Base64.
 */
export function decryptData(text: string): Promise<string> {
  return fernetDecrypt(text, buildSettings().dataDecryptionKey);
}

/**
 * The JSON text of a packed reply: a Fernet token over the JSON compressed with gzip, decrypted
 * as above and then decompressed by the browser's own DecompressionStream. Bytes that are no
 * gzip reject.
 */
export async function decryptPacked(text: string): Promise<string> {
  const packed = await fernetDecryptBytes(text, buildSettings().dataDecryptionKey);
  const stream = new Blob([packed as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Response(stream).text();
}
