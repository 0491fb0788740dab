// Throughput of "/school/getdata" for the primary school table against a plain static file
// server that sends the same bytes, measured in one run with the same connections.
// Run with `npm run bench`. Prints figures; asserts nothing.
import { createServer } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { TABLE } from '../core/school_tables.ts';
import { startService } from '../server/src/main.ts';
import { loadSettings } from '../server/src/settings.ts';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const body = JSON.stringify({ table: TABLE.primarySchool });

async function measure(title: string, url: string, method: 'POST' | 'GET') {
  const options = {
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method,
    body: method === 'POST' ? body : undefined,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  };
  await autocannon({ ...options, duration: 2 }); // warm-up
  const result = await autocannon(options);
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${title}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { title, rps: result.requests.average, p99: result.latency.p99, bytes: result.throughput.average };
}

const varDir = mkdtempSync(path.join(tmpdir(), 'orlavo-bench-'));
const settings = { ...loadSettings({ VAR_DIR: varDir, HOST: '127.0.0.1', PORT: '0' }, process.cwd(), () => {}) };
const service = await startService(settings, () => {});

// The static baseline serves the very token the service sends, from a file, as a static server does.
const token = await (await fetch(`${service.url}/school/getdata`, { method: 'POST', body })).arrayBuffer();
const file = path.join(varDir, 'primaryschool.token');
writeFileSync(file, Buffer.from(token));
const staticServer = createServer(async (_req, res) => {
  const bytes = await readFile(file);
  res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'content-length': bytes.length });
  res.end(bytes);
});
await new Promise<void>((resolve) => staticServer.listen(0, '127.0.0.1', resolve));
const address = staticServer.address();
const staticUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/primaryschool.token`;

try {
  console.log(`reply: ${token.byteLength} bytes; ${CONNECTIONS} connections, ${SECONDS} s each`);
  const baseline = await measure('static file server', staticUrl, 'GET');
  const ours = await measure('/school/getdata', `${service.url}/school/getdata`, 'POST');
  for (const r of [baseline, ours]) {
    console.log(`${r.title.padEnd(20)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms`);
  }
  console.log(`ratio (getdata / static): ${(ours.rps / baseline.rps).toFixed(2)} (target at least 0.80)`);
} finally {
  staticServer.close();
  await service.close();
  rmSync(varDir, { recursive: true, force: true });
}
