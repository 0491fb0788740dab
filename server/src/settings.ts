// The data service's settings: environment variables first, then secrets generated once into
// var/ on first start. Nothing secret is written in the source or printed on the console.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_FEE_CALCULATOR_HOST } from '../../core/build_settings.ts';
import { mapboxTileTemplate, OSM_TILE_TEMPLATE } from '../../core/models/app_config.ts';
import { splitFernetKey } from '../../core/fernet.ts';
import { generateFernetKey } from './fernet_token.ts';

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
  /** Tile templates of the configuration seeded on first start. */
  normalMapUrl: string;
  paidMapUrl: string;
  whatsappGroupUrl: string;
  telegramGroupUrl: string;
  /** The ministry's site that the panels' "Fee Calculator" buttons open pages of. */
  feeCalculatorHost: string;
  /** The built application that the service serves on its own origin. */
  staticDir: string;
  /** The seven data files the tables are seeded from. */
  dataDir: string;
  /** Failed logins allowed per address or e-mail within `loginWindowMs` before 429. */
  loginMaxFailures: number;
  loginWindowMs: number;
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

function tileTemplates(env: Env): { normalMapUrl: string; paidMapUrl: string } {
  const normalMapUrl = env.NORMAL_TILE_URL_TEMPLATE || OSM_TILE_TEMPLATE;
  if (env.TILE_URL_TEMPLATE) return { normalMapUrl, paidMapUrl: env.TILE_URL_TEMPLATE };
  if (env.MAPBOX_ACCESS_TOKEN) {
    const owner = env.MAPBOX_STYLE_OWNER || 'mapbox';
    const style = env.MAPBOX_STYLE_ID || 'streets-v12';
    return { normalMapUrl, paidMapUrl: mapboxTileTemplate(owner, style, env.MAPBOX_ACCESS_TOKEN) };
  }
  return { normalMapUrl, paidMapUrl: OSM_TILE_TEMPLATE };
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
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', 8080),
    databaseUrl: env.DATABASE_URL || undefined,
    varDir,
    sqlitePath: path.join(varDir, 'orlavo.sqlite'),
    serviceKey: secrets.SERVICE_KEY,
    dataDecryptionKey: secrets.DATA_DECRYPTION_KEY,
    adminEmail: env.ADMIN_EMAIL || 'admin@orlavo.local',
    adminPassword: secrets.ADMIN_PASSWORD,
    ...tileTemplates(env),
    whatsappGroupUrl: env.WHATSAPP_GROUP_URL || 'https://chat.whatsapp.com/',
    telegramGroupUrl: env.TELEGRAM_GROUP_URL || 'https://t.me/',
    feeCalculatorHost: env.FEE_CALCULATOR_HOST || DEFAULT_FEE_CALCULATOR_HOST,
    staticDir: path.resolve(root, env.STATIC_DIR || 'app/dist'),
    dataDir: path.resolve(root, env.DATA_DIR || 'app/public/data'),
    loginMaxFailures: integer(env, 'LOGIN_MAX_FAILURES', 5),
    loginWindowMs: integer(env, 'LOGIN_WINDOW_SECONDS', 15 * 60) * 1000,
  };
}
