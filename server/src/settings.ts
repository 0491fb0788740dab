// The data service's settings: environment variables first, then secrets generated once into
// var/ on first start. Nothing secret is written in the source or printed on the console.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { DEFAULT_FEE_CALCULATOR_HOST } from '../../core/build_settings.ts';
import { emailAddressProblem, normalEmail } from '../../core/email_address.ts';
import { OSM_TILE_TEMPLATE } from '../../core/models/app_config.ts';
import { PublishingSettings, publishedAppConfig } from '../../core/models/publishing_settings.ts';
import { plainAddress } from './client_address.ts';
import { splitFernetKey } from '../../core/fernet.ts';
import { generateFernetKey } from './fernet_token.ts';
import { defaultPasswordWorkers } from './password_hashing.ts';

export interface Settings {
  host: string;
  port: number;
  /** PostgreSQL connection text; absent means the SQLite file under `varDir`. */
  databaseUrl?: string;
  varDir: string;
  sqlitePath: string;
  serviceKey: string;
  dataDecryptionKey: string;
  adminEmail: string;
  adminPassword: string;
  /** What the administrator's "Save Config" publishes; the seeded configuration is built from it. */
  publishing: PublishingSettings;
  /** Tile templates and links of the configuration seeded on first start, built from `publishing`. */
  normalMapUrl: string;
  paidMapUrl: string;
  whatsappGroupUrl: string;
  telegramGroupUrl: string;
  /** The ministry's site that the panels' "Fee Calculator" buttons open pages of. */
  feeCalculatorHost: string;
  /** The built application that the service serves on its own origin. */
  staticDir: string;
  /**
   * Where the versioned school data replies are also written as files, for the deploy's nginx
   * to send (DATA_FILES_DIR; none by default: nothing is written).
   */
  dataFilesDir?: string;
  /** The seven data files the tables are seeded from. */
  dataDir: string;
  /** Failed logins allowed per e-mail and client address within `loginWindowMs` before 429. */
  loginMaxFailures: number;
  loginWindowMs: number;
  /** Password checks an account takes in a minute from all the senders it does not know. */
  accountChecksPerMinute: number;
  /** New accounts one client address (an IPv6 address by its /64) may make in an hour. */
  signupsPerHour: number;
  /** The worker threads that hash passwords. */
  passwordWorkers: number;
  /**
   * The largest body the administrator's import takes, in bytes (IMPORT_LIMIT_MIB, 64 MiB by
   * default: a table of 20,000 schools is about 28 MB). It is read as it arrives, never whole.
   */
  importLimitBytes: number;
  /**
   * The addresses of the reverse proxies in front of the service: only a request from one of
   * them has its X-Forwarded-For, X-Forwarded-Proto and X-Forwarded-Host believed.
   */
  trustProxy: string[];
  /**
   * The address search endpoint (OneMap's search form) behind "/geo/search"; absent means the
   * search finds only the schools' own postal codes and addresses.
   */
  geocoderUrl?: string;
  /** Searches that reach the geocoder allowed per client address in one minute, before 429. */
  geoSearchPerMinute: number;
}

type Env = Record<string, string | undefined>;

const SECRET_NAMES = ['SERVICE_KEY', 'DATA_DECRYPTION_KEY', 'ADMIN_PASSWORD'] as const;
type SecretName = (typeof SECRET_NAMES)[number];

const generators: Record<SecretName, () => string> = {
  SERVICE_KEY: () => randomBytes(24).toString('base64url'),
  DATA_DECRYPTION_KEY: generateFernetKey,
  ADMIN_PASSWORD: () => randomBytes(18).toString('base64url'),
};

export const SECRETS_FILE = 'secrets.json';

/**
 * Reads the secrets not given in the environment from var/secrets.json, generating the missing
 * ones into it (readable by the owner only). Returns the values and whether anything was written.
 */
function loadSecrets(env: Env, varDir: string): { secrets: Record<SecretName, string>; generated: SecretName[] } {
  // The folder holds the accounts' database and the secrets: only its owner may look inside.
  if (!existsSync(varDir)) mkdirSync(varDir, { recursive: true, mode: 0o700 });
  const file = path.join(varDir, SECRETS_FILE);
  const saved: Partial<Record<SecretName, string>> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const generated: SecretName[] = [];
  const secrets = {} as Record<SecretName, string>;
  for (const name of SECRET_NAMES) {
    const given = env[name];
    if (given) secrets[name] = given;
    else if (saved[name]) secrets[name] = saved[name];
    else {
      secrets[name] = saved[name] = generators[name]();
      generated.push(name);
    }
  }
  if (generated.length > 0) {
    writeFileSync(file, JSON.stringify(saved, null, 2) + '\n', { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return { secrets, generated };
}

function integer(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

function publishing(env: Env): PublishingSettings {
  return new PublishingSettings({
    normalTileTemplate: env.NORMAL_TILE_URL_TEMPLATE || OSM_TILE_TEMPLATE,
    paidTileTemplate: env.TILE_URL_TEMPLATE || '',
    mapboxAccount: env.MAPBOX_STYLE_OWNER || 'mapbox',
    mapboxStyleId: env.MAPBOX_STYLE_ID || 'streets-v12',
    mapboxAccessToken: env.MAPBOX_ACCESS_TOKEN || '',
    whatsappGroupUrl: env.WHATSAPP_GROUP_URL || 'https://chat.whatsapp.com/',
    telegramGroupUrl: env.TELEGRAM_GROUP_URL || 'https://t.me/',
  });
}

/** The proxy addresses of TRUST_PROXY, a comma-separated list of IP addresses. */
function trustedProxies(env: Env): string[] {
  const listed = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  for (const address of listed) {
    if (isIP(address) === 0) {
      throw new Error(
        `TRUST_PROXY must list the IP addresses of the reverse proxies, separated by commas; "${address}" is not one`,
      );
    }
  }
  return listed.map(plainAddress);
}

/** GEOCODER_URL: an http or https address, or nothing. */
function geocoderUrl(env: Env): string | undefined {
  const text = env.GEOCODER_URL;
  if (text === undefined || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`GEOCODER_URL must be an http or https address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`GEOCODER_URL must be an http or https address, not "${text}"`);
  return url.href;
}

function adminEmail(env: Env): string {
  const email = env.ADMIN_EMAIL || 'admin@orlavo.local';
  const problem = emailAddressProblem(email);
  // The login form accepts only such addresses, so the administrator could never log in.
  if (problem !== undefined) throw new Error(`ADMIN_EMAIL must be an address the login form accepts: ${problem}`);
  return normalEmail(email);
}

/** The settings for this process; `log` receives the one line that says where secrets went. */
export function loadSettings(env: Env = process.env, root = process.cwd(), log: (line: string) => void = console.log): Settings {
  const varDir = path.resolve(root, env.VAR_DIR || 'var');
  const { secrets, generated } = loadSecrets(env, varDir);
  if (generated.length > 0) {
    log(`Generated ${generated.join(', ')} into ${path.join(varDir, SECRETS_FILE)} (kept there for the next start)`);
  }
  try {
    splitFernetKey(secrets.DATA_DECRYPTION_KEY);
  } catch {
    throw new Error('DATA_DECRYPTION_KEY must be a Fernet key: 32 bytes in URL-safe Base64, 44 characters');
  }
  const published = publishing(env);
  const seeded = publishedAppConfig(published);
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 8080),
    databaseUrl: env.DATABASE_URL || undefined,
    varDir,
    sqlitePath: path.join(varDir, 'orlavo.sqlite'),
    serviceKey: secrets.SERVICE_KEY,
    dataDecryptionKey: secrets.DATA_DECRYPTION_KEY,
    adminEmail: adminEmail(env),
    adminPassword: secrets.ADMIN_PASSWORD,
    publishing: published,
    normalMapUrl: seeded.normalMapUrl,
    paidMapUrl: seeded.paidMapUrl,
    whatsappGroupUrl: seeded.whatsappGroupUrl,
    telegramGroupUrl: seeded.telegramGroupUrl,
    feeCalculatorHost: env.FEE_CALCULATOR_HOST || DEFAULT_FEE_CALCULATOR_HOST,
    staticDir: path.resolve(root, env.STATIC_DIR || 'app/dist'),
    dataFilesDir: env.DATA_FILES_DIR ? path.resolve(root, env.DATA_FILES_DIR) : undefined,
    dataDir: path.resolve(root, env.DATA_DIR || 'app/public/data'),
    loginMaxFailures: integer(env, 'LOGIN_MAX_FAILURES', 5),
    loginWindowMs: integer(env, 'LOGIN_WINDOW_SECONDS', 15 * 60) * 1000,
    accountChecksPerMinute: integer(env, 'ACCOUNT_CHECKS_PER_MINUTE', 10),
    signupsPerHour: integer(env, 'SIGNUPS_PER_HOUR', 10),
    passwordWorkers: Math.max(1, integer(env, 'PASSWORD_WORKERS', defaultPasswordWorkers())),
    importLimitBytes: Math.max(1, integer(env, 'IMPORT_LIMIT_MIB', 64)) * 1024 * 1024,
    trustProxy: trustedProxies(env),
    geocoderUrl: geocoderUrl(env),
    geoSearchPerMinute: integer(env, 'GEO_SEARCH_PER_MINUTE', 30),
  };
}
