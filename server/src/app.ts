// The data service: one sub-app per service area mounted at the area's path, the body limits in
// front of them, and the one place where errors become replies.
import { DataFiles } from './data_files.ts';
import { Hono } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import { APP_CONFIG_KEY, AppConfig } from '../../core/models/app_config.ts';
import { SERVICE_AREAS, SERVICE_PATHS, TABLE_DATA_PATH, type ServiceArea } from '../../core/service_paths.ts';
import { refuseCrossSite } from './cross_site.ts';
import type { ServiceDeps } from './deps.ts';
import { badRequest, ServiceError } from './http_errors.ts';
import { closeUnreadBodies, limitBody, REQUEST_LIMIT } from './request_body.ts';
import { DataWatch } from './data_watch.ts';
import { LeanReplies } from './lean_replies.ts';
import { LoginThrottle } from './login_throttle.ts';
import { OffThread } from './off_thread.ts';
import { passwordHashing } from './password_hashing.ts';
import { configReplyName, ReplyCache } from './reply_cache.ts';
import { areaMount } from './routes/area_path.ts';
import { configApp } from './routes/config.ts';
import { geoApp } from './routes/geo.ts';
import { locationApp } from './routes/location.ts';
import { schoolApp } from './routes/school.ts';
import { shortlistApp } from './routes/shortlist.ts';
import { tableDataApp } from './routes/table_data.ts';
import { toolsApp } from './routes/tools.ts';
import { userinfoApp } from './routes/userinfo.ts';
import type { Settings } from './settings.ts';
import { contentSecurityPolicy, staticRoutes } from './static_files.ts';
import type { Store } from './store/store.ts';

export interface ServiceApp {
  app: Hono;
  deps: ServiceDeps;
}

/** The service over a store; the configuration must already be seeded (see seed.ts). */
export async function createApp(
  store: Store,
  settings: Settings,
  log: (line: string) => void = console.log,
): Promise<ServiceApp> {
  // The process's password workers, sized by the settings of the first service it runs.
  passwordHashing(settings.passwordWorkers);
  const offThread = new OffThread(log);
  offThread.warmUp();
  const replies = new ReplyCache((json) => offThread.encrypt(json, settings.dataDecryptionKey));
  const storedPolicy = async () => {
    const stored = await store.getConfig(APP_CONFIG_KEY);
    return contentSecurityPolicy(stored ? AppConfig.fromJson(JSON.parse(stored)) : new AppConfig());
  };
  let csp: string;
  // What another service process imported or saved reaches this one's replies and page.
  const watch = new DataWatch(
    store,
    async ({ tables, configs }) => {
      for (const table of tables) replies.invalidate(table);
      for (const key of configs) replies.invalidate(configReplyName(key));
      if (configs.includes(APP_CONFIG_KEY)) csp = await storedPolicy();
    },
    log,
  );
  // The versions first: a configuration saved between the two reads is then seen as a change.
  await watch.start();
  csp = await storedPolicy();
  const deps: ServiceDeps = {
    store,
    settings,
    throttle: new LoginThrottle(store, {
      maxFailures: settings.loginMaxFailures,
      windowMs: settings.loginWindowMs,
      accountChecksPerMinute: settings.accountChecksPerMinute,
      signupsPerHour: settings.signupsPerHour,
    }),
    replies,
    watch,
    offThread,
    lean: new LeanReplies(watch),
    dataFiles: new DataFiles(settings.dataFilesDir, log),
  };

  const app = new Hono();
  app.use(`${TABLE_DATA_PATH}/*`, deps.lean.capture);
  app.use(
    '*',
    secureHeaders({
      crossOriginEmbedderPolicy: false,
      // Tile servers such as OpenStreetMap's ask browsers to say which site the map is on; the
      // origin is all they get, never a page's path.
      referrerPolicy: 'strict-origin-when-cross-origin',
    }),
  );

  const areaApps: Record<ServiceArea, Hono> = {
    config: configApp(deps, (config) => {
      csp = contentSecurityPolicy(config);
    }),
    userinfo: userinfoApp(deps),
    tools: toolsApp(deps),
    school: schoolApp(deps),
    location: locationApp(deps),
    geo: geoApp(deps, { log }),
    shortlist: shortlistApp(deps),
  };
  // Bodies are read by the routes themselves, after their session checks (request_body.ts);
  // one that was refused unread ends its connection instead of being taken in.
  app.post('*', closeUnreadBodies);
  // Before any body is read: a request from another site's page is refused whatever it carries.
  app.post('*', refuseCrossSite(settings.trustProxy));
  // Imports carry a whole data file, under the administrator's own limit; every other request
  // is a small record (REQUEST_LIMIT).
  app.post(SERVICE_PATHS.importData, limitBody(settings.importLimitBytes));
  for (const area of SERVICE_AREAS) {
    // The tools area answers only the import, which has a limit of its own.
    if (area !== 'tools') app.post(`${areaMount(area)}/*`, limitBody(REQUEST_LIMIT));
    app.route(areaMount(area), areaApps[area]);
  }

  app.route('/', tableDataApp(deps));
  app.post('*', (c) => {
    throw badRequest(`unknown operation "${c.req.path}"`);
  });
  await staticRoutes(
    app,
    settings,
    async () => {
      await watch.fresh();
      return csp;
    },
    log,
  );

  app.onError((error, c) => {
    if (error instanceof ServiceError) {
      // A refusal for too many attempts says when the next one can pass.
      if (error.retryAfterSeconds !== undefined) c.header('retry-after', String(error.retryAfterSeconds));
      return c.text(error.body, error.status);
    }
    log(`error ${error instanceof Error ? error.message : String(error)}`);
    return c.text('internal error', 500);
  });
  return { app, deps };
}
