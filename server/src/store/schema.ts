// What the SQLite and PostgreSQL stores share: the column lists they read with, and the
// conversion of a row into a stored record. The CREATE TABLE statements stay with each store,
// because the column types differ (SQLite keeps booleans as 0/1, PostgreSQL as boolean).
//
// Tables, the same in both databases:
//   users          one row per account; email unique with an exact, case-sensitive match
//   sessions       token_hash primary key; user_id references users (ON DELETE CASCADE)
//   locations      location_id primary key; user_id references users (ON DELETE CASCADE);
//                  (user_id, location_name) unique; seq gives the order the places were added
//   config         key primary key, value the JSON text; version raised by every write of it
//   school_tables  the names of the school tables that have been imported at least once, so an
//                  import of an empty array still counts as filled
//   school_rows    (table_name, position) primary key, json the row's JSON text
//   table_meta     table_name primary key: what is known of each school table as a whole;
//                  imported_at (milliseconds since 1970) is written by every import and the
//                  seeding, in the transaction that replaces the rows, and so is version,
//                  raised by one each time, which service processes compare to know when
//                  their cached reply of the table is out of date
//   administrators user_id primary key, references users (ON DELETE CASCADE): the accounts
//                  the service created as its administrator
//   login_attempts key primary key; attempts counted in the window opened at window_start
//   known_senders  (user_id, sender) primary key, user_id references users (ON DELETE CASCADE):
//                  the clients that logged in to an account, and when they last did (seen_at)
//   shortlists     user_id primary key, references users (ON DELETE CASCADE); school_ids the
//                  list's JSON array of school id texts, in the family's order

import type { StoredLocation, StoredUser } from './store.ts';

/** Constraint names that turn into UniqueViolation; PostgreSQL reports them by name. */
export const USERS_EMAIL_UNIQUE = 'users_email_unique';
export const LOCATIONS_NAME_UNIQUE = 'locations_user_name_unique';

/** The users columns under the record's field names; double quotes keep the case in both dialects. */
export const USER_COLUMNS = `user_id AS "userId", name, email, password_hash AS "passwordHash",
  referral_code AS "referralCode", sign_up_time AS "signUpTime", last_login_time AS "lastLoginTime",
  app_id AS "appId", platform, credit, is_brightness AS "isBrightness", is_material3 AS "isMaterial3",
  theme_color AS "themeColor"`;

export const LOCATION_COLUMNS = `location_id AS "locationId", user_id AS "userId",
  location_name AS "locationName", comment, latitude, longitude, display_range AS "displayRange",
  enabled`;

/** A user as a store's driver returns it: the stored fields, numbers and flags in either form. */
export type UserRow = Omit<StoredUser, 'credit' | 'isBrightness' | 'isMaterial3' | 'themeColor'> & {
  credit: number | string;
  isBrightness: boolean | number;
  isMaterial3: boolean | number;
  themeColor: number | string;
};

/** A saved place as a store's driver returns it. */
export type LocationRow = Omit<StoredLocation, 'displayRange' | 'enabled'> & {
  displayRange: boolean | number;
  enabled: boolean | number;
};

// Booleans arrive as 0/1 from SQLite and as booleans from PostgreSQL; Number() and Boolean()
// accept both forms, so one conversion serves the two stores.

export function toStoredUser(row: UserRow): StoredUser {
  return {
    ...row,
    credit: Number(row.credit),
    isBrightness: Boolean(row.isBrightness),
    isMaterial3: Boolean(row.isMaterial3),
    themeColor: Number(row.themeColor),
  };
}

export function toStoredLocation(row: LocationRow): StoredLocation {
  return {
    ...row,
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    displayRange: Boolean(row.displayRange),
    enabled: Boolean(row.enabled),
  };
}
