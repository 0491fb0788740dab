// The bytes a family's browser receives, measured in headless Chromium from its own network
// events (headers included, as the wire carries them): a first visit of the default map, then a
// repeat visit in the same browser with the data unchanged. Map tiles come from a local tile
// server and are counted apart, since they are the tile provider's. Then today's school data
// reply beside the packed one, as a browser that accepts Brotli receives each. Run with
// `npm run bench:size` (STATIC_DIR may name another build to serve; app/dist otherwise, built
// when stale). Prints figures and ratios; asserts nothing.
import { request } from 'node:http';
import type { BrowserContext } from 'playwright-core';
import { TableInfo } from '../core/models/table_info.ts';
import { TABLE } from '../core/school_tables.ts';
import { SERVICE_PATHS, tableDataPath } from '../core/service_paths.ts';
import { buildAppIfStale, launchBrowser, openPage } from '../test/helpers/browser.ts';
import { startService } from '../test/helpers/service.ts';
import { startTileServer } from '../test/helpers/tile_server.ts';
import { workerDownloads } from './worker_downloads.ts';

/** What Chromium sends on every request. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

interface Received {
  url: string;
  bytes: number;
  cached: boolean;
  /** Asked for before the map's markers stood: what the first map needed. */
  beforeMarkers: boolean;
}

type Reply = Omit<Received, 'beforeMarkers'> & { sentAt: number };

/** One visit of the page in `context`: every response with its bytes on the wire. */
async function visit(context: BrowserContext, url: string): Promise<Received[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, { url: string; cached: boolean }>();
  const received: Reply[] = [];
  // When each request was sent, and (from the page itself) when the markers first stood.
  const sentAt = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => sentAt.set(event.requestId, event.wallTime * 1000));
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('.orlavo-map[data-markers-built]') === null) return;
      (window as { markersStoodAt?: number }).markersStoodAt = Date.now();
      seen.disconnect();
    });
    seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-markers-built'] });
  });
  cdp.on('Network.responseReceived', (event) =>
    urls.set(event.requestId, { url: event.response.url, cached: Boolean(event.response.fromDiskCache) }),
  );
  cdp.on('Network.requestServedFromCache', (event) => {
    const known = urls.get(event.requestId);
    if (known) known.cached = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const known = urls.get(event.requestId);
    if (known) {
      received.push({
        url: known.url,
        bytes: event.encodedDataLength,
        cached: known.cached,
        sentAt: sentAt.get(event.requestId) ?? 0,
      });
    }
  });
  await page.goto(url);
  await page.waitForSelector('.orlavo-map[data-markers-built]', { timeout: 30_000 });
  const stoodAt = await page.evaluate(() => (window as { markersStoodAt?: number }).markersStoodAt ?? Date.now());
  // The last replies' ends are reported a moment after the markers are placed.
  await page.waitForLoadState('networkidle');
  await page.close();
  return received.map(({ sentAt: at, ...reply }) => ({ ...reply, beforeMarkers: at < stoodAt }));
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(9) + ' KiB';
}

/** Bytes a POST or GET receives on its socket with the browser's Accept-Encoding. */
function wireBytes(base: string, method: 'GET' | 'POST', path: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, base),
      { method, agent: false, headers: { 'accept-encoding': BROWSER_ENCODINGS } },
      (res) => {
        res.resume();
        res.on('end', () => {
          const socket = res.socket;
          const done = () => resolve(socket.bytesRead);
          if (socket.destroyed) done();
          else socket.once('close', done).destroy();
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

if (!process.env.STATIC_DIR) await buildAppIfStale();
const tiles = await startTileServer();
const service = await startService({
  env: { TILE_URL_TEMPLATE: tiles.template, ...(process.env.STATIC_DIR ? { STATIC_DIR: process.env.STATIC_DIR } : {}) },
});
const browser = await launchBrowser();
try {
  const { context } = await openPage(browser);
  const first = await visit(context, service.url + '/');
  const repeat = await visit(context, service.url + '/');
  const ours = (list: Received[]) => list.filter((r) => r.url.startsWith(service.url));
  const total = (list: Received[]) => list.reduce((sum, r) => sum + r.bytes, 0);
  const tileBytes = (list: Received[]) => total(list.filter((r) => !r.url.startsWith(service.url)));

  console.log(`the default map from ${service.url}, in Chromium; bytes received, headers included\n`);
  console.log(`${'resource'.padEnd(58)} ${'first visit'.padStart(13)} ${'repeat visit'.padStart(13)}`);
  const paths = [...new Set([...ours(first), ...ours(repeat)].map((r) => new URL(r.url).pathname))];
  for (const path of paths) {
    const bytesOf = (list: Received[]) => {
      const hits = ours(list).filter((r) => new URL(r.url).pathname === path);
      if (hits.length === 0) return '—'.padStart(13);
      const cached = hits.every((r) => r.cached);
      return cached ? 'from cache'.padStart(13) : kib(total(hits));
    };
    console.log(`${path.slice(0, 58).padEnd(58)} ${bytesOf(first)} ${bytesOf(repeat)}`);
  }
  // The script a first visit brings for its map: every chunk asked for until the map's markers
  // stand (the offline worker's registration comes after them). The settings script is the
  // service's, not the application's.
  const scripts = ours(first).filter((r) => /^\/assets\/.*\.js$/.test(new URL(r.url).pathname));
  const firstScripts = scripts.filter((r) => r.beforeMarkers);
  const laterScripts = scripts.filter((r) => !r.beforeMarkers);
  const firstScript = total(firstScripts);
  const firstTotal = total(ours(first));
  const repeatTotal = total(ours(repeat));
  console.log(`${'total from the service'.padEnd(58)} ${kib(firstTotal)} ${kib(repeatTotal)}`);
  console.log(`${'map tiles (local tile server)'.padEnd(58)} ${kib(tileBytes(first))} ${kib(tileBytes(repeat))}`);

  const worker = await workerDownloads(browser, service.url + '/');
  console.log(
    `${'the service worker, after the first map (kept for offline)'.padEnd(58)} ${kib(worker.bytes)} in ${worker.requests} requests`,
  );

  // Today's reply beside the packed one.
  const infos = await fetch(service.url + SERVICE_PATHS.getTableInfo, { method: 'POST', body: '{}' });
  const version = ((await infos.json()) as unknown[])
    .map(TableInfo.fromJson)
    .find((t) => t.table === TABLE.primarySchool)!.version;
  const today = await wireBytes(service.url, 'POST', SERVICE_PATHS.getData, JSON.stringify({ table: TABLE.primarySchool }));
  const packed = await wireBytes(service.url, 'GET', tableDataPath(TABLE.primarySchool, version, true));
  console.log(`\nprimary school data, Brotli accepted: today's reply ${kib(today)}, packed ${kib(packed)}`);
  console.log(`packed ÷ today's reply: ${(packed / today).toFixed(3)}`);
  console.log(
    `first visit's script ${kib(firstScript).trim()} (${(firstScript / 1000).toFixed(1)} KB) in ${firstScripts.length} files (target at most 120 KB); ` +
      `after the markers stood, ${kib(total(laterScripts)).trim()} more in ${laterScripts.length} files`,
  );
  console.log(
    `first visit ${kib(firstTotal).trim()} (target at most 300 KB), repeat visit ${kib(repeatTotal).trim()} ` +
      `(target at most 30 KB); repeat ÷ first: ${(repeatTotal / firstTotal).toFixed(3)}`,
  );
} finally {
  await browser.close();
  await service.stop();
  await tiles.close();
}
