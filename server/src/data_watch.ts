// What a service process keeps from the database (the encrypted replies, the page's
// Content-Security-Policy) follows the database's versions, so that several processes on one
// PostgreSQL answer as one service: an import or a saved configuration through one is served by
// every other within a second. The versions are read when a request needs them and they were
// last read longer ago than the interval; a busy process reads them a few times a second, an
// idle one not at all.
import type { DataVersions, Store } from './store/store.ts';

/** What changed since the versions were last read: school table names and configuration keys. */
export interface DataChanges {
  tables: string[];
  configs: string[];
}

/** How old the versions a reply is made with may be. */
export const VERSION_CHECK_INTERVAL_MS = 250;

function changedNames(before: ReadonlyMap<string, number>, after: ReadonlyMap<string, number>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name));
}

export class DataWatch {
  private known: DataVersions = { tables: new Map(), configs: new Map() };
  private readAt = Number.NEGATIVE_INFINITY;
  private reading: Promise<void> | undefined;

  /** `onChange` forgets or reloads what the changes touch; the next fresh() waits for it. */
  constructor(
    private readonly store: Store,
    private readonly onChange: (changes: DataChanges) => Promise<void>,
    private readonly log: (line: string) => void = console.log,
    private readonly intervalMs = VERSION_CHECK_INTERVAL_MS,
  ) {}

  /** Reads the versions the process starts with, before anything is cached. */
  async start(): Promise<void> {
    this.readAt = Date.now();
    this.known = await this.store.dataVersions();
  }

  /**
   * Resolves once what is kept reflects the versions read at most one interval ago. Requests
   * that arrive while the versions are being read wait for that one read.
   */
  fresh(): Promise<void> {
    if (this.reading) return this.reading;
    if (Date.now() - this.readAt < this.intervalMs) return Promise.resolve();
    const reading = this.read().finally(() => {
      this.reading = undefined;
    });
    this.reading = reading;
    return reading;
  }

  /** A school table's version as last read; undefined for a table never filled. */
  tableVersion(table: string): number | undefined {
    return this.known.tables.get(table);
  }

  /** Whether what is kept follows versions read within the interval, with no read under way. */
  isFresh(): boolean {
    return this.reading === undefined && Date.now() - this.readAt < this.intervalMs;
  }

  /**
   * Reads the versions now, whenever they were last read: a request names a version newer than
   * this process has seen, which another process has just made. A read under way, started
   * before that change perhaps, is waited for first.
   */
  async refresh(): Promise<void> {
    await this.reading;
    this.readAt = Number.NEGATIVE_INFINITY;
    await this.fresh();
  }

  private async read(): Promise<void> {
    // A change committed after the read started may be missed by it, so the read counts from
    // its start.
    const startedAt = Date.now();
    try {
      const versions = await this.store.dataVersions();
      const changes = {
        tables: changedNames(this.known.tables, versions.tables),
        configs: changedNames(this.known.configs, versions.configs),
      };
      if (changes.tables.length > 0 || changes.configs.length > 0) await this.onChange(changes);
      // Only once the changes are applied: should that fail, the next read finds them again.
      this.known = versions;
    } catch (error) {
      // The database is away: what is kept is served meanwhile, and the next request after the
      // interval tries again.
      this.log(`error reading the data versions: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.readAt = startedAt;
    }
  }
}
