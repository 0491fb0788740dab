// The map benchmark, in headless Chromium against the real service:
//  - the application: from a filter change on the primary school map to the frame after the
//    last rebuilt marker view is drawn, less the product's 200 ms pause before the rebuild;
//  - a plain Leaflet layer: the same points drawn as circleMarkers on a canvas renderer, from
//    the start of the drawing to the frame after it, in the same browser run.
// "Drawn" is the end of the frame that shows the drawing (a requestAnimationFrame, then a task),
// for both. Prints both medians and their ratio.
//
// The target is stated for 200 markers and the sample data has 180 primary schools, so by
// default the benchmark logs in as the administrator and imports, through the service's own
// import, a primary school table of the 180 sample schools plus 20 copies of spread-out sample
// schools under new ids and names, each moved 150 m towards the middle of the island (so it stays
// on land near its original). MARKERS=sample keeps the bundled 180; MARKERS=<n> (at least 180)
// imports n. Run: npm run bench:map (RUNS sets the number of runs, VERBOSE=1 prints each run,
// STATIC_DIR may name another build to serve; app/dist otherwise, built when stale).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TABLE } from '../core/school_tables.ts';
import { buildAppIfStale, launchBrowser } from '../test/helpers/browser.ts';
import { post, startService } from '../test/helpers/service.ts';
import { startTileServer } from '../test/helpers/tile_server.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 15);
const REBUILD_PAUSE_MS = 200;
const VIEWPORT = { width: 1200, height: 800 };

type SchoolRecord = Record<string, unknown> & { id: string; name: string; latitude: string; longitude: string };
const sample: SchoolRecord[] = JSON.parse(readFileSync(path.join(ROOT, 'app/public/data/primaryschool.json'), 'utf8'));
const MARKERS = process.env.MARKERS ?? '200';
const markerCount = MARKERS === 'sample' ? sample.length : Number(MARKERS);
if (!Number.isInteger(markerCount) || markerCount < sample.length) {
  throw new Error(`MARKERS must be "sample" or a whole number of at least ${sample.length}, not "${MARKERS}"`);
}

/** Roughly the middle of the main island; moving a school towards it keeps it off the sea. */
const ISLAND_MIDDLE = { latitude: 1.3521, longitude: 103.8198 };
/** How far a copied school is moved from its original: about 150 m. */
const COPY_SHIFT_DEGREES = 150 / 111_320;

/** The sample schools plus `count - sample.length` copies, spread over the sample's order. */
function schoolTable(count: number): SchoolRecord[] {
  const extra = count - sample.length;
  const copies = Array.from({ length: extra }, (_, k) => {
    const original = sample[Math.floor((k * sample.length) / extra)];
    const lat = Number(original.latitude);
    const lng = Number(original.longitude);
    const dLat = ISLAND_MIDDLE.latitude - lat;
    const dLng = ISLAND_MIDDLE.longitude - lng;
    const length = Math.hypot(dLat, dLng) || 1;
    return {
      ...original,
      id: `bench-${k + 1}`,
      name: `${original.name} (bench copy ${k + 1})`,
      latitude: (lat + (dLat / length) * COPY_SHIFT_DEGREES).toFixed(6),
      longitude: (lng + (dLng / length) * COPY_SHIFT_DEGREES).toFixed(6),
    };
  });
  return [...sample, ...copies];
}

const schools = schoolTable(markerCount);
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

if (!process.env.STATIC_DIR) await buildAppIfStale();
const tiles = await startTileServer();
const env: Record<string, string> = { TILE_URL_TEMPLATE: tiles.template };
if (process.env.STATIC_DIR) env.STATIC_DIR = process.env.STATIC_DIR;
const service = await startService({ env });
const browser = await launchBrowser();

try {
  if (markerCount !== sample.length) {
    const login = await post(service.url, '/userinfo/loginbymail', {
      email: service.settings.adminEmail,
      password: service.settings.adminPassword,
      appId: 'map-bench',
      platform: 'Web',
    });
    if (login.status !== 200 || !login.cookie) throw new Error(`administrator login failed: ${login.status} ${login.text}`);
    const imported = await post(service.url, '/tools/importdata', { table: TABLE.primarySchool, data: schools }, login.cookie);
    if (imported.status !== 200) throw new Error(`import failed: ${imported.status} ${imported.text}`);
    console.log(imported.text);
  }

  // The application.
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(service.url + '/');
  await page.waitForFunction((n) => document.querySelectorAll('.orlavo-school-dot').length === n, schools.length, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1_000);
  await page.evaluate(() => {
    const w = window as unknown as {
      benchStart: number;
      benchEnd: Promise<number> | null;
      benchArm: (n: number) => void;
      benchSteps: number[];
    };
    const pane = document.querySelector('.leaflet-orlavoSchools-pane')!;
    // The start: the click that chooses an entry of "Select view".
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('[role="option"]')) w.benchStart = performance.now();
      },
      true,
    );
    w.benchArm = (n: number) => {
      w.benchEnd = new Promise((resolve) => {
        let emptied = false;
        w.benchSteps = [];
        const observer = new MutationObserver(() => {
          const count = pane.querySelectorAll('.orlavo-school-dot').length;
          if (count === 0 && !emptied) {
            emptied = true;
            w.benchSteps.push(performance.now());
          }
          if (emptied && count === n) {
            observer.disconnect();
            w.benchSteps.push(performance.now());
            // The frame that shows the last marker, then the end of that frame's work.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          }
        });
        observer.observe(pane, { childList: true, subtree: true });
      });
    };
  });

  const appTimes: number[] = [];
  const committedTimes: number[] = [];
  const entries = ['School Nature', 'Primary School'];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate((n) => (window as unknown as { benchArm: (n: number) => void }).benchArm(n), schools.length);
    await page.getByRole('combobox', { name: 'Select view' }).click();
    await page.getByRole('option', { name: entries[run % 2], exact: true }).click();
    const [elapsed, emptied, built] = await page.evaluate(async () => {
      const w = window as unknown as { benchStart: number; benchEnd: Promise<number>; benchSteps: number[] };
      const end = await w.benchEnd;
      return [end - w.benchStart, w.benchSteps[0] - w.benchStart, w.benchSteps[1] - w.benchStart];
    });
    appTimes.push(elapsed - REBUILD_PAUSE_MS);
    committedTimes.push(built - REBUILD_PAUSE_MS);
    if (process.env.VERBOSE) {
      console.log(
        `  run ${run}: emptied ${emptied.toFixed(1)}, all views in the page ${built.toFixed(1)}, drawn ${elapsed.toFixed(1)} ms after the click`,
      );
    }
    await page.waitForTimeout(300);
  }

  // Plain Leaflet circleMarkers on a canvas, on a page of their own with the same map size.
  const plain = await browser.newPage({ viewport: VIEWPORT });
  await plain.setContent(`<style>html,body{margin:0}#map{width:1120px;height:736px}</style><div id="map"></div>`);
  await plain.addStyleTag({ content: readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8') });
  await plain.addScriptTag({ content: readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.js'), 'utf8') });
  await plain.evaluate((template) => {
    const L = (window as unknown as { L: typeof import('leaflet') }).L;
    const map = L.map('map', { center: [1.3521, 103.8198], zoom: 12.5, zoomSnap: 0.5, zoomControl: false });
    L.tileLayer(template).addTo(map);
    (window as unknown as { plainMap: unknown }).plainMap = map;
  }, tiles.template);
  await plain.waitForTimeout(1_000);
  const points = schools.map((s) => [Number(s.latitude), Number(s.longitude)] as [number, number]);
  const plainTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    plainTimes.push(
      await plain.evaluate(async (latLngs) => {
        const w = window as unknown as {
          L: typeof import('leaflet');
          plainMap: import('leaflet').Map;
          plainLayer?: import('leaflet').LayerGroup;
        };
        const { L } = w;
        const start = performance.now();
        w.plainLayer?.remove();
        const renderer = L.canvas();
        const group = L.layerGroup();
        for (const point of latLngs) {
          L.circleMarker(point, { renderer, radius: 7.5, stroke: false, fillColor: '#9c27b0', fillOpacity: 1 }).addTo(group);
        }
        group.addTo(w.plainMap);
        w.plainLayer = group;
        return new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
        );
      }, points),
    );
    await plain.waitForTimeout(300);
  }

  const app = median(appTimes);
  const base = median(plainTimes);
  console.log(`map benchmark: ${schools.length} primary school markers, ${RUNS} runs each, medians`);
  console.log(`  application (filter change to last marker drawn, less the 200 ms pause): ${app.toFixed(1)} ms`);
  console.log(
    `    of which until every marker view is in the page:                      ${median(committedTimes).toFixed(1)} ms`,
  );
  console.log(`  plain Leaflet circleMarkers on a canvas renderer:                        ${base.toFixed(1)} ms`);
  console.log(`  ratio application / plain: ${(app / base).toFixed(2)}`);
} finally {
  await browser.close();
  await service.stop();
  await tiles.close();
}
