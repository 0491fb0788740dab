// The data service in-process, for route tests: the Hono app from createApp over a fresh SQLite
// file in a temporary folder, seeded as on a first start. Requests go through app.request; no
// socket is opened. The loopback suite (service.test.ts) runs the same service over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Hono } from 'hono';
import { createApp } from '../../server/src/app.ts';
import { seed } from '../../server/src/seed.ts';
import { loadSettings, type Settings } from '../../server/src/settings.ts';
import { openStore } from '../../server/src/store/open_store.ts';
import type { Store } from '../../server/src/store/store.ts';
import { ADMIN_EMAIL, TEST_LIMITS } from '../helpers/service.ts';

export interface Reply {
  status: number;
  text: string;
  /** The session cookie the reply sets, as a request's cookie header carries it. */
  cookie?: string;
  headers: Headers;
}

export interface InProcessService {
  app: Hono;
  store: Store;
  settings: Settings;
  /** POSTs a body the way the application does: JSON text (or the given text) as text/plain. */
  post(path: string, body: unknown, cookie?: string): Promise<Reply>;
  get(path: string): Promise<Reply>;
  /** Closes the store and removes the folder. */
  close(): Promise<void>;
}

async function reply(response: Response): Promise<Reply> {
  const setCookie = response.headers.get('set-cookie');
  return {
    status: response.status,
    text: await response.text(),
    cookie: setCookie ? setCookie.split(';')[0] : undefined,
    headers: response.headers,
  };
}

/** A seeded service on its own folder; `env` adds settings (STATIC_DIR, DATA_DIR...). */
export async function startInProcess(env: Record<string, string> = {}): Promise<InProcessService> {
  const varDir = mkdtempSync(path.join(tmpdir(), 'orlavo-routes-'));
  const settings = loadSettings({ ADMIN_EMAIL, ...TEST_LIMITS, ...env, VAR_DIR: varDir }, process.cwd(), () => {});
  const store = await openStore({ sqlitePath: settings.sqlitePath });
  try {
    await seed(store, settings, () => {});
    const { app, deps } = await createApp(store, settings);
    return {
      app,
      store,
      settings,
      post: async (route, body, cookie) =>
        reply(
          await app.request(route, {
            method: 'POST',
            headers: { 'content-type': 'text/plain; charset=utf-8', ...(cookie ? { cookie } : {}) },
            body: typeof body === 'string' ? body : JSON.stringify(body),
          }),
        ),
      get: async (route) => reply(await app.request(route)),
      close: async () => {
        await deps.offThread.close();
        await store.close();
        rmSync(varDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await store.close();
    rmSync(varDir, { recursive: true, force: true });
    throw error;
  }
}
