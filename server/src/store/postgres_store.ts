// The scale-out store: PostgreSQL through a pg.Pool, chosen when DATABASE_URL is set. The same
// tables and behaviour as the SQLite store; several service processes may share one database.

import pg from 'pg';
import {
  LOCATIONS_NAME_UNIQUE,
  LOCATION_COLUMNS,
  USERS_EMAIL_UNIQUE,
  USER_COLUMNS,
  toStoredLocation,
  toStoredUser,
  type LocationRow,
  type UserRow,
} from './schema.ts';
import {
  PlaceLimitReached,
  UniqueViolation,
  UnknownUser,
  type AttemptLimit,
  type AttemptWindow,
  type DataVersions,
  type Store,
  type StoredLocation,
  type StoredSession,
  type StoredUser,
  type TableImportTime,
  type UserLogin,
  type UserLook,
} from './store.ts';

/** Serialises migrate() across processes: concurrent CREATE TABLE IF NOT EXISTS can collide. */
const MIGRATE_LOCK_KEY = 0x4f524c41; // "ORLA"

// credit and theme_color are double precision, not bigint: the records read them as any
// finite JSON number, and a double keeps every such value exactly, as SQLite does, where a
// bigint would refuse values past 2^63 (and pg would hand it back as a string).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id text PRIMARY KEY,
  name text NOT NULL,
  email text NOT NULL,
  password_hash text NOT NULL,
  referral_code text NOT NULL,
  sign_up_time text NOT NULL,
  last_login_time text NOT NULL,
  app_id text NOT NULL,
  platform text NOT NULL,
  credit double precision NOT NULL,
  is_brightness boolean NOT NULL,
  is_material3 boolean NOT NULL,
  theme_color double precision NOT NULL,
  CONSTRAINT ${USERS_EMAIL_UNIQUE} UNIQUE (email)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  expires_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user_id ON sessions (user_id);
CREATE TABLE IF NOT EXISTS locations (
  location_id text PRIMARY KEY,
  seq bigint GENERATED ALWAYS AS IDENTITY UNIQUE,
  user_id text NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  location_name text NOT NULL,
  comment text NOT NULL,
  latitude double precision NOT NULL,
  longitude double precision NOT NULL,
  display_range boolean NOT NULL,
  enabled boolean NOT NULL,
  CONSTRAINT ${LOCATIONS_NAME_UNIQUE} UNIQUE (user_id, location_name)
);
CREATE INDEX IF NOT EXISTS locations_user_seq ON locations (user_id, seq);
CREATE TABLE IF NOT EXISTS config (
  key text PRIMARY KEY,
  value text NOT NULL,
  version integer NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS school_tables (
  table_name text PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS administrators (
  user_id text PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS login_attempts (
  key text PRIMARY KEY,
  attempts integer NOT NULL,
  window_start bigint NOT NULL
);
CREATE TABLE IF NOT EXISTS known_senders (
  user_id text NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  sender text NOT NULL,
  seen_at bigint NOT NULL,
  PRIMARY KEY (user_id, sender)
);
CREATE INDEX IF NOT EXISTS known_senders_seen_at ON known_senders (seen_at);
CREATE TABLE IF NOT EXISTS school_rows (
  table_name text NOT NULL,
  position integer NOT NULL,
  json text NOT NULL,
  PRIMARY KEY (table_name, position)
);
CREATE TABLE IF NOT EXISTS table_meta (
  table_name text PRIMARY KEY,
  imported_at bigint NOT NULL,
  version integer NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS shortlists (
  user_id text PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  school_ids text NOT NULL
);
-- Columns added after their tables were first created.
ALTER TABLE config ADD COLUMN IF NOT EXISTS version integer NOT NULL DEFAULT 1;
ALTER TABLE table_meta ADD COLUMN IF NOT EXISTS version integer NOT NULL DEFAULT 1;
`;

function uniqueViolationOf(error: unknown): UniqueViolation | undefined {
  if (!(error instanceof pg.DatabaseError) || error.code !== '23505') return undefined;
  if (error.constraint === USERS_EMAIL_UNIQUE) return new UniqueViolation('email');
  if (error.constraint === LOCATIONS_NAME_UNIQUE) return new UniqueViolation('locationName');
  return undefined;
}

function rethrowUnique(error: unknown): never {
  throw uniqueViolationOf(error) ?? error;
}

/** The error of a write whose row names an account that is gone (a session's or a place's user). */
function unknownUserOf(error: unknown): UnknownUser | undefined {
  return error instanceof pg.DatabaseError && error.code === '23503' ? new UnknownUser() : undefined;
}

/** A write's error in the store's own terms: a taken name, a gone account, or as it came. */
function rethrowRefusal(error: unknown): never {
  throw uniqueViolationOf(error) ?? unknownUserOf(error) ?? error;
}

/** Marks a write that must not run twice: after a connection lost mid-way it is not sent again. */
const ONCE = Symbol('once');

/** How long a request waits for PostgreSQL to take a new connection after one broke (a restart). */
const RECONNECT_MS = 5000;

/** Error classes and codes of a lost server: the server ended the statement, or is not there. */
const SERVER_GONE = /^(08|57P0[123])/;
const SOCKET_GONE = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * Whether an error means the connection is lost: 'not run' when the server said it ended the
 * statement (a shutdown or restart rolls back what it interrupts), 'unknown' when the socket
 * simply went and the statement may or may not have run; undefined for any other error.
 */
function connectionLoss(error: unknown): 'not run' | 'unknown' | undefined {
  if (error instanceof pg.DatabaseError) return SERVER_GONE.test(error.code ?? '') ? 'not run' : undefined;
  if (!(error instanceof Error)) return undefined;
  const code = (error as NodeJS.ErrnoException).code;
  // A client that lost its connection while it was idle refuses new statements unsent.
  if (/not queryable/i.test(error.message)) return 'not run';
  if (code !== undefined && SOCKET_GONE.has(code)) return 'unknown';
  if (/Connection terminated|connection error/i.test(error.message)) return 'unknown';
  return undefined;
}

/** Rows given one by one as the JSON array of them that the import statement reads. */
/**
 * A table's rows a few megabytes at a time, each batch as one JSON array of them in UTF-8 with
 * the position of its first row; an import of 20,000 schools is then a handful of statements,
 * and only one batch is held at a time.
 */
export const ROW_BATCH_BYTES = 4 << 20;

function* rowBatches(rows: Iterable<string>): Generator<{ first: number; json: Buffer }> {
  let texts: string[] = [];
  let size = 0;
  let first = 0;
  let position = 0;
  const batch = () => ({ first, json: Buffer.from(`[${texts.join(',')}]`) });
  for (const row of rows) {
    if (typeof row !== 'string') throw new TypeError('a school row must be a JSON text');
    texts.push(row);
    size += row.length;
    position++;
    if (size >= ROW_BATCH_BYTES) {
      yield batch();
      texts = [];
      size = 0;
      first = position;
    }
  }
  if (texts.length > 0) yield batch();
}

export class PostgresStore implements Store {
  private readonly pool: pg.Pool;

  /** Connects lazily: nothing is sent until the first query (normally migrate()). */
  constructor(
    private readonly connectionString: string,
    private readonly log: (line: string) => void = console.log,
  ) {
    this.pool = new pg.Pool({ connectionString, max: 10 });
    // An idle client that loses its server (a restart, a dropped connection) emits 'error';
    // unhandled, that would end the process. The pool replaces the client on the next query.
    this.pool.on('error', (error) => log(`error ${error.message}`));
  }

  async migrate(): Promise<void> {
    await this.inTransaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATE_LOCK_KEY]);
      await client.query(SCHEMA);
    });
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }

  async findUserByEmail(email: string): Promise<StoredUser | undefined> {
    const result = await this.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = $1`, [email]);
    return result.rows.length === 0 ? undefined : toStoredUser(result.rows[0]);
  }

  async findUserById(userId: string): Promise<StoredUser | undefined> {
    const result = await this.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = $1`, [userId]);
    return result.rows.length === 0 ? undefined : toStoredUser(result.rows[0]);
  }

  async insertUser(user: StoredUser): Promise<void> {
    await this.query(
      ONCE,
      `INSERT INTO users (user_id, name, email, password_hash, referral_code, sign_up_time,
           last_login_time, app_id, platform, credit, is_brightness, is_material3, theme_color)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
      [
        user.userId,
        user.name,
        user.email,
        user.passwordHash,
        user.referralCode,
        user.signUpTime,
        user.lastLoginTime,
        user.appId,
        user.platform,
        user.credit,
        user.isBrightness,
        user.isMaterial3,
        user.themeColor,
      ],
    ).catch(rethrowUnique);
  }

  async updateUser(user: StoredUser): Promise<void> {
    await this.query(
      `UPDATE users SET name = $1, password_hash = $2, referral_code = $3, sign_up_time = $4,
         last_login_time = $5, app_id = $6, platform = $7, credit = $8, is_brightness = $9,
         is_material3 = $10, theme_color = $11
       WHERE user_id = $12`,
      [
        user.name,
        user.passwordHash,
        user.referralCode,
        user.signUpTime,
        user.lastLoginTime,
        user.appId,
        user.platform,
        user.credit,
        user.isBrightness,
        user.isMaterial3,
        user.themeColor,
        user.userId,
      ],
    );
  }

  async deleteUser(userId: string): Promise<void> {
    // Explicit deletes, as in the SQLite store: the account goes with everything it owns even
    // where a table was created without its cascade.
    await this.inTransaction(async (client) => {
      await client.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM locations WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM shortlists WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM administrators WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM known_senders WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM users WHERE user_id = $1', [userId]);
    });
  }

  async listUserEmails(): Promise<{ userId: string; email: string }[]> {
    return (await this.query<{ userId: string; email: string }>('SELECT user_id AS "userId", email FROM users')).rows;
  }

  async changeEmail(userId: string, email: string): Promise<void> {
    await this.query('UPDATE users SET email = $1 WHERE user_id = $2', [email, userId]).catch(rethrowUnique);
  }

  async markAdministrator(userId: string): Promise<void> {
    await this.query('INSERT INTO administrators (user_id) VALUES ($1) ON CONFLICT DO NOTHING', [userId]);
  }

  async isAdministrator(userId: string): Promise<boolean> {
    const result = await this.query('SELECT 1 FROM administrators WHERE user_id = $1', [userId]);
    return result.rows.length > 0;
  }

  async updateLook(userId: string, look: UserLook): Promise<StoredUser | undefined> {
    const result = await this.query<UserRow>(
      `UPDATE users SET is_brightness = $1, is_material3 = $2, theme_color = $3 WHERE user_id = $4
       RETURNING ${USER_COLUMNS}`,
      [look.isBrightness, look.isMaterial3, look.themeColor, userId],
    );
    return result.rows.length === 0 ? undefined : toStoredUser(result.rows[0]);
  }

  async recordLogin(userId: string, login: UserLogin): Promise<StoredUser | undefined> {
    const result = await this.query<UserRow>(
      `UPDATE users SET app_id = $1, platform = $2, last_login_time = $3 WHERE user_id = $4
       RETURNING ${USER_COLUMNS}`,
      [login.appId, login.platform, login.lastLoginTime, userId],
    );
    return result.rows.length === 0 ? undefined : toStoredUser(result.rows[0]);
  }

  async insertSession(session: StoredSession): Promise<void> {
    await this.query(ONCE, 'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ($1, $2, $3)', [
      session.tokenHash,
      session.userId,
      session.expiresAt,
    ]).catch(rethrowRefusal);
  }

  async findSession(tokenHash: string, now: number): Promise<StoredSession | undefined> {
    const result = await this.query<{ tokenHash: string; userId: string; expiresAt: string }>(
      `SELECT token_hash AS "tokenHash", user_id AS "userId", expires_at AS "expiresAt"
       FROM sessions WHERE token_hash = $1 AND expires_at > $2`,
      [tokenHash, now],
    );
    if (result.rows.length === 0) return undefined;
    const row = result.rows[0];
    return { ...row, expiresAt: Number(row.expiresAt) }; // bigint arrives as a string
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async deleteExpiredSessions(now: number): Promise<void> {
    await this.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
  }

  async deleteUserSessions(userId: string): Promise<void> {
    await this.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
  }

  async takeAttempts(limits: readonly AttemptLimit[], now: number, windowMs: number): Promise<boolean> {
    // A window is open while it started after `closed`, which each key's window length sets.
    const closedOf = (limit: AttemptLimit) => now - (limit.windowMs ?? windowMs);
    const sorted = [...limits].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const keys = sorted.map((l) => l.key);
    return this.inTransaction(async (client) => {
      // Every key gets its row first, so that all of them can be locked; taking the locks in key
      // order means two attempts that share keys wait for each other instead of deadlocking.
      await client.query(
        `INSERT INTO login_attempts (key, attempts, window_start)
         SELECT k, 0, $2 FROM unnest($1::text[]) AS k ORDER BY k
         ON CONFLICT (key) DO NOTHING`,
        [keys, now],
      );
      const { rows } = await client.query<{ key: string; attempts: number; windowStart: string }>(
        `SELECT key, attempts, window_start AS "windowStart" FROM login_attempts
         WHERE key = ANY($1::text[]) ORDER BY key FOR UPDATE`,
        [keys],
      );
      const counted = new Map(rows.map((r) => [r.key, r]));
      for (const limit of sorted) {
        const row = counted.get(limit.key);
        if (row !== undefined && Number(row.windowStart) > closedOf(limit) && row.attempts >= limit.limit) return false;
      }
      await client.query(
        `UPDATE login_attempts SET
           attempts = CASE WHEN window_start > l.closed THEN attempts + 1 ELSE 1 END,
           window_start = CASE WHEN window_start > l.closed THEN window_start ELSE $3 END
         FROM unnest($1::text[], $2::bigint[]) AS l (key, closed)
         WHERE login_attempts.key = l.key`,
        [keys, sorted.map(closedOf), now],
      );
      return true;
    });
  }

  async countAttempts(key: string, now: number, windowMs: number): Promise<number> {
    const result = await this.query<{ attempts: number }>(
      'SELECT attempts FROM login_attempts WHERE key = $1 AND window_start > $2',
      [key, now - windowMs],
    );
    return result.rows[0]?.attempts ?? 0;
  }

  async attemptWindows(keys: readonly string[]): Promise<AttemptWindow[]> {
    const { rows } = await this.query<{ key: string; attempts: number; windowStart: string }>(
      'SELECT key, attempts, window_start AS "windowStart" FROM login_attempts WHERE key = ANY($1::text[])',
      [keys],
    );
    return rows.map((row) => ({ ...row, windowStart: Number(row.windowStart) }));
  }

  async returnAttempt(key: string): Promise<void> {
    await this.query(ONCE, 'UPDATE login_attempts SET attempts = attempts - 1 WHERE key = $1 AND attempts > 0', [key]);
  }

  async clearAttempts(key: string): Promise<void> {
    await this.query('DELETE FROM login_attempts WHERE key = $1', [key]);
  }

  async deleteClosedAttempts(now: number, windowMs: number): Promise<void> {
    await this.query('DELETE FROM login_attempts WHERE window_start <= $1', [now - windowMs]);
  }

  async rememberSender(userId: string, sender: string, at: number): Promise<void> {
    await this.query(
      `INSERT INTO known_senders (user_id, sender, seen_at) VALUES ($1, $2, $3)
         ON CONFLICT (user_id, sender) DO UPDATE SET seen_at = GREATEST(known_senders.seen_at, excluded.seen_at)`,
      [userId, sender, at],
    ).catch((error: unknown) => {
      if (unknownUserOf(error) === undefined) throw error;
    });
  }

  async knowsSender(userId: string, sender: string, since: number): Promise<boolean> {
    const result = await this.query('SELECT 1 FROM known_senders WHERE user_id = $1 AND sender = $2 AND seen_at >= $3', [
      userId,
      sender,
      since,
    ]);
    return result.rows.length > 0;
  }

  async forgetSenders(before: number): Promise<void> {
    await this.query('DELETE FROM known_senders WHERE seen_at < $1', [before]);
  }

  async listLocations(userId: string): Promise<StoredLocation[]> {
    const result = await this.query<LocationRow>(`SELECT ${LOCATION_COLUMNS} FROM locations WHERE user_id = $1 ORDER BY seq`, [
      userId,
    ]);
    return result.rows.map(toStoredLocation);
  }

  async findLocation(locationId: string): Promise<StoredLocation | undefined> {
    const result = await this.query<LocationRow>(`SELECT ${LOCATION_COLUMNS} FROM locations WHERE location_id = $1`, [
      locationId,
    ]);
    return result.rows.length === 0 ? undefined : toStoredLocation(result.rows[0]);
  }

  async insertLocation(location: StoredLocation, maxPlaces?: number): Promise<void> {
    const insert = (client: pg.PoolClient) =>
      client
        .query(
          `INSERT INTO locations (location_id, user_id, location_name, comment, latitude, longitude,
             display_range, enabled)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [
            location.locationId,
            location.userId,
            location.locationName,
            location.comment,
            location.latitude,
            location.longitude,
            location.displayRange,
            location.enabled,
          ],
        )
        .catch(rethrowRefusal);
    if (maxPlaces === undefined) {
      await this.inTransaction(insert, ONCE);
      return;
    }
    // The user's row is locked for the count and the insert, so adds of one user, from any
    // service process, take turns and the count they see is the one they add to.
    await this.inTransaction(async (client) => {
      await client.query('SELECT 1 FROM users WHERE user_id = $1 FOR UPDATE', [location.userId]);
      const { rows } = await client.query<{ count: number }>(
        'SELECT COUNT(*)::integer AS count FROM locations WHERE user_id = $1',
        [location.userId],
      );
      if (rows[0].count >= maxPlaces) throw new PlaceLimitReached(maxPlaces);
      await insert(client);
    }, ONCE);
  }

  async updateLocation(location: StoredLocation): Promise<void> {
    await this.query(
      `UPDATE locations SET location_name = $1, comment = $2, latitude = $3, longitude = $4,
           display_range = $5, enabled = $6
         WHERE location_id = $7`,
      [
        location.locationName,
        location.comment,
        location.latitude,
        location.longitude,
        location.displayRange,
        location.enabled,
        location.locationId,
      ],
    ).catch(rethrowUnique);
  }

  async deleteLocation(locationId: string): Promise<void> {
    await this.query('DELETE FROM locations WHERE location_id = $1', [locationId]);
  }

  async getConfig(key: string): Promise<string | undefined> {
    const result = await this.query<{ value: string }>('SELECT value FROM config WHERE key = $1', [key]);
    return result.rows[0]?.value;
  }

  async putConfig(key: string, value: string): Promise<void> {
    await this.query(
      `INSERT INTO config (key, value) VALUES ($1, $2)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value, version = config.version + 1`,
      [key, value],
    );
  }

  async getTableRows(table: string): Promise<string[]> {
    const result = await this.query<{ json: string }>('SELECT json FROM school_rows WHERE table_name = $1 ORDER BY position', [
      table,
    ]);
    return result.rows.map((row) => row.json);
  }

  async replaceTable(table: string, rows: Iterable<string>, importedAt = Date.now()): Promise<void> {
    await this.inTransaction(async (client) => {
      // Upserting the registry row first takes its row lock, so two imports of one table
      // (from two service processes) run one after the other instead of colliding on the
      // (table_name, position) keys that each inserts. DO UPDATE, not DO NOTHING: only an
      // update locks a row that is already there.
      await client.query(
        `INSERT INTO school_tables (table_name) VALUES ($1)
         ON CONFLICT (table_name) DO UPDATE SET table_name = excluded.table_name`,
        [table],
      );
      await client.query('DELETE FROM school_rows WHERE table_name = $1', [table]);
      // A statement per batch of rows: each batch travels as one JSON array of them and its
      // rows are numbered on from the batch's first position; json (not jsonb) keeps each
      // element's text as it was written. Not as a text[] parameter: pg quotes each element of
      // one in JavaScript, which holds the service for half a second on a 5000-record import.
      // Given as bytes, the array goes out as it is (json's binary form is its text).
      for (const { first, json } of rowBatches(rows)) {
        await client.query(
          `INSERT INTO school_rows (table_name, position, json)
           SELECT $1, $2 + t.ord - 1, t.json::text FROM json_array_elements($3::json) WITH ORDINALITY AS t (json, ord)`,
          [table, first, json],
        );
      }
      await client.query(
        `INSERT INTO table_meta (table_name, imported_at) VALUES ($1, $2)
         ON CONFLICT (table_name) DO UPDATE SET imported_at = excluded.imported_at, version = table_meta.version + 1`,
        [table, importedAt],
      );
    });
  }

  async hasTable(table: string): Promise<boolean> {
    const result = await this.query('SELECT 1 FROM school_tables WHERE table_name = $1', [table]);
    return result.rows.length > 0;
  }

  async tableImportTimes(): Promise<TableImportTime[]> {
    // pg gives a bigint as text, since it may pass 2^53; a time in milliseconds never does.
    const result = await this.query<{ table: string; importedAt: string }>(
      'SELECT table_name AS "table", imported_at AS "importedAt" FROM table_meta ORDER BY table_name COLLATE "C"',
    );
    return result.rows.map((row) => ({ table: row.table, importedAt: Number(row.importedAt) }));
  }

  async dataVersions(): Promise<DataVersions> {
    // One statement, so both lists come from one snapshot of the database.
    const { rows } = await this.query<{ kind: 'table' | 'config'; name: string; version: number }>(
      `SELECT 'table' AS kind, table_name AS name, version FROM table_meta
       UNION ALL SELECT 'config', key, version FROM config`,
    );
    const of = (kind: 'table' | 'config') => new Map(rows.filter((r) => r.kind === kind).map((r) => [r.name, r.version]));
    return { tables: of('table'), configs: of('config') };
  }

  async getShortlist(userId: string): Promise<string[]> {
    const result = await this.query<{ schoolIds: string }>(
      'SELECT school_ids AS "schoolIds" FROM shortlists WHERE user_id = $1',
      [userId],
    );
    return result.rows.length === 0 ? [] : (JSON.parse(result.rows[0].schoolIds) as string[]);
  }

  async setShortlist(userId: string, schoolIds: readonly string[]): Promise<void> {
    // Setting the same list twice changes nothing more, so a broken connection may run it again.
    await this.query(
      `INSERT INTO shortlists (user_id, school_ids) VALUES ($1, $2)
       ON CONFLICT (user_id) DO UPDATE SET school_ids = excluded.school_ids`,
      [userId, JSON.stringify(schoolIds)],
    ).catch(rethrowRefusal);
  }

  /** Runs one statement; `ONCE` first marks one that must not run twice (see withConnection). */
  private query<R extends pg.QueryResultRow = pg.QueryResultRow>(sql: string, params?: unknown[]): Promise<pg.QueryResult<R>>;
  private query<R extends pg.QueryResultRow = pg.QueryResultRow>(
    once: typeof ONCE,
    sql: string,
    params?: unknown[],
  ): Promise<pg.QueryResult<R>>;
  private query<R extends pg.QueryResultRow>(...args: unknown[]): Promise<pg.QueryResult<R>> {
    const once = args[0] === ONCE;
    const [sql, params] = (once ? args.slice(1) : args) as [string, unknown[] | undefined];
    return this.withConnection((client) => client.query<R>(sql, params), !once);
  }

  /**
   * Runs `work` on one client between BEGIN and COMMIT; any failure rolls everything back. A
   * connection lost before the COMMIT was sent rolled the transaction back, so it is tried
   * again whatever it does; one lost during the COMMIT leaves its outcome unknown, and a
   * transaction marked `ONCE` is then not tried again.
   */
  private async inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>, once?: typeof ONCE): Promise<T> {
    let committing = false;
    return this.withConnection(
      async (client, spoil) => {
        committing = false;
        try {
          await client.query('BEGIN');
          const result = await work(client);
          committing = true;
          await client.query('COMMIT');
          return result;
        } catch (error) {
          try {
            if (!committing) await client.query('ROLLBACK');
          } catch (rollbackError) {
            // A client that cannot even roll back is not given back to the pool for reuse.
            spoil(rollbackError as Error);
          }
          throw error;
        }
      },
      () => once === undefined || !committing,
    );
  }

  /**
   * Runs `work` on a client of the pool. When the connection turns out broken (the server
   * restarted, the network dropped it), the client is thrown away and `work` runs once more on a
   * new connection, waiting up to RECONNECT_MS for the server to take one, instead of the
   * request failing: always when the server said it ended the statement or the connection was
   * never made, and otherwise only when `repeatable` says a second run changes nothing more.
   */
  private async withConnection<T>(
    work: (client: pg.PoolClient, spoil: (error: Error) => void) => Promise<T>,
    repeatable: boolean | (() => boolean),
  ): Promise<T> {
    let retried = false;
    for (;;) {
      let client: pg.PoolClient;
      try {
        client = retried ? await this.reconnect() : await this.pool.connect();
      } catch (error) {
        if (retried || connectionLoss(error) === undefined) throw error;
        this.log(`The connection to PostgreSQL failed (${(error as Error).message}); trying once more`);
        retried = true;
        continue;
      }
      let broken: Error | undefined;
      // A connection that breaks between two statements of ours says so on the client, which no
      // one else listens to while it is checked out; the next statement then fails on its own.
      const onError = (error: Error) => (broken = error);
      client.on('error', onError);
      try {
        return await work(client, (error) => (broken = error));
      } catch (error) {
        const loss = connectionLoss(error);
        if (loss !== undefined) broken = error as Error;
        const again =
          loss === 'not run' || (loss === 'unknown' && (typeof repeatable === 'function' ? repeatable() : repeatable));
        if (retried || !again) throw error;
        this.log(`The connection to PostgreSQL broke (${(error as Error).message}); trying once more on a new one`);
        retried = true;
      } finally {
        client.off('error', onError);
        client.release(broken);
      }
    }
  }

  /**
   * A new connection of its own, outside the pool, waiting for a restarting server for up to
   * RECONNECT_MS: the pool's idle clients may have lost their server too without knowing it
   * yet. It is closed when released.
   */
  private async reconnect(): Promise<pg.PoolClient> {
    const deadline = Date.now() + RECONNECT_MS;
    for (let pause = 50; ; pause = Math.min(2 * pause, 500)) {
      const client = new pg.Client({ connectionString: this.connectionString });
      client.on('error', () => undefined); // the statement's own failure tells the caller
      try {
        await client.connect();
        return Object.assign(client, { release: () => void client.end().catch(() => undefined) }) as unknown as pg.PoolClient;
      } catch (error) {
        await client.end().catch(() => undefined);
        if (connectionLoss(error) === undefined || Date.now() + pause > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  }
}
