// What the service worker itself fetches on a family's first visit, beside what the page
// fetches (which bench/size_bench.ts counts with the worker blocked): the application it keeps
// for offline use (its precache: the page, every chunk, the pictures and icons) and the last
// answers it is handed once it takes the page. It starts after the first map is drawn, so it
// delays nothing on screen, but it is on the wire all the same. Counted from Playwright's
// network events of the worker, headers included; what the browser's own cache answered counts 0.
import type { Browser } from 'playwright-core';
import { openPage } from '../test/helpers/browser.ts';

export interface WorkerDownloads {
  bytes: number;
  requests: number;
}

export async function workerDownloads(browser: Browser, url: string): Promise<WorkerDownloads> {
  const { context, page, close } = await openPage(browser, { serviceWorkers: 'allow' });
  const totals: WorkerDownloads = { bytes: 0, requests: 0 };
  let inFlight = 0;
  const sizes: Promise<void>[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) inFlight += 1;
  });
  const done = (failed: boolean) => (request: import('playwright-core').Request) => {
    if (request.serviceWorker() === null) return;
    sizes.push(
      (failed ? Promise.resolve({ responseHeadersSize: 0, responseBodySize: 0 }) : request.sizes()).then((s) => {
        totals.bytes += Math.max(0, s.responseHeadersSize) + Math.max(0, s.responseBodySize);
        totals.requests += 1;
        inFlight -= 1;
      }),
    );
  };
  context.on('requestfinished', done(false));
  context.on('requestfailed', done(true));
  try {
    await page.goto(url);
    await page.waitForSelector('.orlavo-map[data-markers-built]', { timeout: 30_000 });
    // Installed (the precache is whole) once the worker takes the page; then its last fetches.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    for (let quiet = 0; quiet < 5;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
    await Promise.all(sizes);
    return totals;
  } finally {
    await close();
  }
}
