// The data service's routes: one module per service area, one place where errors become replies.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { secureHeaders } from 'hono/secure-headers';
import { AppConfig } from '../../core/models/app_config.ts';
import { LoginThrottle } from './auth.ts';
import type { ServiceDeps } from './deps.ts';
import { ServiceError } from './http_errors.ts';
import { ReplyCache } from './reply_cache.ts';
import { configRoutes } from './routes/config.ts';
import { locationRoutes } from './routes/location.ts';
import { schoolRoutes } from './routes/school.ts';
import { toolsRoutes } from './routes/tools.ts';
import { userinfoRoutes } from './routes/userinfo.ts';
import type { Settings } from './settings.ts';
import { contentSecurityPolicy, staticRoutes } from './static_files.ts';
import type { Store } from './store/store.ts';

const KIB = 1024;
/** Imports carry a whole data file; every other request is a small record. */
const IMPORT_LIMIT = 8 * KIB * KIB;
const REQUEST_LIMIT = 64 * KIB;

const SERVICE_AREAS = ['/config/', '/userinfo/', '/tools/', '/school/', '/location/'];

export interface ServiceApp {
  app: Hono;
  deps: ServiceDeps;
}

/** The service over a store; the configuration must already be seeded (see seed.ts). */
export async function createApp(store: Store, settings: Settings): Promise<ServiceApp> {
  const deps: ServiceDeps = {
    store,
    settings,
    throttle: new LoginThrottle(settings.loginMaxFailures, settings.loginWindowMs),
    replies: new ReplyCache(settings.dataDecryptionKey),
  };
  const stored = await store.getConfig('AppConfig');
  let csp = contentSecurityPolicy(stored ? AppConfig.fromJson(JSON.parse(stored)) : new AppConfig());

  const app = new Hono();
  app.use(
    '*',
    secureHeaders({
      crossOriginEmbedderPolicy: false,
      // Tile servers such as OpenStreetMap's ask browsers to say which site the map is on; the
      // origin is all they get, never a page's path.
      referrerPolicy: 'strict-origin-when-cross-origin',
    }),
  );

  const tooLarge = (limit: number) =>
    bodyLimit({ maxSize: limit, onError: (c) => c.text(`the body is larger than ${limit / KIB} KiB`, 400) });
  app.post('/tools/importdata', tooLarge(IMPORT_LIMIT));
  app.on('POST', SERVICE_AREAS.map((area) => `${area}*`).filter((p) => p !== '/tools/*'), tooLarge(REQUEST_LIMIT));

  configRoutes(app, deps, (config) => {
    csp = contentSecurityPolicy(config);
  });
  userinfoRoutes(app, deps);
  toolsRoutes(app, deps);
  schoolRoutes(app, deps);
  locationRoutes(app, deps);

  app.post('*', (c) => c.text(`unknown operation "${c.req.path}"`, 400));
  staticRoutes(app, settings, () => csp);

  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.text(error.body, error.status);
    console.log(`error ${error instanceof Error ? error.message : String(error)}`);
    return c.text('internal error', 500);
  });
  return { app, deps };
}
