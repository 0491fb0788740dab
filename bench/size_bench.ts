// The bytes on the wire of a cold start: the page, what the page loads (its scripts, styles and
// pictures), the settings script, the configuration and the primary school data, each fetched
// once as a browser that accepts no content coding gets it and once as one that accepts Brotli
// and gzip gets it. Counted on the socket, so response headers are included. Run with
// `npm run bench:size` (STATIC_DIR may name another build to serve; app/dist otherwise, built
// when stale). Prints figures; asserts nothing.
import { request } from 'node:http';
import { APP_CONFIG_KEY } from '../core/models/app_config.ts';
import { TABLE } from '../core/school_tables.ts';
import { APP_SETTINGS_SCRIPT, SERVICE_PATHS } from '../core/service_paths.ts';
import { buildAppIfStale } from '../test/helpers/browser.ts';
import { startService } from '../test/helpers/service.ts';

/** What Chromium sends on every request. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

interface Resource {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

interface Fetched {
  status: number;
  encoding: string;
  /** The body as sent, before any decoding. */
  bodyBytes: number;
  /** Everything the socket received: status line, headers and body. */
  wireBytes: number;
  text: string;
}

/** One request on a connection of its own, so the socket's count is this reply's alone. */
function fetchRaw(base: string, resource: Resource, acceptEncoding: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const url = new URL(resource.path, base);
    const headers: Record<string, string> = { 'accept-encoding': acceptEncoding };
    if (resource.body !== undefined) headers['content-type'] = 'text/plain; charset=utf-8';
    const req = request(url, { method: resource.method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const socket = res.socket;
        const done = () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            bodyBytes: body.length,
            wireBytes: socket.bytesRead,
            text: res.headers['content-encoding'] === undefined ? body.toString('utf8') : '',
          });
        if (socket.destroyed) done();
        else socket.once('close', done).destroy();
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(resource.body);
  });
}

/** The same-origin files a page names in its src and href attributes, in page order. */
function pageFiles(html: string): string[] {
  const files = [...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set(files.filter((f) => f.startsWith('/') && !f.startsWith('//')))];
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(9) + ' KiB';
}

if (!process.env.STATIC_DIR) await buildAppIfStale();
const service = await startService({ env: process.env.STATIC_DIR ? { STATIC_DIR: process.env.STATIC_DIR } : {} });
try {
  const page = await fetchRaw(service.url, { name: 'page', method: 'GET', path: '/' }, 'identity');
  if (page.status !== 200) throw new Error(`the page answered ${page.status}: build the application first`);
  const resources: Resource[] = [
    { name: 'page', method: 'GET', path: '/' },
    ...pageFiles(page.text)
      .filter((f) => f !== APP_SETTINGS_SCRIPT)
      .map((f): Resource => ({ name: f, method: 'GET', path: f })),
    { name: APP_SETTINGS_SCRIPT, method: 'GET', path: APP_SETTINGS_SCRIPT },
    {
      name: 'configuration',
      method: 'POST',
      path: SERVICE_PATHS.getConfig,
      body: JSON.stringify({ key: service.settings.serviceKey, configKey: APP_CONFIG_KEY }),
    },
    {
      name: 'primary school data',
      method: 'POST',
      path: SERVICE_PATHS.getData,
      body: JSON.stringify({ table: TABLE.primarySchool }),
    },
  ];

  console.log(`cold start from ${service.url}; bytes received on the socket (headers included)\n`);
  console.log(`${'resource'.padEnd(36)} ${'uncompressed'.padStart(13)} ${'br/gzip accepted'.padStart(17)}  encoding`);
  let plainTotal = 0;
  let encodedTotal = 0;
  for (const resource of resources) {
    const plain = await fetchRaw(service.url, resource, 'identity');
    const encoded = await fetchRaw(service.url, resource, BROWSER_ENCODINGS);
    if (plain.status !== 200 || encoded.status !== 200) {
      throw new Error(`${resource.name} answered ${plain.status} and ${encoded.status}`);
    }
    plainTotal += plain.wireBytes;
    encodedTotal += encoded.wireBytes;
    console.log(
      `${resource.name.padEnd(36)} ${kib(plain.wireBytes)} ${kib(encoded.wireBytes).padStart(17)}  ${encoded.encoding}`,
    );
  }
  console.log(`${'total'.padEnd(36)} ${kib(plainTotal)} ${kib(encodedTotal).padStart(17)}`);
  console.log(
    `\nsent with br/gzip: ${((100 * encodedTotal) / plainTotal).toFixed(1)}% of the uncompressed bytes (target below 50%)`,
  );
} finally {
  await service.stop();
}
