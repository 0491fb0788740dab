// First-start seeding: the school tables from the bundled data files, the configuration from the
// settings, and the administrator's account. Each is written only when missing, so a restart
// never overwrites what an import or a save put there.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { normalEmail } from '../../core/email_address.ts';
import { APP_CONFIG_KEY, type AppConfig } from '../../core/models/app_config.ts';
import { publishedAppConfig } from '../../core/models/publishing_settings.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { SCHOOL_TABLES } from '../../core/school_tables.ts';
import { hashPassword, verifyPassword } from './auth.ts';
import { importFileRows } from './import_validation.ts';
import { newStoredUser } from './new_account.ts';
import type { Settings } from './settings.ts';
import { UniqueViolation, type Store } from './store/store.ts';

/** The first configuration: what the administrator's "Save Config" would publish. */
export function seededConfig(settings: Settings): AppConfig {
  return publishedAppConfig(settings.publishing);
}

/** An account at ADMIN_EMAIL that someone signed up for, so it must not become the administrator. */
export class PreclaimedAdministrator extends Error {
  constructor(email: string) {
    super(
      `ADMIN_EMAIL is ${email}, but the account with that address was signed up by someone and not ` +
        `created by the service as its administrator (nor does it hold ADMIN_PASSWORD), so the service will not make it the administrator: ` +
        `set ADMIN_EMAIL to an address that no account uses, and the service creates the administrator's account at the next start`,
    );
    this.name = 'PreclaimedAdministrator';
  }
}

/**
 * Brings every stored address into the form sign-up and login now compare in (normalEmail), so
 * an account made before keeps logging in. An address whose normal form another account already
 * has is left as it is, and said so: one of the two owners must be asked.
 */
async function normalizeStoredEmails(store: Store, log: (line: string) => void): Promise<void> {
  for (const { userId, email } of await store.listUserEmails()) {
    const normal = normalEmail(email);
    if (normal === email) continue;
    try {
      await store.changeEmail(userId, normal);
      log(`Stored the address of account ${userId} in its normal form`);
    } catch (error) {
      if (!(error instanceof UniqueViolation)) throw error;
      log(`The account ${userId} keeps its address: another account has it in its normal form`);
    }
  }
}

export async function seed(store: Store, settings: Settings, log: (line: string) => void = console.log): Promise<void> {
  await store.deleteExpiredSessions(Date.now());
  for (const { table, file } of SCHOOL_TABLES) {
    if (await store.hasTable(table)) continue;
    // A bundled file that is not a record list of its table stops the start with the bad element.
    const filePath = path.join(settings.dataDir, path.basename(file));
    const rows = await importFileRows(table, await readFile(filePath, 'utf8'), filePath);
    await store.replaceTable(table, rows);
    log(`Seeded ${table} with ${rows.length} records from ${file}`);
  }

  if ((await store.getConfig(APP_CONFIG_KEY)) === undefined) {
    await store.putConfig(APP_CONFIG_KEY, JSON.stringify(seededConfig(settings).toJson()));
    log('Seeded the application configuration');
  }

  await normalizeStoredEmails(store, log);
  try {
    await seedAdministrator(store, settings, log);
  } catch (error) {
    if (!(error instanceof UniqueViolation)) throw error;
    // Another instance on the same database, starting at the same moment, created the account
    // first: that account is the one to check now.
    await seedAdministrator(store, settings, log);
  }
}

/** Creates the administrator's account, or checks the one at ADMIN_EMAIL (see seed). */
async function seedAdministrator(store: Store, settings: Settings, log: (line: string) => void): Promise<void> {
  const admin = await store.findUserByEmail(settings.adminEmail);
  if (!admin) {
    const record = new UserInfo({ name: 'Administrator', email: settings.adminEmail, password: settings.adminPassword });
    const user = await newStoredUser(record, { loggedIn: false });
    await store.insertUser(user);
    await store.markAdministrator(user.userId);
    log(`Created the administrator account ${settings.adminEmail}`);
  } else if (!(await store.isAdministrator(admin.userId))) {
    // Giving it the administrator's password would hand whoever signed up with the address,
    // through the sessions they hold, everything the administrator may do. An account that
    // already holds that password was made by whoever holds the secret: by this service before
    // it recorded its administrator (which kept the password in step with the setting), or by
    // a start stopped between creating the account and recording it. That one is taken, and its
    // sessions end, in case anyone else held one.
    if (!(await verifyPassword(settings.adminPassword, admin.passwordHash)))
      throw new PreclaimedAdministrator(settings.adminEmail);
    await store.markAdministrator(admin.userId);
    await store.deleteUserSessions(admin.userId);
    log(
      `Recorded the account ${settings.adminEmail}, which holds the administrator's password, as the administrator and ended its sessions`,
    );
  } else if (!(await verifyPassword(settings.adminPassword, admin.passwordHash))) {
    // The password follows the setting; a new one also ends the sessions the old one opened.
    await store.updateUser({ ...admin, passwordHash: await hashPassword(settings.adminPassword) });
    await store.deleteUserSessions(admin.userId);
    log(`Updated the administrator's password from the settings and ended the administrator's sessions`);
  }
}
