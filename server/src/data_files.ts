// The versioned school data replies as files, for the deploy's nginx to send itself
// (deploy/nginx/orlavo.conf): a file is what nginx sends fastest, and a family's phone asks for
// these replies more than for anything else. Written only where DATA_FILES_DIR is set.
//
// Each reply goes to "<table>/<version>.txt" (the packed form to "<table>/<version>/gzip.txt"),
// beside its gzip copy ("....txt.gz", for nginx's gzip_static), once per version and form, the
// gzip copy first, and each under a temporary name renamed into place, so nginx never finds a
// reply half written or without its copy. When a version of a table is written, its older
// ones are removed: nginx then passes an old address on to the service, which answers 404.
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The file of a versioned reply, relative to the folder; `packed` is the "/gzip" form. */
export function dataFileName(table: string, version: number, packed: boolean): string {
  return packed ? path.join(table, String(version), 'gzip.txt') : path.join(table, `${version}.txt`);
}

export interface DataReply {
  table: string;
  version: number;
  packed: boolean;
  /** The reply's bytes, and the same gzip-compressed. */
  bytes: () => Promise<Uint8Array>;
  gzipped: () => Promise<Uint8Array>;
}

export class DataFiles {
  /** What has been written, or is being written, by this process: "table version form". */
  private readonly written = new Set<string>();
  private failureLogged = false;

  /** `dir` undefined: nothing is ever written. */
  constructor(
    private readonly dir: string | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Writes a reply's files if this process has not yet; resolves when they are in place, or at
   * once when they are or are being written. A failure is logged once, never thrown, and tried
   * again on a later request.
   */
  keep(reply: DataReply): Promise<void> {
    const dir = this.dir;
    const key = `${reply.table} ${reply.version} ${reply.packed ? 'gzip' : 'plain'}`;
    if (dir === undefined || this.written.has(key)) return Promise.resolve();
    this.written.add(key);
    return this.write(dir, reply).catch((error: unknown) => {
      this.written.delete(key);
      if (!this.failureLogged) {
        this.failureLogged = true;
        this.log(`cannot write the data files under ${dir}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  private async write(dir: string, reply: DataReply): Promise<void> {
    const file = path.join(dir, dataFileName(reply.table, reply.version, reply.packed));
    await mkdir(path.dirname(file), { recursive: true });
    const [bytes, gzipped] = await Promise.all([reply.bytes(), reply.gzipped()]);
    await placed(`${file}.gz`, gzipped);
    await placed(file, bytes);
    await this.removeOlderVersions(path.join(dir, reply.table), reply.version);
  }

  /**
   * Removes the table's files of older versions (a newer one, written meanwhile by another
   * instance, stays).
   */
  private async removeOlderVersions(tableDir: string, version: number): Promise<void> {
    for (const name of await readdir(tableDir)) {
      const older = /^(\d+)(?:\.txt(?:\.gz)?)?$/.exec(name);
      if (older && Number(older[1]) < version) await rm(path.join(tableDir, name), { recursive: true, force: true });
    }
  }
}

let writes = 0;

/** Writes a file under a name of its own, then renames it into place. */
async function placed(file: string, bytes: Uint8Array): Promise<void> {
  const temporary = `${file}.tmp-${process.pid}-${writes++}`;
  try {
    await writeFile(temporary, bytes, { mode: 0o644 });
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}
