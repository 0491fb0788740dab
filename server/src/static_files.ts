// The built application on the service's own origin, with the security headers of a page that
// may draw map tiles only from the configured tile hosts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { BuildSettings } from '../../core/build_settings.ts';
import type { AppConfig } from '../../core/models/app_config.ts';
import { APP_SETTINGS_SCRIPT } from '../../core/service_paths.ts';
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
    "connect-src 'self'",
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

export function staticRoutes(app: Hono, settings: Settings, csp: () => string): void {
  const root = settings.staticDir;
  const indexFile = path.join(root, 'index.html');

  app.use('*', async (c, next) => {
    await next();
    if (c.req.method === 'GET' || c.req.method === 'HEAD') c.res.headers.set('content-security-policy', csp());
  });

  app.get(APP_SETTINGS_SCRIPT, (c) =>
    c.body(appSettingsScript(settings), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-store',
    }),
  );

  // Without a build there is nothing to serve but the notice below (the service still answers).
  if (existsSync(root)) {
    app.use(
      '*',
      serveStatic({
        root,
        onFound: (filePath, c) => {
          // Built assets carry a content hash in their names; everything else may change with a build.
          const hashed = filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(filePath);
          c.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      }),
    );
  }

  // Any other page address is the application itself, which reads its own path.
  app.get('*', (c) => {
    if (/\.[A-Za-z0-9]+$/.test(c.req.path)) return c.text('not found', 404);
    if (!existsSync(indexFile)) {
      return c.text('The application is not built yet: run "npm run build" (npm start does it).', 503);
    }
    return c.html(readFileSync(indexFile, 'utf8'), 200, { 'cache-control': 'no-cache' });
  });
}
