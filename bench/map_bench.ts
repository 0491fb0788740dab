// The map benchmark, in headless Chromium against the real service:
//  - the application: from a filter change on the primary school map to the end of the frame
//    that shows the rebuilt markers, less the product's 200 ms pause before the rebuild (and,
//    apart, until every marker's element is in the page, which follows that frame);
//  - a plain Leaflet layer: the same points drawn as circleMarkers on a canvas renderer, from
//    the start of the drawing to the frame after it, in the same browser run;
//  - zooming (the mouse wheel, half a level in and out) and panning (a drag, then its fling) on
//    both, as the time between drawn frames from the gesture's first input to the frame after
//    the map's move ended: the mean and the worst frame of each, and their ratios.
// "Drawn" is the end of the frame that shows the drawing (a requestAnimationFrame, then a task),
// for both. Prints the medians, the frame times and the ratios.
//
// The sample data has 180 primary schools, so by default the benchmark logs in as the
// administrator and imports, through the service's own import, a primary school table of the 180
// sample schools plus copies of them (test/helpers/many_schools.ts). MARKERS=sample keeps the bundled 180; MARKERS=<n> (at least 180, 200 by
// default; 2000 and 5000 are the sizes the figures in the README are for) imports n. Run:
// npm run bench:map (RUNS sets the number of filter changes, GESTURES the number of zooms and of
// pans on each map, VERBOSE=1 prints each run, STATIC_DIR may name another build to serve;
// app/dist otherwise, built when stale).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import path from 'node:path';
import { buildAppIfStale, launchBrowser } from '../test/helpers/browser.ts';
import { manyPrimarySchools, importPrimarySchools, samplePrimarySchools } from '../test/helpers/many_schools.ts';
import { startService } from '../test/helpers/service.ts';
import { startTileServer } from '../test/helpers/tile_server.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 15);
const GESTURES = Number(process.env.GESTURES ?? 8);
const REBUILD_PAUSE_MS = 200;
const VIEWPORT = { width: 1200, height: 800 };

const sample = samplePrimarySchools;
const MARKERS = process.env.MARKERS ?? '200';
const markerCount = MARKERS === 'sample' ? sample.length : Number(MARKERS);
if (!Number.isInteger(markerCount) || markerCount < sample.length) {
  throw new Error(`MARKERS must be "sample" or a whole number of at least ${sample.length}, not "${MARKERS}"`);
}

const schools = manyPrimarySchools(markerCount);
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface FrameWindow {
  benchFrames: number[];
  benchInputAt: number;
  benchMoved: Promise<void>;
  benchArmGesture: () => void;
  plainMap?: import('leaflet').Map;
}

// Runs in a page: arms the recording of one gesture's frames. Every drawn frame's time is kept
// from the arming on; the gesture's first input (a wheel turn or a press) starts what counts, and
// the frame after the map's move ends (the camera the application reports on its map element, or
// the plain map's own "moveend") closes it.
function installGestureRecorder(): void {
  const w = window as unknown as FrameWindow;
  const note = (event: Event): void => {
    if (w.benchInputAt === Infinity) w.benchInputAt = event.timeStamp;
  };
  for (const type of ['wheel', 'pointerdown']) window.addEventListener(type, note, { capture: true, passive: true });
  w.benchArmGesture = () => {
    w.benchFrames = [];
    w.benchInputAt = Infinity;
    let recording = true;
    const frame = (time: number): void => {
      w.benchFrames.push(time);
      if (recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const moveEnded = new Promise<void>((resolve) => {
      if (w.plainMap) {
        w.plainMap.once('moveend', () => resolve());
        return;
      }
      const map = document.querySelector('.orlavo-map')!;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(map, { attributes: true, attributeFilter: ['data-latitude', 'data-longitude', 'data-zoom'] });
    });
    w.benchMoved = moveEnded.then(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              recording = false;
              resolve();
            }, 0),
          ),
        ),
    );
  };
}

/** The frame times of the gesture armed last, once its move has ended: from its first input on. */
async function gestureFrames(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const w = window as unknown as FrameWindow;
    await w.benchMoved;
    const times: number[] = [];
    for (let i = 1; i < w.benchFrames.length; i++) {
      if (w.benchFrames[i] > w.benchInputAt) times.push(w.benchFrames[i] - w.benchFrames[i - 1]);
    }
    return times;
  });
}

/** tsx keeps the names of the functions it compiles with a helper of its own, which a page lacks: give it one that does nothing. */
const addNameHelper = (page: Page): Promise<unknown> => page.evaluate('window.__name = (f) => f');

const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Zooms half a level in and out by the wheel, and drags the map left and right, `GESTURES` times each. */
async function measureGestures(page: Page, mapSelector: string): Promise<{ zoom: number[]; pan: number[] }> {
  await page.evaluate(installGestureRecorder);
  const box = (await page.locator(mapSelector).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const zoom: number[] = [];
  const pan: number[] = [];
  const armed = (): Promise<void> => page.evaluate(() => (window as unknown as FrameWindow).benchArmGesture());
  for (let i = 0; i < GESTURES; i++) {
    await page.mouse.move(cx, cy);
    await armed();
    // 100 pixels of wheel travel: half a level at the application's 200 pixels per level.
    await page.mouse.wheel(0, i % 2 === 0 ? -100 : 100);
    zoom.push(...(await gestureFrames(page)));
    await page.waitForTimeout(300);
  }
  for (let i = 0; i < GESTURES; i++) {
    const direction = i % 2 === 0 ? 1 : -1;
    await page.mouse.move(cx, cy);
    await armed();
    await page.mouse.down();
    // A drag of 200 pixels, one step a drawn frame, let go while moving: it ends in a fling.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(cx + direction * step * 20, cy + direction * step * 6);
      await nextFrame(page);
    }
    await page.mouse.up();
    pan.push(...(await gestureFrames(page)));
    await page.waitForTimeout(300);
  }
  return { zoom, pan };
}

const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
const worst = (values: number[]): number => Math.max(...values);

if (!process.env.STATIC_DIR) await buildAppIfStale();
const tiles = await startTileServer();
const env: Record<string, string> = { TILE_URL_TEMPLATE: tiles.template };
if (process.env.STATIC_DIR) env.STATIC_DIR = process.env.STATIC_DIR;
const service = await startService({ env });
const browser = await launchBrowser();

try {
  if (markerCount !== sample.length) {
    console.log(await importPrimarySchools(service, schools));
  }

  // The application.
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(service.url + '/');
  await addNameHelper(page);
  await page.waitForFunction(
    (n) => document.querySelector<HTMLElement>('.orlavo-map')?.dataset.markersBuilt === String(n),
    schools.length,
    {
      timeout: 60_000,
    },
  );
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
    // The canvas of the school dots says how many dots it shows (`data-drawn`); their elements
    // follow right after the frame that shows them. Timed: the emptied map, the drawing of all n
    // dots (to the end of the frame that shows them), and all n elements in the page.
    w.benchArm = (n: number) => {
      w.benchSteps = [];
      const drawn = (): number => Number(pane.querySelector<HTMLElement>('canvas[data-drawn]')?.dataset.drawn ?? -1);
      const elements = (): number => pane.querySelectorAll('.orlavo-school-dot').length;
      w.benchEnd = new Promise((resolve) => {
        let emptied = false;
        let shown = false;
        const observer = new MutationObserver(() => {
          if (!emptied && drawn() === 0 && elements() === 0) {
            emptied = true;
            w.benchSteps[0] = performance.now();
          }
          if (emptied && !shown && drawn() === n) {
            shown = true;
            // The frame that shows the dots, then the end of that frame's work.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          }
          if (emptied && elements() === n) {
            observer.disconnect();
            w.benchSteps[1] = performance.now();
          }
        });
        observer.observe(pane, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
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
      // The elements, a frame after the dots.
      while (w.benchSteps[1] === undefined) await new Promise((resolve) => requestAnimationFrame(resolve));
      return [end - w.benchStart, w.benchSteps[0] - w.benchStart, w.benchSteps[1] - w.benchStart];
    });
    appTimes.push(elapsed - REBUILD_PAUSE_MS);
    committedTimes.push(built - REBUILD_PAUSE_MS);
    if (process.env.VERBOSE) {
      console.log(
        `  run ${run}: emptied ${emptied.toFixed(1)}, drawn ${elapsed.toFixed(1)}, every element in the page ${built.toFixed(1)} ms after the click`,
      );
    }
    await page.waitForTimeout(300);
  }

  await page.waitForTimeout(500);
  const appGestures = await measureGestures(page, '.orlavo-map');

  // Plain Leaflet circleMarkers on a canvas, on a page of their own with the same map size.
  const plain = await browser.newPage({ viewport: VIEWPORT });
  await plain.setContent(`<style>html,body{margin:0}#map{width:1120px;height:736px}</style><div id="map"></div>`);
  await plain.addStyleTag({ content: readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8') });
  await addNameHelper(plain);
  await plain.addScriptTag({ content: readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.js'), 'utf8') });
  await plain.evaluate((template) => {
    const L = (window as unknown as { L: typeof import('leaflet') }).L;
    // The application's camera and zoom settings, so the same gestures do the same.
    const map = L.map('map', {
      center: [1.3521, 103.8198],
      zoom: 12.5,
      zoomSnap: 0.5,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 200,
      zoomControl: false,
    });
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

  await plain.waitForTimeout(500);
  const plainGestures = await measureGestures(plain, '#map');

  const app = median(appTimes);
  const base = median(plainTimes);
  console.log(`map benchmark: ${schools.length} primary school markers, ${RUNS} runs each, medians`);
  console.log(`  application (filter change to last marker drawn, less the 200 ms pause): ${app.toFixed(1)} ms`);
  console.log(
    `    and until every marker's element is in the page (after the drawing):  ${median(committedTimes).toFixed(1)} ms`,
  );
  console.log(`  plain Leaflet circleMarkers on a canvas renderer:                        ${base.toFixed(1)} ms`);
  console.log(`  ratio application / plain: ${(app / base).toFixed(2)}`);
  for (const gesture of ['zoom', 'pan'] as const) {
    const a = appGestures[gesture];
    const b = plainGestures[gesture];
    console.log(
      `  ${gesture} (${GESTURES} gestures; ${a.length} and ${b.length} frames): frame time mean ${mean(a).toFixed(1)} ms ` +
        `against ${mean(b).toFixed(1)} ms (ratio ${(mean(a) / mean(b)).toFixed(2)}), ` +
        `worst ${worst(a).toFixed(1)} ms against ${worst(b).toFixed(1)} ms (ratio ${(worst(a) / worst(b)).toFixed(2)})`,
    );
  }
} finally {
  await browser.close();
  await service.stop();
  await tiles.close();
}
