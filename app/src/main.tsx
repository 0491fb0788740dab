// The application's entry: start-up in its fixed order, then the shell.
import { createViewRoot } from './platform/view_root.ts';
import { AppView } from './app_view.tsx';
import { initSystem } from './login_state.ts';
import { initKeyValueStore } from './platform/key_value_store.ts';
import { log } from './platform/log.ts';
import { errorText } from './utils/command_manager.ts';
import { waitMs } from './platform/timing.ts';
import { requestStartMapData } from './views/maps/early_data.ts';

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
  // The worker that keeps the application for offline use, once the page has loaded and the
  // browser has drawn the first map: its code and its downloads never hold up the map.
  const registerWorker = () => whenIdle(() => void import('./offline/worker_registration.ts').then((m) => m.registerWorker()));
  if (document.readyState === 'complete') registerWorker();
  else window.addEventListener('load', registerWorker, { once: true });
}

/** Runs `then` once the browser has nothing else to do (within 5 seconds), or after a second where it cannot tell. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 5000 });
  else setTimeout(then, 1000);
}

main().catch((error: unknown) => log('error ' + errorText(error)));
