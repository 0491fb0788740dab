// Chooses the store for this installation: PostgreSQL when a database URL is set, otherwise
// the embedded SQLite file. Either way the tables exist when the store is handed out.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { PostgresStore } from './postgres_store.ts';
import { SqliteStore } from './sqlite_store.ts';
import type { Store } from './store.ts';

export interface OpenStoreOptions {
  /** A postgres:// or postgresql:// URL; absent or empty means the SQLite file. */
  databaseUrl?: string;
  /** The SQLite file, for example var/orlavo.sqlite; its folder is created when missing. */
  sqlitePath: string;
  /** Where the store reports what goes wrong outside a request (a dropped database connection). */
  log?: (line: string) => void;
}

export async function openStore(options: OpenStoreOptions): Promise<Store> {
  const store = options.databaseUrl
    ? new PostgresStore(checkedUrl(options.databaseUrl), options.log)
    : openSqlite(options.sqlitePath);
  try {
    await store.migrate();
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  return store;
}

function openSqlite(path: string): SqliteStore {
  mkdirSync(dirname(path), { recursive: true });
  return new SqliteStore(path);
}

function checkedUrl(url: string): string {
  // Only the scheme goes into the message: the rest of the URL may hold a password.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  if (scheme !== 'postgres' && scheme !== 'postgresql') {
    throw new Error(
      `DATABASE_URL must start with postgres:// or postgresql:// (it starts with ${scheme ? `${scheme}:` : 'no scheme'}); unset it to use the SQLite file`,
    );
  }
  return url;
}
