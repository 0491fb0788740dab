// A family's second visit: the school data comes from the browser's cache when the table is
// unchanged, and a changed table is fetched once. The page is served through a recorder of our
// own in front of the real service, which passes everything on and notes what reached it.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATHS, TABLE_DATA_PATH } from '../../core/service_paths.ts';
import { ADMIN_EMAIL, post } from '../helpers/service.ts';
import { markersBuilt, sampleRecords, startMapApp, type MapApp } from './support/map_app.ts';

interface Recorder {
  url: string;
  /** "METHOD path" of every request that reached the service through it, in order. */
  seen: string[];
  close(): Promise<void>;
}

async function startRecorder(target: string): Promise<Recorder> {
  const seen: string[] = [];
  const readBody = async (req: IncomingMessage): Promise<Buffer> => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  };
  const server: Server = createServer(async (req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const body = await readBody(req);
    const headers = { ...req.headers } as Record<string, string>;
    delete headers.host;
    const reply = await fetch(target + req.url, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    const out: Record<string, string> = {};
    // fetch has decoded the body already.
    reply.headers.forEach((value, name) => {
      if (name !== 'content-encoding' && name !== 'content-length' && name !== 'transfer-encoding') out[name] = value;
    });
    res.writeHead(reply.status, out).end(Buffer.from(await reply.arrayBuffer()));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let app: MapApp;
let recorder: Recorder;
beforeAll(async () => {
  app = await startMapApp();
  recorder = await startRecorder(app.service.url);
});
afterAll(async () => {
  await recorder?.close();
  await app?.close();
});

const tableReads = (from: number) =>
  recorder.seen.slice(from).filter((line) => line.startsWith(`GET ${TABLE_DATA_PATH}/`) || line.endsWith(SERVICE_PATHS.getData));
const tableInfoAsks = (from: number) => recorder.seen.slice(from).filter((line) => line.endsWith(SERVICE_PATHS.getTableInfo));

describe('school data kept by the browser', () => {
  it('fetches no unchanged table on a repeat visit, and a changed one once', async () => {
    const primary = sampleRecords('primaryschool');
    const first = await app.open(undefined, recorder.url);
    await markersBuilt(first.page, primary.length);
    const [read] = tableReads(0);
    expect(tableReads(0)).toEqual([read]);
    expect(read).toMatch(new RegExp(`^GET ${TABLE_DATA_PATH}/OV_Data_PrimarySchool/\\d+/gzip$`));

    // The same browser comes back: it asks which versions there are, and nothing more.
    const visit = async () => {
      const from = recorder.seen.length;
      const page = await first.context.newPage();
      await page.goto(recorder.url + '/');
      return { page, from };
    };
    const again = await visit();
    await markersBuilt(again.page, primary.length);
    expect(tableInfoAsks(again.from).length).toBeGreaterThan(0);
    expect(tableReads(again.from)).toEqual([]);
    await again.page.close();

    // The administrator publishes a new primary school table: the next visit fetches it once.
    const login = await post(app.service.url, SERVICE_PATHS.loginByMail, {
      email: ADMIN_EMAIL,
      password: app.service.settings.adminPassword,
      appId: 'admin-device',
      platform: 'Android',
    });
    const imported = await post(
      app.service.url,
      SERVICE_PATHS.importData,
      { table: 'OV_Data_PrimarySchool', data: primary.slice(0, 5) },
      login.cookie,
    );
    expect(imported.status).toBe(200);
    const changed = await visit();
    await markersBuilt(changed.page, 5);
    const [newRead] = tableReads(changed.from);
    expect(tableReads(changed.from)).toEqual([newRead]);
    expect(newRead).not.toBe(read);
    await changed.page.close();

    const afterChange = await visit();
    await markersBuilt(afterChange.page, 5);
    expect(tableReads(afterChange.from)).toEqual([]);
  }, 60_000);
});
