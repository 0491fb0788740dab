// The installable application and its service worker, as the build writes them (vite-plugin-pwa
// with Workbox). What the worker keeps, so that a family opens the map with no network:
// - the application itself, every chunk (the panels that load when first opened too), precached
//   and served from the worker; a new build's worker waits until the family chooses "Reload";
// - the last answers that say what to show: "/school/tableinfo" (which version of each table,
//   and when it was imported), the configuration (the tile template) and the settings script,
//   each from the network when it answers and the kept copy when it does not;
// - the versioned school data, which never changes under its address, from the cache first;
// - the map chooser's pictures once seen, and the map tiles seen before (for when there is no
//   network), in caches bounded by a number of entries.
// Nothing else is kept: no login, account, place, publishing or other write ever passes
// through a cache, since only the routes below store anything.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { APP_SETTINGS_SCRIPT, SERVICE_PATHS, SERVICE_AREAS, TABLE_DATA_PATH } from '../core/service_paths.ts';

/** The start page's light Material 3 colours on the baseline seed: the title bar and the surface. */
export const THEME_COLOR = '#65558f';
const BACKGROUND_COLOR = '#fdf7ff';

/**
 * Tiles are cross-origin images whose sizes the worker cannot read (opaque replies), so the bound
 * is a number of tiles: 1000 at about 50 KB each (a 512-pixel tile of a city, as the default
 * provider's @2x template draws) is about 50 MB; the oldest-used tile goes first.
 */
export const MAX_KEPT_TILES = 1000;
const TILE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/** Each table's packed and plain form at a version or two back: enough for the last data shown. */
const MAX_KEPT_TABLE_REPLIES = 40;

/**
 * An address whose path is one of these (or starts with one, `prefix`), on whatever host the
 * service is; the patterns travel into the worker as their text.
 */
function pathPattern(paths: readonly string[], prefix = false): RegExp {
  const escaped = paths.map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(`^[^?#]*//[^/]+(?:${escaped.join('|')})${prefix ? '/' : '(?:[?#]|$)'}`);
}

export const offlineWorkerOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // app/src/offline/ registers it, once the page has loaded and the shell is drawn.
  injectRegister: false,
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  // Before the build's other last steps, so the compressed copies include the worker.
  integration: { closeBundleOrder: 'pre' },
  manifest: {
    name: 'Orlavo',
    short_name: 'Orlavo',
    description: 'Schools of Singapore on a map: P1 registration, PSLE cut-off points, DSA talent areas.',
    lang: 'en-SG',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: '/assets/logo/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/logo/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/assets/logo/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The application's files; not the data files the administrator publishes from (publishing
    // needs the network anyway), nor the compressed copies beside each file, nor what a family's
    // first visit need not download again for offline use: the installer's icons (it fetches
    // them itself) and the chooser's map pictures (kept once seen, below).
    globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
    globIgnores: ['data/**', '**/*.br', '**/*.gz', 'assets/logo/icon-*'],
    // Only the build's hashed files are fetched by their name alone; the others (the page, the
    // logo) by their content's revision, as the service revalidates them.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // One worker file, revalidated on every visit.
    inlineWorkboxRuntime: true,
    // The first worker takes the page it was registered from, so that the answers that page asks
    // for after it are kept; a later one waits for "Reload" (it activates only then).
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [new RegExp(`^/(?:${SERVICE_AREAS.join('|')})/`)],
    runtimeCaching: [
      {
        // The last answers are POSTs (the service's request form).
        urlPattern: pathPattern([SERVICE_PATHS.getTableInfo, SERVICE_PATHS.getConfig]),
        method: 'POST',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'orlavo-last-answers',
          cacheableResponse: { statuses: [200] },
          // A POST cannot be a cache key; its answer is kept under its address.
          plugins: [{ cacheKeyWillBeUsed: async ({ request }) => request.url }],
        },
      },
      {
        urlPattern: pathPattern([APP_SETTINGS_SCRIPT]),
        handler: 'NetworkFirst',
        options: { cacheName: 'orlavo-last-answers', cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: pathPattern([TABLE_DATA_PATH], true),
        handler: 'CacheFirst',
        options: {
          cacheName: 'orlavo-school-data',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: MAX_KEPT_TABLE_REPLIES },
        },
      },
      {
        // The map chooser's pictures, hashed, so each address always holds the same picture.
        urlPattern: /^[^?#]*\/\/[^/]+\/assets\/[^/]+\.jpe?g$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'orlavo-pictures',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 30 },
        },
      },
      {
        // A function here travels into the worker as its text, so it names nothing outside itself.
        // The map's images, and the page's own asking again for them (a fetch without CORS).
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && (request.destination === 'image' || request.mode === 'no-cors'),
        // From the network while there is one: an opaque reply's status cannot be read, so a
        // tile that failed once must not be kept in place of the real one; a slow network falls
        // back to the kept tile.
        handler: 'NetworkFirst',
        options: {
          cacheName: 'orlavo-map-tiles',
          networkTimeoutSeconds: 4,
          // Tiles drawn without CORS arrive opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: MAX_KEPT_TILES, maxAgeSeconds: TILE_MAX_AGE_SECONDS, purgeOnQuotaError: true },
        },
      },
    ],
  },
};
