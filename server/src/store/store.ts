// The one storage interface of the data service. Two implementations stand behind it: SQLite
// (the embedded default, a file under var/) and PostgreSQL (chosen by DATABASE_URL). Both must
// behave alike; one shared test suite runs against each.

/** An account as stored: the record's fields, with the password only as its hash. */
export interface StoredUser {
  userId: string;
  name: string;
  email: string;
  passwordHash: string;
  referralCode: string;
  signUpTime: string;
  lastLoginTime: string;
  appId: string;
  platform: string;
  credit: number;
  isBrightness: boolean;
  isMaterial3: boolean;
  themeColor: number;
}

/** A saved place as stored. */
export interface StoredLocation {
  locationId: string;
  userId: string;
  locationName: string;
  comment: string;
  latitude: number;
  longitude: number;
  displayRange: boolean;
  enabled: boolean;
}

export interface StoredSession {
  /** SHA-256 of the cookie's token, hex; the token itself is never stored. */
  tokenHash: string;
  userId: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

/** At most `limit` login attempts under `key` in one window (see Store.takeAttempts). */
export interface AttemptLimit {
  key: string;
  limit: number;
  /** The length of this key's window; the one takeAttempts is given when absent. */
  windowMs?: number;
}

/** The attempts counted under a key, in the window that opened at `windowStart`. */
export interface AttemptWindow {
  key: string;
  attempts: number;
  /** Milliseconds since 1970. */
  windowStart: number;
}

/** When a school table was last filled, by an import or by the first start's seeding. */
export interface TableImportTime {
  table: string;
  /** Milliseconds since 1970. */
  importedAt: number;
}

/**
 * The versions of what the service keeps encrypted replies of, by school table and by
 * configuration key: each replaceTable and putConfig raises its own in its transaction, so one
 * small read tells a service process what changed through any other.
 */
export interface DataVersions {
  tables: ReadonlyMap<string, number>;
  configs: ReadonlyMap<string, number>;
}

/** Raised by an insert or update that would break a uniqueness rule (e-mail, location name). */
export class UniqueViolation extends Error {
  constructor(readonly what: 'email' | 'locationName') {
    super(`the ${what} is already taken`);
    this.name = 'UniqueViolation';
  }
}

/** Raised by a write for an account that is gone (deleted while the request was under way). */
export class UnknownUser extends Error {
  constructor() {
    super('the account does not exist');
    this.name = 'UnknownUser';
  }
}

/** The look of the application a user chose, stored with the account. */
export type UserLook = Pick<StoredUser, 'isBrightness' | 'isMaterial3' | 'themeColor'>;

/** What a login records: the installation it came from, and when. */
export type UserLogin = Pick<StoredUser, 'appId' | 'platform' | 'lastLoginTime'>;

/** Raised by an insert that would give a user more places than the limit it was given. */
export class PlaceLimitReached extends Error {
  constructor(readonly maxPlaces: number) {
    super(`the user already has ${maxPlaces} places`);
    this.name = 'PlaceLimitReached';
  }
}

export interface Store {
  /** Creates the tables when they are missing. Safe to call on every start. */
  migrate(): Promise<void>;
  close(): Promise<void>;

  findUserByEmail(email: string): Promise<StoredUser | undefined>;
  findUserById(userId: string): Promise<StoredUser | undefined>;
  /** Throws UniqueViolation('email') when the address is taken (exact, case-sensitive match). */
  insertUser(user: StoredUser): Promise<void>;
  /** Replaces every field but `userId` and `email`; no-op for an unknown user. */
  updateUser(user: StoredUser): Promise<void>;
  // The two changes a request makes to an account write only their own columns, so a login and
  // a look change at the same moment both hold. Each gives the account as stored after it, or
  // undefined when the account is gone.
  updateLook(userId: string, look: UserLook): Promise<StoredUser | undefined>;
  recordLogin(userId: string, login: UserLogin): Promise<StoredUser | undefined>;
  /** Deletes the account with its saved locations and sessions, in one transaction. */
  deleteUser(userId: string): Promise<void>;
  /** Every account's id and e-mail address, for bringing stored addresses into their normal form. */
  listUserEmails(): Promise<{ userId: string; email: string }[]>;
  /** Gives the account another address; throws UniqueViolation('email') when that is taken. */
  changeEmail(userId: string, email: string): Promise<void>;
  /** Records the account as the administrator's, which the service created or took as its own. */
  markAdministrator(userId: string): Promise<void>;
  /** Whether the account is recorded as the administrator's (a sign-up never is). */
  isAdministrator(userId: string): Promise<boolean>;

  /** Throws UnknownUser when the session's account is gone. */
  insertSession(session: StoredSession): Promise<void>;
  /** The session, or undefined when it is unknown or expired at `now`. */
  findSession(tokenHash: string, now: number): Promise<StoredSession | undefined>;
  deleteSession(tokenHash: string): Promise<void>;
  /** Forgets every session that has expired at `now`. */
  deleteExpiredSessions(now: number): Promise<void>;
  /** Ends every session of the user. */
  deleteUserSessions(userId: string): Promise<void>;

  // Login attempts, counted per key in windows: a key's window opens with its first attempt
  // and stays open for `windowMs`; an attempt after it opens a new one.
  /**
   * Counts one attempt under every key, or under none: false, with nothing counted, when a key
   * has reached its limit in its open window. One step, so attempts at the same time, from any
   * service process, never pass a limit together.
   */
  takeAttempts(limits: readonly AttemptLimit[], now: number, windowMs: number): Promise<boolean>;
  /** The attempts counted under the key in its open window; 0 when none is open. */
  countAttempts(key: string, now: number, windowMs: number): Promise<number>;
  /** The counted windows of the keys that have one (open or closed), in no particular order. */
  attemptWindows(keys: readonly string[]): Promise<AttemptWindow[]>;
  /** Takes back one attempt counted under the key, never going below none. */
  returnAttempt(key: string): Promise<void>;
  /** Forgets every attempt counted under the key. */
  clearAttempts(key: string): Promise<void>;
  /** Forgets the windows that have closed at `now`, `windowMs` being the longest a window lasts. */
  deleteClosedAttempts(now: number, windowMs: number): Promise<void>;

  // The senders an account knows: a client (by a hash of its address) that logged in to it with
  // the right password, and when it last did.
  /** Records that `sender` logged in to the account at `at`; nothing when the account is gone. */
  rememberSender(userId: string, sender: string, at: number): Promise<void>;
  /** Whether `sender` logged in to the account at `since` or later. */
  knowsSender(userId: string, sender: string, since: number): Promise<boolean>;
  /** Forgets every sender last seen before `before`. */
  forgetSenders(before: number): Promise<void>;

  /** The user's places in the order they were added. */
  listLocations(userId: string): Promise<StoredLocation[]>;
  findLocation(locationId: string): Promise<StoredLocation | undefined>;
  /**
   * Throws UniqueViolation('locationName') when the user already has a place of that name, and
   * PlaceLimitReached when a `maxPlaces` is given and the user already has that many places.
   * The count and the insert are one step, so two adds at the same time never both pass it.
   * Throws UnknownUser when the user is gone.
   */
  insertLocation(location: StoredLocation, maxPlaces?: number): Promise<void>;
  /** Replaces every field but `locationId` and `userId`; throws UniqueViolation like insert. */
  updateLocation(location: StoredLocation): Promise<void>;
  deleteLocation(locationId: string): Promise<void>;

  /** The user's shortlist of school ids in its order; empty when the user has none. */
  getShortlist(userId: string): Promise<string[]>;
  /** Replaces the user's shortlist as a whole; throws UnknownUser when the user is gone. */
  setShortlist(userId: string, schoolIds: readonly string[]): Promise<void>;

  /** The stored JSON text under a configuration key, or undefined. */
  getConfig(key: string): Promise<string | undefined>;
  /** Stores the text under the key and raises the key's version (see dataVersions). */
  putConfig(key: string, value: string): Promise<void>;

  /** The JSON texts of a school table's rows, in their stored order (empty when never filled). */
  getTableRows(table: string): Promise<string[]>;
  /**
   * Replaces all rows of a school table in one transaction, keeping the given order, and records
   * `importedAt` (milliseconds since 1970; now by default) as the table's import time in the
   * same transaction, so a failed import leaves the old rows and the old time. The table's
   * version is raised in that transaction too. `rows` is read once, in order, and may be read
   * from a file as it goes (an import's rows are): a store takes them a few at a time and never
   * holds all the texts at once.
   */
  replaceTable(table: string, rows: Iterable<string>, importedAt?: number): Promise<void>;
  /** Whether a school table has ever been filled (an import of an empty array counts). */
  hasTable(table: string): Promise<boolean>;
  /** The import time of every school table that has one, in table-name order. */
  tableImportTimes(): Promise<TableImportTime[]>;
  /** The version of every school table that has been filled and every stored configuration key. */
  dataVersions(): Promise<DataVersions>;
}
