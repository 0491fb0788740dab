// The built application on the service's own origin, with the security headers of a page that
// may draw map tiles only from the configured tile hosts. Files go out in the compressed form the
// browser accepts (the build writes Brotli and gzip copies beside them); hashed assets are cached
// for a year, everything else is revalidated. The whole build is held in memory (build_files.ts),
// so a page never waits for the disk, nor for the thread pool behind it.
import type { Context, Hono } from 'hono';
import type { BuildSettings } from '../../core/build_settings.ts';
import type { AppConfig } from '../../core/models/app_config.ts';
import { APP_SETTINGS_SCRIPT } from '../../core/service_paths.ts';
import { BuildFiles, type BuildFile } from './build_files.ts';
import { chooseEncoding, COMPRESSED_CODINGS } from './content_encoding.ts';
import type { Settings } from './settings.ts';

/** The origin a tile template draws from, as a CSP source ("{s}" subdomains become "*"). */
export function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/.exec(template);
  if (!match) return undefined;
  const host = match[2].replace(/\{s\}/g, '*');
  return /^[A-Za-z0-9.*:[\]-]+$/.test(host) ? `${match[1]}://${host}` : undefined;
}

/** The page's Content-Security-Policy for the given configuration's tile templates. */
export function contentSecurityPolicy(config: Pick<AppConfig, 'paidMapUrl' | 'normalMapUrl'>): string {
  const tiles = [...new Set([config.paidMapUrl, config.normalMapUrl].map(tileSource).filter((s) => s !== undefined))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The UI library writes its styles at run time, and the map positions tiles with style attributes.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...tiles].join(' '),
    // The tile hosts also for fetching: the service worker fetches the map's tiles to keep them.
    ['connect-src', "'self'", ...tiles].join(' '),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The script that hands the application its build settings before it starts. */
export function appSettingsScript(settings: Settings): string {
  const values: BuildSettings = {
    serviceHost: '',
    serviceKey: settings.serviceKey,
    dataDecryptionKey: settings.dataDecryptionKey,
    administratorEmail: settings.adminEmail,
    feeCalculatorHost: settings.feeCalculatorHost,
  };
  return `globalThis.ORLAVO_SETTINGS = ${JSON.stringify(values)};\n`;
}

/** The cache rule of a file a build leaves: its hashed assets never change under their names. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Vite's output files carry a content hash in their names, right in assets/; public files do not. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(urlPath);
}

/** A page address with its %-escapes decoded; undefined when they are no UTF-8 text. */
function safeDecode(urlPath: string): string | undefined {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
}

/**
 * Whether a path names a file or folder whose name starts with a dot ("..", ".env", ".git/"):
 * such a name is never part of the application, only of the tools around it.
 */
function hasDotName(decodedPath: string): boolean {
  return decodedPath.split('/').some((part) => part.startsWith('.'));
}

/** Whether an If-None-Match header names this entity tag. */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/**
 * Sends a file of the build, or the compressed copy beside it that the request's Accept-Encoding
 * chooses, from memory; a revalidation that still holds the sent form gets 304. The reply varies
 * by Accept-Encoding whenever the file has copies, so a cache keeps each form apart.
 */
function sendBuildFile(c: Context, file: BuildFile, cacheControl: string): Response {
  const copies = COMPRESSED_CODINGS.filter((coding) => file.forms[coding] !== undefined);
  const coding = copies.length > 0 ? chooseEncoding(c.req.header('accept-encoding'), copies) : 'identity';
  const form = file.forms[coding] ?? file.forms.identity;
  const headers: Record<string, string> = { 'content-type': file.type, 'cache-control': cacheControl, etag: form.etag };
  if (copies.length > 0) headers.vary = 'Accept-Encoding';
  if (coding !== 'identity') headers['content-encoding'] = coding;
  if (matchesTag(c.req.header('if-none-match'), form.etag)) return c.body(null, 304, headers);
  headers['content-length'] = String(form.bytes.length);
  return c.body(form.bytes as Uint8Array<ArrayBuffer>, 200, headers);
}

/** The routes of the built application; `csp` gives the policy of the configuration in force. */
export async function staticRoutes(
  app: Hono,
  settings: Settings,
  csp: () => Promise<string>,
  log: (line: string) => void = console.log,
): Promise<void> {
  const build = new BuildFiles(settings.staticDir, log);
  await build.load();

  app.use('*', async (c, next) => {
    await next();
    if (c.req.method === 'GET' || c.req.method === 'HEAD') c.res.headers.set('content-security-policy', await csp());
  });

  app.get(APP_SETTINGS_SCRIPT, (c) =>
    c.body(appSettingsScript(settings), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-store',
    }),
  );

  app.get('*', async (c) => {
    // Not the application's page either: a request for a dotfile is looking for one.
    const decoded = safeDecode(c.req.path);
    if (decoded === undefined || hasDotName(decoded)) return c.text('not found', 404);
    const files = await build.files();
    const file = files.get(decoded) ?? files.get(`${decoded.replace(/\/$/, '')}/index.html`);
    if (file !== undefined) return sendBuildFile(c, file, isHashedAsset(c.req.path) ? IMMUTABLE : REVALIDATE);
    if (/\.[A-Za-z0-9]+$/.test(c.req.path)) return c.text('not found', 404);
    // Any other page address is the application itself, which reads its own path.
    const page = files.get('/index.html');
    return page
      ? sendBuildFile(c, page, REVALIDATE)
      : c.text('The application is not built yet: run "npm run build" (npm start does it).', 503);
  });
}
