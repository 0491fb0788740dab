// The service worker of the installed application (the build writes it, as
// app/offline_worker.config.ts says): registered once the page has loaded and the shell is
// drawn, so that its download of the whole application comes after what the first screen needs.
//
// - The first worker of an installation takes the page at once; what the page already fetched
//   before that (the table times, the configuration, the settings script, the school data and
//   the tiles it shows) is asked for once more through it, so that the very next start without
//   a network has them. The school data comes from the browser's own cache then.
// - A new build's worker waits. The family is told "A new version is ready"; "Reload" lets it
//   take over and loads the new version. Nothing changes under a family who does not choose it.
// - Without service workers (an old browser, a page the browser does not allow one), the
//   application works as before, only not offline.
import { Workbox } from 'workbox-window';
import { APP_SETTINGS_SCRIPT, TABLE_DATA_PATH } from '../../../core/service_paths.ts';
import { cmdGetTableInfo } from '../data/table_info.ts';
import { cmdGetConfig } from '../utils/command_manager.ts';
import { showUntilClosed } from '../utils/snackbar.tsx';

export const NEW_VERSION_TEXT = 'A new version is ready';
export const RELOAD_LABEL = 'Reload';

/** The worker the build writes, at the root so that it serves every page address. */
const WORKER_URL = '/sw.js';

/** Asks once more, now through the worker, for what the page already has, so that it is kept. */
function keepWhatThePageHas(): void {
  void cmdGetTableInfo().catch(() => undefined);
  void cmdGetConfig().catch(() => undefined);
  void fetch(APP_SETTINGS_SCRIPT)
    .then((reply) => reply.arrayBuffer())
    .catch(() => undefined);
  for (const entry of performance.getEntriesByType('resource')) {
    if (!new URL(entry.name).pathname.startsWith(TABLE_DATA_PATH + '/')) continue;
    void fetch(entry.name, { credentials: 'include' })
      .then((reply) => reply.arrayBuffer())
      .catch(() => undefined);
  }
  // The tiles on the map now, asked for as the map's images ask (without CORS).
  for (const tile of document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')) {
    if (tile.src !== '') void fetch(tile.src, { mode: 'no-cors' }).catch(() => undefined);
  }
}

/** Registers the application's service worker; a build without one (the dev server) skips it. */
export function registerWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox(WORKER_URL);
  let reloadChosen = false;

  workbox.addEventListener('waiting', () => {
    showUntilClosed(NEW_VERSION_TEXT, RELOAD_LABEL, () => {
      reloadChosen = true;
      workbox.messageSkipWaiting();
    });
  });
  // A page that started without a worker and now has one is the first worker's (it may have
  // taken the page already, before this ran); a page that started with one and gets another was
  // handed to a new version.
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const startedWithWorker = (navigation?.workerStart ?? 0) > 0;
  let kept = false;
  const keepOnce = (): void => {
    if (kept) return;
    kept = true;
    keepWhatThePageHas();
  };
  if (!startedWithWorker && navigator.serviceWorker.controller !== null) keepOnce();
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // Another tab's "Reload" hands this one to the new worker too; only the tab that chose it
    // reloads, so that nobody loses what they were typing.
    if (reloadChosen) window.location.reload();
    else if (!startedWithWorker) keepOnce();
  });
  // A refused registration leaves the application as it is without a worker.
  workbox.register().catch(() => undefined);
}
