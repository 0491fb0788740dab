// The embedded store: one SQLite file (under var/ by default) through better-sqlite3. SQLite
// answers synchronously; the methods still return Promises so the service sees one Store.

import Database from 'better-sqlite3';
import { LOCATION_COLUMNS, USER_COLUMNS, toStoredLocation, toStoredUser, type LocationRow, type UserRow } from './schema.ts';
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

/** How long a writer waits for another connection's write lock before SQLITE_BUSY. */
const BUSY_TIMEOUT_MS = 5000;

/**
 * Each statement is guarded by IF NOT EXISTS, so migrate() can run the whole text on any file, new
 * or old. That guard also means an existing table is left exactly as it is: a column added here
 * reaches older files only if it is listed in ADDED_COLUMNS too.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  referral_code TEXT NOT NULL,
  sign_up_time TEXT NOT NULL,
  last_login_time TEXT NOT NULL,
  app_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  credit INTEGER NOT NULL,
  is_brightness INTEGER NOT NULL CHECK (is_brightness IN (0, 1)),
  is_material3 INTEGER NOT NULL CHECK (is_material3 IN (0, 1)),
  theme_color INTEGER NOT NULL,
  CONSTRAINT users_email_unique UNIQUE (email)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user_id ON sessions (user_id);
CREATE TABLE IF NOT EXISTS locations (
  location_id TEXT PRIMARY KEY NOT NULL,
  seq INTEGER NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  location_name TEXT NOT NULL,
  comment TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  display_range INTEGER NOT NULL CHECK (display_range IN (0, 1)),
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  CONSTRAINT locations_user_name_unique UNIQUE (user_id, location_name)
);
CREATE INDEX IF NOT EXISTS locations_user_seq ON locations (user_id, seq);
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  version INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS school_tables (
  table_name TEXT PRIMARY KEY NOT NULL
);
CREATE TABLE IF NOT EXISTS administrators (
  user_id TEXT PRIMARY KEY NOT NULL REFERENCES users (user_id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS login_attempts (
  key TEXT PRIMARY KEY NOT NULL,
  attempts INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS known_senders (
  user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  sender TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, sender)
);
CREATE INDEX IF NOT EXISTS known_senders_seen_at ON known_senders (seen_at);
CREATE TABLE IF NOT EXISTS school_rows (
  table_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (table_name, position)
);
CREATE TABLE IF NOT EXISTS table_meta (
  table_name TEXT PRIMARY KEY NOT NULL,
  imported_at INTEGER NOT NULL,
  version INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS shortlists (
  user_id TEXT PRIMARY KEY NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  school_ids TEXT NOT NULL
);
`;

/**
 * school_rows was first made WITHOUT ROWID, which keeps each row of a few KB inside the key's
 * tree: a 5000-record import then took 150 ms in one go, during which the process answers
 * nobody. An ordinary table takes a third of that; older files are rebuilt into one.
 */
const REBUILD_SCHOOL_ROWS = `
CREATE TABLE school_rows_rebuilt (
  table_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (table_name, position)
);
INSERT INTO school_rows_rebuilt (table_name, position, json) SELECT table_name, position, json FROM school_rows;
DROP TABLE school_rows;
ALTER TABLE school_rows_rebuilt RENAME TO school_rows;
`;

/** Columns added after their tables were first created, so older files get them at migrate(). */
const ADDED_COLUMNS = [
  { table: 'config', column: 'version', definition: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'table_meta', column: 'version', definition: 'INTEGER NOT NULL DEFAULT 1' },
];

/** SQLite names the columns, not the constraint: "UNIQUE constraint failed: users.email". */
function uniqueViolationOf(error: unknown): UniqueViolation | undefined {
  // The code is SQLite's extended one, so a repeated primary key (SQLITE_CONSTRAINT_PRIMARYKEY)
  // gives undefined here and reaches the caller as the driver's own error.
  if (!(error instanceof Database.SqliteError) || error.code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  if (error.message.includes('users.email')) return new UniqueViolation('email');
  // For the two-column constraint the message lists both columns, "locations.user_id,
  // locations.location_name". A clash on locations.seq matches neither test and falls through to
  // undefined.
  if (error.message.includes('locations.location_name')) return new UniqueViolation('locationName');
  return undefined;
}

/**
 * The return type never tells the compiler that control does not come back, and an error that is
 * no known violation is thrown on unchanged.
 */
function rethrowUnique(error: unknown): never {
  throw uniqueViolationOf(error) ?? error;
}

/** The error of a write whose row names an account that is gone (a session's or a place's user). */
function unknownUserOf(error: unknown): UnknownUser | undefined {
  // SQLite's foreign key message does not say which reference failed, so this reading holds only
  // for writes whose single reference is user_id. The error arises only while foreign_keys is ON
  // for the connection.
  return error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' ? new UnknownUser() : undefined;
}

/** A write's error in the store's own terms: a taken name, a gone account, or as it came. */
function rethrowRefusal(error: unknown): never {
  throw uniqueViolationOf(error) ?? unknownUserOf(error) ?? error;
}

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, and the CHECK constraints accept nothing
 * but 0 and 1, so flags pass through here before a write.
 */
const bit = (value: boolean): number => (value ? 1 : 0);

/**
 * Runs each query to its end on one connection before the method returns; because the methods are
 * async, a thrown error becomes a rejected promise. Methods that need several statements wrap them
 * in a transaction started with immediate(), which takes the write lock before the first read, so
 * no other connection can write between a check and the change that rests on it. The others rely
 * on a single SQL statement being atomic. migrate() has to come first on a new file, since the
 * constructor creates no tables.
 */
export class SqliteStore implements Store {
  private readonly db: Database.Database;

  /** Opens (or creates) the database file at `path`; the parent folder must exist. */
  constructor(path: string) {
    this.db = new Database(path);
    // In WAL mode readers on other connections can go on reading while one connection writes.
    this.db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not to the file. The cascades and the UnknownUser
    // errors depend on it.
    this.db.pragma('foreign_keys = ON');
    // The wait is synchronous like every call of this driver, so the process does nothing else
    // while it lasts, up to 5 seconds.
    this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }

  /**
   * Safe to repeat: tables, missing columns and the school_rows rebuild are each checked before
   * they are touched. It is one transaction, so a failure halfway, even between the rebuild's DROP
   * and RENAME, leaves the file as it was.
   */
  async migrate(): Promise<void> {
    const migrate = this.db.transaction(() => {
      this.db.exec(SCHEMA);
      for (const { table, column, definition } of ADDED_COLUMNS) {
        const columns = this.db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
        // Identifiers cannot be bound as parameters, so they are put into the text; they come from
        // the constant above, not from input. SQLite adds a NOT NULL column only with a non-null
        // default, and existing rows then read as version 1.
        if (!columns.includes(column)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      }
      const rowsTable = this.db
        .prepare(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'school_rows'`)
        .pluck()
        .get();
      // sqlite_master keeps the text of the CREATE TABLE, so the old layout shows in it. The
      // rebuilt table's text lacks the clause, so the next run skips this step.
      if (typeof rowsTable === 'string' && /WITHOUT\s+ROWID/i.test(rowsTable)) this.db.exec(REBUILD_SCHOOL_ROWS);
    });
    // Two processes starting at once go one after the other; the second then finds the columns
    // already added and does not fail on a duplicate.
    migrate.immediate();
  }

  async close(): Promise<void> {
    // The check makes a second close() do nothing.
    if (this.db.open) this.db.close();
  }

  async findUserByEmail(email: string): Promise<StoredUser | undefined> {
    const row = this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email);
    return row === undefined ? undefined : toStoredUser(row as UserRow);
  }

  async findUserById(userId: string): Promise<StoredUser | undefined> {
    const row = this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`).get(userId);
    return row === undefined ? undefined : toStoredUser(row as UserRow);
  }

  /**
   * The values are bound by position, so their order must follow the column list. A taken email is
   * thrown as UniqueViolation('email'), while a repeated user_id comes out as the driver's error.
   */
  async insertUser(user: StoredUser): Promise<void> {
    try {
      this.db
        .prepare(
          `INSERT INTO users (user_id, name, email, password_hash, referral_code, sign_up_time,
             last_login_time, app_id, platform, credit, is_brightness, is_material3, theme_color)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
          bit(user.isBrightness),
          bit(user.isMaterial3),
          user.themeColor,
        );
    } catch (error) {
      rethrowUnique(error);
    }
  }

  /**
   * Writes every column but the email, which only changeEmail() alters after the insert. The
   * record passed in should therefore be current: an older copy would also put back its older look
   * and login fields. An unknown userId matches no row and changes nothing, without an error.
   */
  async updateUser(user: StoredUser): Promise<void> {
    this.db
      .prepare(
        `UPDATE users SET name = ?, password_hash = ?, referral_code = ?, sign_up_time = ?,
           last_login_time = ?, app_id = ?, platform = ?, credit = ?, is_brightness = ?,
           is_material3 = ?, theme_color = ?
         WHERE user_id = ?`,
      )
      .run(
        user.name,
        user.passwordHash,
        user.referralCode,
        user.signUpTime,
        user.lastLoginTime,
        user.appId,
        user.platform,
        user.credit,
        bit(user.isBrightness),
        bit(user.isMaterial3),
        user.themeColor,
        user.userId,
      );
  }

  async deleteUser(userId: string): Promise<void> {
    // Explicit deletes rather than trusting the cascade: a database file opened elsewhere
    // without foreign_keys = ON would otherwise keep orphaned sessions that still log in.
    const remove = this.db.transaction((id: string) => {
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM locations WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM shortlists WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM administrators WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM known_senders WHERE user_id = ?').run(id);
      // The account goes last, after the rows that refer to it. The transaction makes the six
      // deletes one change, so a failure in any of them keeps the account whole.
      this.db.prepare('DELETE FROM users WHERE user_id = ?').run(id);
    });
    remove.immediate(userId);
  }

  async listUserEmails(): Promise<{ userId: string; email: string }[]> {
    return this.db.prepare('SELECT user_id AS "userId", email FROM users').all() as { userId: string; email: string }[];
  }

  /**
   * Setting the address the account already has is no violation, and an unknown userId changes
   * nothing. An address held by another account is thrown as UniqueViolation('email').
   */
  async changeEmail(userId: string, email: string): Promise<void> {
    try {
      this.db.prepare('UPDATE users SET email = ? WHERE user_id = ?').run(email, userId);
    } catch (error) {
      rethrowUnique(error);
    }
  }

  async markAdministrator(userId: string): Promise<void> {
    // Marking the same account twice is harmless. DO NOTHING covers only the repeated key: a
    // userId without an account still fails on the foreign key.
    this.db.prepare('INSERT INTO administrators (user_id) VALUES (?) ON CONFLICT DO NOTHING').run(userId);
  }

  async isAdministrator(userId: string): Promise<boolean> {
    return this.db.prepare('SELECT 1 FROM administrators WHERE user_id = ?').get(userId) !== undefined;
  }

  /**
   * Touches the three look columns alone, so it cannot overwrite a login recorded meanwhile.
   * RETURNING hands back the row as written, in the same statement; no row means the account does
   * not exist.
   */
  async updateLook(userId: string, look: UserLook): Promise<StoredUser | undefined> {
    const row = this.db
      .prepare(
        `UPDATE users SET is_brightness = ?, is_material3 = ?, theme_color = ? WHERE user_id = ?
         RETURNING ${USER_COLUMNS}`,
      )
      .get(bit(look.isBrightness), bit(look.isMaterial3), look.themeColor, userId);
    return row === undefined ? undefined : toStoredUser(row as UserRow);
  }

  /**
   * The counterpart of updateLook() for the login fields: the look, credit and password stay as
   * stored, and undefined again means that no such account exists.
   */
  async recordLogin(userId: string, login: UserLogin): Promise<StoredUser | undefined> {
    const row = this.db
      .prepare(
        `UPDATE users SET app_id = ?, platform = ?, last_login_time = ? WHERE user_id = ?
         RETURNING ${USER_COLUMNS}`,
      )
      .get(login.appId, login.platform, login.lastLoginTime, userId);
    return row === undefined ? undefined : toStoredUser(row as UserRow);
  }

  async insertSession(session: StoredSession): Promise<void> {
    try {
      this.db
        .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(session.tokenHash, session.userId, session.expiresAt);
    } catch (error) {
      // An account deleted between the caller's lookup and this insert shows up here as
      // UnknownUser.
      rethrowRefusal(error);
    }
  }

  /**
   * A session ends at the very millisecond of expires_at: with 1000 stored it is found at now =
   * 999 but not at 1000. deleteExpiredSessions() uses the opposite test, <=, so it removes exactly
   * what this no longer finds.
   */
  async findSession(tokenHash: string, now: number): Promise<StoredSession | undefined> {
    const row = this.db
      .prepare(
        `SELECT token_hash AS tokenHash, user_id AS userId, expires_at AS expiresAt
         FROM sessions WHERE token_hash = ? AND expires_at > ?`,
      )
      .get(tokenHash, now) as StoredSession | undefined;
    return row === undefined ? undefined : { ...row, expiresAt: Number(row.expiresAt) };
  }

  async deleteSession(tokenHash: string): Promise<void> {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  async deleteExpiredSessions(now: number): Promise<void> {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }

  async deleteUserSessions(userId: string): Promise<void> {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }

  /**
   * Takes one attempt from every limit or from none. The first loop refuses if any key is used up
   * in its open window; only when all have room does the second loop count. With a limit of 5, a
   * window of 60000 and now = 100000, a row with 5 attempts started at 50000 refuses, but one
   * started at 40000 is closed and begins again at 1.
   */
  async takeAttempts(limits: readonly AttemptLimit[], now: number, windowMs: number): Promise<boolean> {
    // A window is open while it started after `closed`, which each key's window length sets.
    const closedOf = (limit: AttemptLimit) => now - (limit.windowMs ?? windowMs);
    const take = this.db.transaction((): boolean => {
      const find = this.db.prepare('SELECT attempts, window_start AS windowStart FROM login_attempts WHERE key = ?');
      for (const limit of limits) {
        const row = find.get(limit.key) as { attempts: number; windowStart: number } | undefined;
        if (row !== undefined && row.windowStart > closedOf(limit) && row.attempts >= limit.limit) return false;
      }
      // Both CASEs see the row as it was before the update, so attempts and window_start agree on
      // whether the window is open. An open window keeps its start, so further attempts do not
      // prolong it; a closed one restarts at now.
      const count = this.db.prepare(
        `INSERT INTO login_attempts (key, attempts, window_start) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           attempts = CASE WHEN window_start > ? THEN attempts + 1 ELSE 1 END,
           window_start = CASE WHEN window_start > ? THEN window_start ELSE excluded.window_start END`,
      );
      // Each entry is counted separately, so a key listed twice would lose two attempts; the keys
      // should be distinct.
      for (const limit of limits) count.run(limit.key, now, closedOf(limit), closedOf(limit));
      return true;
    });
    // Checking and counting happen under one write lock, so two processes cannot both take the
    // last attempt.
    return take.immediate();
  }

  /**
   * Gives 0 for an unknown key and for a closed window alike. A key that takeAttempts() counts
   * with its own window length needs that same length here.
   */
  async countAttempts(key: string, now: number, windowMs: number): Promise<number> {
    const row = this.db
      .prepare('SELECT attempts FROM login_attempts WHERE key = ? AND window_start > ?')
      .get(key, now - windowMs) as { attempts: number } | undefined;
    return row?.attempts ?? 0;
  }

  /**
   * Keys without a row are left out, so the result may be shorter than the input and must be
   * matched by key, not by index. Closed windows are included as stored; the caller decides from
   * windowStart.
   */
  async attemptWindows(keys: readonly string[]): Promise<AttemptWindow[]> {
    const find = this.db.prepare('SELECT key, attempts, window_start AS windowStart FROM login_attempts WHERE key = ?');
    return keys.flatMap((key) => {
      const row = find.get(key) as AttemptWindow | undefined;
      return row === undefined ? [] : [{ ...row, windowStart: Number(row.windowStart) }];
    });
  }

  async returnAttempt(key: string): Promise<void> {
    // The guard keeps the count from going below 0, and the window's start stays, so giving an
    // attempt back does not open a new window.
    this.db.prepare('UPDATE login_attempts SET attempts = attempts - 1 WHERE key = ? AND attempts > 0').run(key);
  }

  async clearAttempts(key: string): Promise<void> {
    this.db.prepare('DELETE FROM login_attempts WHERE key = ?').run(key);
  }

  /**
   * One length applies to all keys here, so it should be the longest in use: a shorter one would
   * delete rows whose own window is still open, and their counts with them.
   */
  async deleteClosedAttempts(now: number, windowMs: number): Promise<void> {
    this.db.prepare('DELETE FROM login_attempts WHERE window_start <= ?').run(now - windowMs);
  }

  /**
   * The later time wins whatever the order of the calls: after 200, a call with 150 leaves seen_at
   * at 200.
   */
  async rememberSender(userId: string, sender: string, at: number): Promise<void> {
    try {
      this.db
        .prepare(
          `INSERT INTO known_senders (user_id, sender, seen_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id, sender) DO UPDATE SET seen_at = MAX(seen_at, excluded.seen_at)`,
        )
        .run(userId, sender, at);
    } catch (error) {
      // If the account is gone there is nothing to remember, so that one error is dropped; others
      // go on to the caller.
      if (unknownUserOf(error) === undefined) throw error;
    }
  }

  /**
   * The bound is inclusive, and forgetSenders() deletes strictly below its own, so with the same
   * cutoff a sender still known here is not deleted there.
   */
  async knowsSender(userId: string, sender: string, since: number): Promise<boolean> {
    return (
      this.db
        .prepare('SELECT 1 FROM known_senders WHERE user_id = ? AND sender = ? AND seen_at >= ?')
        .get(userId, sender, since) !== undefined
    );
  }

  async forgetSenders(before: number): Promise<void> {
    this.db.prepare('DELETE FROM known_senders WHERE seen_at < ?').run(before);
  }

  async listLocations(userId: string): Promise<StoredLocation[]> {
    const rows = this.db
      .prepare(`SELECT ${LOCATION_COLUMNS} FROM locations WHERE user_id = ? ORDER BY seq`)
      .all(userId) as LocationRow[];
    return rows.map(toStoredLocation);
  }

  async findLocation(locationId: string): Promise<StoredLocation | undefined> {
    const row = this.db.prepare(`SELECT ${LOCATION_COLUMNS} FROM locations WHERE location_id = ?`).get(locationId);
    return row === undefined ? undefined : toStoredLocation(row as LocationRow);
  }

  async insertLocation(location: StoredLocation, maxPlaces?: number): Promise<void> {
    // SQLite allows AUTOINCREMENT only on an INTEGER PRIMARY KEY, and location_id is the key,
    // so the next sequence number is taken in the same statement. The count and the insert run
    // in one write transaction, so the sequence is always above every existing place and no
    // other connection adds a place between the count and the insert.
    const insert = this.db.transaction(() => {
      // Without maxPlaces no limit applies.
      if (maxPlaces !== undefined) {
        const { count } = this.db.prepare('SELECT COUNT(*) AS count FROM locations WHERE user_id = ?').get(location.userId) as {
          count: number;
        };
        // With maxPlaces 3, two stored places let the insert go on and three refuse it. Throwing
        // inside the transaction rolls it back, and rethrowRefusal() passes this error on as it
        // is.
        if (count >= maxPlaces) throw new PlaceLimitReached(maxPlaces);
      }
      // MAX without GROUP BY gives exactly one row even on an empty table, so exactly one place is
      // inserted: COALESCE turns the NULL into 0 and the first seq is 1. The maximum runs over all
      // users' places, as seq is unique across the table.
      this.db
        .prepare(
          `INSERT INTO locations (location_id, seq, user_id, location_name, comment, latitude,
             longitude, display_range, enabled)
           SELECT ?, COALESCE(MAX(seq), 0) + 1, ?, ?, ?, ?, ?, ?, ? FROM locations`,
        )
        .run(
          location.locationId,
          location.userId,
          location.locationName,
          location.comment,
          location.latitude,
          location.longitude,
          bit(location.displayRange),
          bit(location.enabled),
        );
    });
    try {
      insert.immediate();
    } catch (error) {
      rethrowRefusal(error);
    }
  }

  /**
   * The owner and seq are not written, so an edited place stays with its account and keeps its
   * position in listLocations(). A name the same user already gave to another place is thrown as
   * UniqueViolation('locationName').
   */
  async updateLocation(location: StoredLocation): Promise<void> {
    try {
      this.db
        .prepare(
          `UPDATE locations SET location_name = ?, comment = ?, latitude = ?, longitude = ?,
             display_range = ?, enabled = ?
           WHERE location_id = ?`,
        )
        .run(
          location.locationName,
          location.comment,
          location.latitude,
          location.longitude,
          bit(location.displayRange),
          bit(location.enabled),
          location.locationId,
        );
    } catch (error) {
      rethrowUnique(error);
    }
  }

  async deleteLocation(locationId: string): Promise<void> {
    this.db.prepare('DELETE FROM locations WHERE location_id = ?').run(locationId);
  }

  async getConfig(key: string): Promise<string | undefined> {
    const row = this.db.prepare('SELECT value FROM config WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  /**
   * A new key starts at the column's default version 1. Each later write adds one, even when the
   * value is the same, and does so in the statement that stores the value, so the two cannot drift
   * apart.
   */
  async putConfig(key: string, value: string): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO config (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, version = config.version + 1`,
      )
      .run(key, value);
  }

  /**
   * An empty result can mean a table never imported or one imported empty; hasTable() tells them
   * apart.
   */
  async getTableRows(table: string): Promise<string[]> {
    return this.db.prepare('SELECT json FROM school_rows WHERE table_name = ? ORDER BY position').pluck().all(table) as string[];
  }

  async replaceTable(table: string, rows: Iterable<string>, importedAt = Date.now()): Promise<void> {
    const replace = this.db.transaction(() => {
      // The old rows must go first, because the new positions start at 0 again and would clash
      // with them on the primary key.
      this.db.prepare('DELETE FROM school_rows WHERE table_name = ?').run(table);
      const insert = this.db.prepare('INSERT INTO school_rows (table_name, position, json) VALUES (?, ?, ?)');
      let position = 0;
      // The iterable is consumed inside the transaction, so if it throws partway, the rollback
      // restores the previous rows and version. Its order becomes the position that getTableRows()
      // sorts by.
      for (const json of rows) insert.run(table, position++, json);
      this.db.prepare('INSERT INTO school_tables (table_name) VALUES (?) ON CONFLICT DO NOTHING').run(table);
      // The first import leaves version at its default 1, the second makes it 2. It commits
      // together with the rows, so a reader never sees a new version with old rows.
      this.db
        .prepare(
          `INSERT INTO table_meta (table_name, imported_at) VALUES (?, ?)
           ON CONFLICT (table_name) DO UPDATE SET imported_at = excluded.imported_at, version = table_meta.version + 1`,
        )
        .run(table, importedAt);
    });
    replace.immediate();
  }

  async hasTable(table: string): Promise<boolean> {
    return this.db.prepare('SELECT 1 FROM school_tables WHERE table_name = ?').get(table) !== undefined;
  }

  async tableImportTimes(): Promise<TableImportTime[]> {
    return this.db
      .prepare('SELECT table_name AS "table", imported_at AS "importedAt" FROM table_meta ORDER BY table_name')
      .all() as TableImportTime[];
  }

  async dataVersions(): Promise<DataVersions> {
    // Both queries must name their columns name and version, since the Map is built from those. A
    // table or key never written has no entry, so looking it up gives undefined rather than 0.
    const versions = (sql: string) =>
      new Map((this.db.prepare(sql).all() as { name: string; version: number }[]).map((r) => [r.name, r.version]));
    return {
      tables: versions('SELECT table_name AS name, version FROM table_meta'),
      configs: versions('SELECT key AS name, version FROM config'),
    };
  }

  async getShortlist(userId: string): Promise<string[]> {
    const stored = this.db.prepare('SELECT school_ids FROM shortlists WHERE user_id = ?').pluck().get(userId);
    // No stored list and a stored empty list both come back as an empty array.
    return typeof stored === 'string' ? (JSON.parse(stored) as string[]) : [];
  }

  /**
   * Replaces the whole list; the JSON array keeps the order given, and duplicates are stored as
   * they come. A userId without an account is thrown as UnknownUser.
   */
  async setShortlist(userId: string, schoolIds: readonly string[]): Promise<void> {
    try {
      this.db
        .prepare(
          `INSERT INTO shortlists (user_id, school_ids) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET school_ids = excluded.school_ids`,
        )
        .run(userId, JSON.stringify(schoolIds));
    } catch (error) {
      rethrowRefusal(error);
    }
  }
}
