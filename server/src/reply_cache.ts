// Encrypted replies of school tables and the configuration, kept until their data changes, so a
// busy "/school/getdata" costs no database read and no encryption.
import { fernetEncrypt } from './fernet_token.ts';

export class ReplyCache {
  private readonly tokens = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly key: string) {}

  /** The Fernet token of the JSON text `load` gives, as UTF-8 bytes; `load` runs once per change. */
  get(name: string, load: () => Promise<string>): Promise<Uint8Array> {
    let token = this.tokens.get(name);
    if (!token) {
      const loading = load().then((json) => Buffer.from(fernetEncrypt(json, this.key), 'utf8'));
      // A failed load is not kept: the next request tries again.
      loading.catch(() => {
        if (this.tokens.get(name) === loading) this.tokens.delete(name);
      });
      this.tokens.set(name, loading);
      token = loading;
    }
    return token;
  }

  invalidate(name: string): void {
    this.tokens.delete(name);
  }
}
