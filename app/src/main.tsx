// The application's entry: start-up in its fixed order, then the shell.
import { createViewRoot } from './platform/view_root.ts';
import { AppView } from './app_view.tsx';
import { initSystem } from './login_state.ts';
import { initKeyValueStore } from './platform/key_value_store.ts';
import { log } from './platform/log.ts';
import { errorText } from './utils/command_manager.ts';
import { waitMs } from './platform/timing.ts';
import { requestStartMapData } from './views/maps/early_data.ts';
import { firstMapDrawn } from './views/maps/first_map.ts';

async function main(): Promise<void> {
  // 1. The toolkit's binding: the views' root exists before anything else runs.
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html must hold an element with id "root"');
  const root = createViewRoot(container);
  // 2. The persistent store, ready before it is used.
  await initKeyValueStore();
  // 3. Identifier, configuration fetch and login restore (the last two run on by themselves).
  await initSystem();
  // 4. The shell, after a fixed pause; until then the page shows the start page of index.html,
  // which the shell's first drawing replaces. The first map's data is on its way meanwhile.
  requestStartMapData();
  await new Promise((resolve) => setTimeout(resolve, waitMs('shellDelay')));
  root.render(<AppView />);
  // The worker that keeps the application for offline use comes once the first map's markers
  // stand (or after a while on a screen without them): its code and its downloads never hold up
  // the map.
  await Promise.race([firstMapDrawn, new Promise((resolve) => setTimeout(resolve, WORKER_AT_THE_LATEST_MS))]);
  const { registerWorker } = await import('./offline/worker_registration.ts');
  registerWorker();
}

/** When the map has not stood by then (no data, another screen first), the worker comes anyway. */
const WORKER_AT_THE_LATEST_MS = 10_000;

main().catch((error: unknown) => log('error ' + errorText(error)));
