// The data service's command line: settings from the environment and var/, the store, first-start
// seeding, then the service and the application on one origin.
import { createServer, type Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { startHousekeeping } from './housekeeping.ts';
import { passwordHashing } from './password_hashing.ts';
import { seed } from './seed.ts';
import { loadSettings, type Settings } from './settings.ts';
import { openStore } from './store/open_store.ts';

/** How long a stopping service goes on answering the requests it has already taken. */
const CLOSE_GRACE_MS = 2_000;

/**
 * Stops taking connections, lets the requests under way finish for a short grace, then closes
 * what is left. Node's own close ends only the connections idle after a request: a browser also
 * holds connections it opened ahead of need, with no request on them, which kept a stop waiting
 * until the browser let go or Node's header timeout ended them (two minutes), and a connection
 * kept alive goes on taking requests for as long as its browser sends them.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS);
    server.close(() => {
      clearTimeout(late);
      resolve();
    });
  });
}

export interface RunningService {
  url: string;
  settings: Settings;
  close(): Promise<void>;
}

/** Starts the service; a port of 0 takes any free one (the tests do). */
export async function startService(settings: Settings, log: (line: string) => void = console.log): Promise<RunningService> {
  // Sized before the seeding, whose administrator's password is the first one hashed.
  passwordHashing(settings.passwordWorkers);
  const store = await openStore({ databaseUrl: settings.databaseUrl, sqlitePath: settings.sqlitePath, log });
  try {
    await seed(store, settings, log);
  } catch (error) {
    await store.close();
    throw error;
  }
  const { app, deps } = await createApp(store, settings, log).catch(async (error: unknown) => {
    await store.close();
    throw error;
  });
  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      const s = serve(
        {
          fetch: app.fetch,
          hostname: settings.host,
          port: settings.port,
          // The versioned school data goes out from here once made; the rest through the app.
          createServer: ((options, listener) =>
            createServer(options, (req, res) => {
              if (!deps.lean.serve(req, res)) listener?.(req, res);
            })) as typeof createServer,
        },
        () => resolve(s),
      );
      s.once('error', reject);
    });
  } catch (error) {
    await store.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      throw new Error(`Port ${settings.port} on ${settings.host} is in use: stop what uses it, or set PORT`, { cause: error });
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  log(`Orlavo is serving on ${url} (${settings.databaseUrl ? 'PostgreSQL' : `SQLite at ${settings.sqlitePath}`})`);
  const stopHousekeeping = startHousekeeping(store, deps.throttle.longestWindowMs, undefined, log);
  return {
    url,
    settings,
    close: async () => {
      await stopHousekeeping();
      await closeServer(server as Server);
      await deps.offThread.close();
      await store.close();
    },
  };
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const service = await startService(settings);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
