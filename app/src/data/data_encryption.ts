// Decryption of the data service's encrypted replies (the school data and the configuration).
import { fernetDecrypt } from '../../../core/fernet.ts';
import { buildSettings } from '../settings.ts';

/**
 * The plain text of a Fernet token under the build's `dataDecryptionKey`. Rejects with
 * "Invalid token" for a token that is not ours, or with the key error when the key is not
 * 32 bytes of Base64.
 */
export function decryptData(text: string): Promise<string> {
  return fernetDecrypt(text, buildSettings().dataDecryptionKey);
}
