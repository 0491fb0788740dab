// Encrypted replies of school tables and the configuration, kept until their data changes, so a
// busy "/school/getdata" costs no database read and no encryption. Beside each token the cache
// keeps its compressed forms, made on the first request that accepts each, and forgotten with it.
import { compress, type CompressedCoding } from './content_encoding.ts';

interface CachedReply {
  token: Promise<Uint8Array>;
  compressed: Map<CompressedCoding, Promise<Uint8Array>>;
}

/** The cache name of a configuration entry's reply; a school table's is the table name. */
export function configReplyName(configKey: string): string {
  return `config:${configKey}`;
}

/**
 * The cache name of a table's packed reply: the Fernet token of its JSON compressed with gzip
 * first (see routes/table_data.ts); forgotten whenever the table's own reply is.
 */
export function packedReplyName(table: string): string {
  return `${table}+gzip-json`;
}

export class ReplyCache {
  private readonly replies = new Map<string, CachedReply>();

  /** `encrypt` makes the Fernet token of a reply's JSON text (or compressed JSON), as its bytes. */
  constructor(private readonly encrypt: (plain: string | Uint8Array) => Promise<Uint8Array>) {}

  /**
   * The Fernet token of the plain text `load` gives (the JSON text, or its compressed bytes), as
   * UTF-8 bytes; `load` runs once per change.
   */
  get(name: string, load: () => Promise<string | Uint8Array>): Promise<Uint8Array> {
    return this.entry(name, load).token;
  }

  /** The same token compressed with `coding`; compressed once per change of the data. */
  getCompressed(name: string, load: () => Promise<string | Uint8Array>, coding: CompressedCoding): Promise<Uint8Array> {
    const entry = this.entry(name, load);
    let compressed = entry.compressed.get(coding);
    if (!compressed) {
      const compressing = entry.token.then((token) => compress(token, coding));
      // The token's own failure already drops the entry; a failed compression drops only itself.
      compressing.catch(() => {
        if (entry.compressed.get(coding) === compressing) entry.compressed.delete(coding);
      });
      entry.compressed.set(coding, compressing);
      compressed = compressing;
    }
    return compressed;
  }

  /**
   * Forgets a name's token and its compressed forms, and a table's packed reply with them; the
   * next request loads the data again.
   */
  invalidate(name: string): void {
    this.replies.delete(name);
    this.replies.delete(packedReplyName(name));
  }

  private entry(name: string, load: () => Promise<string | Uint8Array>): CachedReply {
    let entry = this.replies.get(name);
    if (!entry) {
      const loading = load().then(this.encrypt);
      const created: CachedReply = { token: loading, compressed: new Map() };
      // A failed load is not kept: the next request tries again.
      loading.catch(() => {
        if (this.replies.get(name) === created) this.replies.delete(name);
      });
      this.replies.set(name, created);
      entry = created;
    }
    return entry;
  }
}
