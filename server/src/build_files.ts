// The built application, read into memory once: every file under the build folder with the
// Brotli and gzip copies the build writes beside it, so that serving the page never touches the
// disk. Only what really lies inside the build is taken: each path is resolved to its real
// location, and a symbolic link that leads out of the folder is left out, as are names that
// start with a dot. A build that is missing when the service starts is looked for again, at
// most every few seconds, while requests ask for it.
import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { getMimeType } from 'hono/utils/mime';
import { COMPRESSED_CODINGS, type CompressedCoding, type ContentCoding } from './content_encoding.ts';

export interface FileForm {
  bytes: Uint8Array;
  etag: string;
}

export interface BuildFile {
  type: string;
  forms: Partial<Record<ContentCoding, FileForm>> & { identity: FileForm };
}

/** Where the build puts a file's compressed copies. */
const COPY_SUFFIX: Record<CompressedCoding, string> = { br: '.br', gzip: '.gz' };
/** How often a missing build is looked for again. */
const RETRY_MS = 2000;
/**
 * The most the service holds of a build (one is a few MiB): a STATIC_DIR set to some large
 * folder by mistake must not fill the service's memory.
 */
export const MAX_BUILD_BYTES = 256 * 1024 * 1024;

function form(bytes: Uint8Array, coding: ContentCoding): FileForm {
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  return { bytes, etag: `"${coding}-${digest}"` };
}

/** Whether `inner` is `root` or lies inside it. */
function inside(root: string, inner: string): boolean {
  return inner === root || inner.startsWith(root + path.sep);
}

export class BuildFiles {
  private loaded: Map<string, BuildFile> | undefined;
  private lastTry = 0;
  private loading: Promise<Map<string, BuildFile>> | undefined;
  /** The bytes read so far by the scan under way, and whether it reached MAX_BUILD_BYTES. */
  private held = 0;
  private full = false;

  constructor(
    private readonly folder: string,
    private readonly log: (line: string) => void = console.log,
  ) {}

  /** Reads the build now; an absent build is no error (the page then says how to build it). */
  async load(): Promise<void> {
    await this.files();
  }

  /** The build's files by page address ("/index.html", "/assets/index-Ab12Cd34.js"). */
  async files(): Promise<ReadonlyMap<string, BuildFile>> {
    if (this.loaded?.has('/index.html')) return this.loaded;
    if (this.loaded && Date.now() - this.lastTry < RETRY_MS) return this.loaded;
    this.loading ??= this.read().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async read(): Promise<Map<string, BuildFile>> {
    this.lastTry = Date.now();
    const found = new Map<string, Uint8Array>();
    this.held = 0;
    this.full = false;
    let root: string | undefined;
    try {
      root = await realpath(path.resolve(this.folder));
    } catch {
      root = undefined;
    }
    if (root !== undefined) await this.walk(root, root, '', found, new Set());
    const files = new Map<string, BuildFile>();
    for (const [address, bytes] of found) {
      const forms: BuildFile['forms'] = { identity: form(bytes, 'identity') };
      for (const coding of COMPRESSED_CODINGS) {
        const copy = found.get(address + COPY_SUFFIX[coding]);
        if (copy !== undefined) forms[coding] = form(copy, coding);
      }
      files.set(address, { type: getMimeType(address) ?? 'application/octet-stream', forms });
    }
    this.loaded = files;
    return files;
  }

  /** Collects the files under `folder` (whose real location is inside `root`) by page address. */
  private async walk(root: string, folder: string, address: string, found: Map<string, Uint8Array>, seen: Set<string>) {
    if (seen.has(folder)) return; // a link back up the tree
    seen.add(folder);
    let names: string[];
    try {
      names = await readdir(folder);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      if (this.full) return;
      if (name.startsWith('.')) continue;
      let real: string;
      try {
        real = await realpath(path.join(folder, name));
      } catch {
        continue; // a link to nothing
      }
      if (!inside(root, real)) {
        this.log(`The build's ${address}/${name} leads outside the build folder, so it is not served`);
        continue;
      }
      const stats = await stat(real).catch(() => undefined);
      if (stats?.isDirectory()) await this.walk(root, real, `${address}/${name}`, found, seen);
      else if (stats?.isFile()) {
        if (this.held + stats.size > MAX_BUILD_BYTES) {
          this.full = true;
          this.log(
            `The build folder holds more than ${MAX_BUILD_BYTES / 2 ** 20} MiB; ${address}/${name} and what follows are not served`,
          );
          return;
        }
        const bytes = await readFile(real).catch(() => undefined);
        if (bytes) {
          this.held += bytes.length;
          found.set(`${address}/${name}`, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        }
      }
    }
  }
}
