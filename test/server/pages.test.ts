// The built application on the service's origin, in-process over a small build folder: the page
// for every address without a file name, the files with their cache rules, the settings script.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TABLE } from '../../core/school_tables.ts';
import { APP_SETTINGS_SCRIPT, SERVICE_PATHS } from '../../core/service_paths.ts';
import { startInProcess, type InProcessService } from './in_process.ts';

const PAGE = '<!doctype html><title>Orlavo</title>';

describe('the pages the service serves', () => {
  let build: string;
  let outside: string;
  let service: InProcessService;

  beforeAll(async () => {
    build = mkdtempSync(path.join(tmpdir(), 'orlavo-build-'));
    mkdirSync(path.join(build, 'assets'));
    writeFileSync(path.join(build, 'index.html'), PAGE);
    writeFileSync(path.join(build, 'assets', 'index-Ab12Cd34.js'), 'export {};');
    writeFileSync(path.join(build, 'logo.png'), 'png');
    // Links: one to a file of the build, and two leading out of it (a file and a folder).
    outside = mkdtempSync(path.join(tmpdir(), 'orlavo-outside-'));
    writeFileSync(path.join(outside, 'secrets.json'), '{"SERVICE_KEY":"outside"}');
    symlinkSync(path.join(build, 'logo.png'), path.join(build, 'icon.png'));
    symlinkSync(path.join(outside, 'secrets.json'), path.join(build, 'settings.json'));
    symlinkSync(outside, path.join(build, 'var'));
    service = await startInProcess({ STATIC_DIR: build });
  });

  afterAll(async () => {
    await service?.close();
    rmSync(build, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'no-cache', PAGE],
    ['/map/primary', 200, 'no-cache', PAGE],
    ['/assets/index-Ab12Cd34.js', 200, 'public, max-age=31536000, immutable', 'export {};'],
    ['/logo.png', 200, 'no-cache', 'png'],
    ['/missing.png', 404, null, 'not found'],
    ['/icon.png', 200, 'no-cache', 'png'],
    ['/settings.json', 404, null, 'not found'],
    ['/var/secrets.json', 404, null, 'not found'],
  ])('GET %s is %i (cache-control %s)', async (route, status, cacheControl, body) => {
    const reply = await service.get(route);
    expect([reply.status, reply.headers.get('cache-control'), reply.text]).toEqual([status, cacheControl, body]);
    expect(reply.headers.get('content-security-policy')).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org");
  });

  it('hands the page its settings in a script that is never cached', async () => {
    const reply = await service.get(APP_SETTINGS_SCRIPT);
    expect([reply.status, reply.headers.get('content-type'), reply.headers.get('cache-control')]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'no-store',
    ]);
    const settings = JSON.parse(reply.text.replace(/^globalThis\.ORLAVO_SETTINGS = (.*);\n$/s, '$1'));
    expect(settings).toMatchObject({
      serviceHost: '',
      serviceKey: service.settings.serviceKey,
      administratorEmail: service.settings.adminEmail,
    });
  });

  it('says how to build the application when there is no build, and still answers requests', async () => {
    const unbuilt = await startInProcess({ STATIC_DIR: path.join(build, 'absent') });
    try {
      const page = await unbuilt.get('/');
      expect([page.status, page.text]).toEqual([
        503,
        'The application is not built yet: run "npm run build" (npm start does it).',
      ]);
      expect((await unbuilt.post(SERVICE_PATHS.getData, { table: TABLE.psle2023 })).status).toBe(200);
    } finally {
      await unbuilt.close();
    }
  });
});
