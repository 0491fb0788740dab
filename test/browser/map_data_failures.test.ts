// What the map does when its data cannot be had: a refused school-data request shows its notice
// and leaves the map as it was; a network error shows nothing and draws what the cache holds.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dots, framesDrawn, markersBuilt, messageBars, startMapApp, waitForDots, type MapApp } from './support/map_app.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const primaryCount = (JSON.parse(readFileSync(path.join(ROOT, 'app/public/data/primaryschool.json'), 'utf8')) as unknown[])
  .length;

/**
 * Stands for a data service that refuses the secondary school data: it answers that one request
 * with 403 and a message code, as the service does for a refusal, and hands every other request
 * to the real service unchanged.
 */
async function startRefusingPeer(
  target: string,
  /** The school table whose data is refused, or the service path refused outright. */
  refused: string,
  /** Whether the refusals wait, as a slow service's do, until the test calls `release`. */
  heldBack = false,
): Promise<{ url: string; refused: number; release(): void; close(): Promise<void> }> {
  // A table's data is refused whichever way it is asked for: by name in "/school/getdata", or
  // at the address of one of its versions.
  const refuses = (method: string | undefined, url: string | undefined, body: string): boolean =>
    refused.startsWith('/')
      ? method === 'POST' && url === refused
      : (method === 'POST' && url === '/school/getdata' && body.includes(`"${refused}"`)) ||
        (method === 'GET' && url?.startsWith(`/school/data/${refused}/`) === true);
  let release!: () => void;
  const released = heldBack ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const state = { refused: 0, release: () => release?.() };
  const readBody = async (req: IncomingMessage): Promise<Buffer> => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  };
  const server: Server = createServer(async (req, res) => {
    const body = await readBody(req);
    if (refuses(req.method, req.url, body.toString('utf8'))) {
      state.refused += 1;
      await released;
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('msg_notAllowed');
      return;
    }
    const headers = { ...req.headers } as Record<string, string>;
    delete headers.host;
    const reply = await fetch(target + req.url, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    const out: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      if (name !== 'content-encoding' && name !== 'content-length' && name !== 'transfer-encoding') out[name] = value;
    });
    res.writeHead(reply.status, out).end(Buffer.from(await reply.arrayBuffer()));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get refused() {
      return state.refused;
    },
    release: state.release,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

async function chooseMap(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^Current Map: / }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('heading', { name: 'Select Map' }).waitFor({ state: 'detached' });
}

const schoolNames = (page: Page) => dots(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')).sort());

describe('school data that cannot be had', () => {
  it('a refused request shows its notice, which then goes, and keeps the previous markers; choosing again asks again', async () => {
    const peer = await startRefusingPeer(app.service.url, 'OV_Data_SecondarySchool');
    try {
      const { page } = await app.open(undefined, peer.url);
      await waitForDots(page, primaryCount);
      const before = await schoolNames(page);

      await chooseMap(page, 'Secondary School');
      const bar = messageBars(page);
      await bar.waitFor({ timeout: 5_000 });
      expect(await bar.innerText()).toBe("Error\nService is not available, can't get Secondary Schools");
      expect(await bar.getAttribute('role')).toBe('alert');
      expect(peer.refused).toBe(1);
      expect(await schoolNames(page)).toEqual(before);

      // It stays its time (the bars' own, checked with the product's timings in their test), then goes.
      await expect.poll(() => bar.isVisible()).toBe(true);
      await bar.waitFor({ state: 'detached', timeout: 4_000 });

      await chooseMap(page, 'Secondary School');
      await bar.waitFor({ timeout: 5_000 });
      expect(peer.refused).toBe(2);
      expect(await schoolNames(page)).toEqual(before);
    } finally {
      await peer.close();
    }
  });

  it('a refusal that comes back after the map screen was left still shows its notice', async () => {
    const peer = await startRefusingPeer(app.service.url, 'OV_Data_SecondarySchool', true);
    try {
      const { page } = await app.open(undefined, peer.url);
      await waitForDots(page, primaryCount);
      await chooseMap(page, 'Secondary School');
      await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Setting' }).click();
      await page.locator('.orlavo-map').waitFor({ state: 'detached' });
      await expect.poll(() => peer.refused).toBe(1);
      peer.release();
      const bar = messageBars(page);
      await bar.waitFor({ timeout: 5_000 });
      expect(await bar.innerText()).toBe("Error\nService is not available, can't get Secondary Schools");
    } finally {
      await peer.close();
    }
  });

  it('a saved-places reload refused after the map screen was left still shows its notice', async () => {
    const peer = await startRefusingPeer(app.service.url, '/location/get', true);
    try {
      const opened = await app.open(undefined, peer.url, { loggedInAs: 'Tan Wei Ming' });
      const { page } = opened;
      await expect.poll(() => peer.refused).toBeGreaterThanOrEqual(1);
      await page.getByRole('navigation', { name: 'Destinations' }).getByRole('button', { name: 'Setting' }).click();
      await page.locator('.orlavo-map').waitFor({ state: 'detached' });
      peer.release();
      const bar = messageBars(page);
      await bar.waitFor({ timeout: 5_000 });
      expect(await bar.innerText()).toBe("Error\nService is not available, can't get my locations");
      expect(peer.refused).toBeGreaterThanOrEqual(1);
    } finally {
      await peer.close();
    }
  });

  it('a network error shows no notice; the map draws what the cache holds, which is nothing yet', async () => {
    const { page } = await app.open();
    await waitForDots(page, primaryCount);
    await app.service.stop();

    await chooseMap(page, 'Secondary School');
    await markersBuilt(page, 0);
    await page.getByRole('button', { name: 'Current Map: Secondary School Map' }).waitFor();
    await framesDrawn(page);
    expect(await messageBars(page).count()).toBe(0);
  });
});
