// Requests per second of the school data, each server in a process of its own and the load
// generator in another (wrk when it is installed, autocannon otherwise), at 1, 10 and 50
// connections, all in one run:
//   - the service's versioned reply (GET /school/data/..., the packed primary school table),
//   - the same address as deployed: deploy/nginx/orlavo.conf (one worker) in front of the
//     service, answering from its cache of the versioned replies,
//   - the same bytes from Debian's nginx with one worker, read from a file, with the same headers,
//   - the same bytes from a plain Node server that holds them in memory,
//   - today's POST "/school/getdata" of the same table, for reference.
// Prints each figure, the service's ratios to nginx and to the plain server, and the deploy's
// ratio to nginx. Run with
// `npm run bench` (BENCH_SECONDS, default 5, sets each measurement's length). Asserts nothing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { request } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TableInfo } from '../core/models/table_info.ts';
import { TABLE } from '../core/school_tables.ts';
import { SERVICE_PATHS, tableDataPath } from '../core/service_paths.ts';
import { findNginx, startNginx } from '../test/helpers/nginx.ts';

/**
 * Resolved from this module's own directory, so the paths below hold whatever directory the
 * benchmark is started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = [1, 10, 50];
const TABLE_NAME = TABLE.primarySchool;

const work = mkdtempSync(path.join(tmpdir(), 'orlavo-bench-'));
chmodSync(work, 0o755);
const children: ChildProcess[] = [];
const cleanups: (() => Promise<void>)[] = [];
/** Where the service writes its data files for the deploy's nginx. */
const dataFilesDir = path.join(work, 'data-files');

/**
 * Port 0 lets the system pick a free port, and the probe is closed before the number is handed on
 * so that nginx can bind it. Only nginx needs this: its port is written into the configuration
 * beforehand, while the two Node servers print the port they got.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts a process of its own and resolves with the first match of `ready` in its output. */
function startProcess(command: string, args: string[], ready: RegExp, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Registered before the ready text is seen, so the `finally` block also stops a process that
  // never becomes ready.
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    // Output is gathered across chunks of both streams, so a ready line split between two chunks
    // still matches. The first capture group is returned when the pattern has one. The listeners
    // stay on afterwards, which keeps the pipes drained.
    const seen = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = ready.exec(output);
      if (match) resolve(match[1] ?? match[0]);
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // This matters only before the ready text appears; once the promise has resolved, a later exit
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`${command} stopped (${code}):\n${output}`)));
  });
}

/** One plain GET, its status, headers and body as sent. */
function fetchRaw(url: string): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // `node:http` leaves the body undecoded, unlike `fetch`, so compressed bytes can be stored and
    // compared exactly as they were sent. `agent: false` gives each call a connection of its own.
    request(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

interface Load {
  rps: number;
  errors: number;
}

/**
 * `command -v` prints nothing when wrk is absent, and the empty text becomes undefined, which
 * selects autocannon in `load`.
 */
const wrk = spawnSync('sh', ['-c', 'command -v wrk'], { encoding: 'utf8' }).stdout.trim() || undefined;

/** Requests per second at `connections`, from a load generator in a process of its own. */
function load(url: string, connections: number, seconds: number, post?: string): Load {
  // A call with a body goes to autocannon even when wrk is installed, so the POST column can come
  // from a different generator than the GET columns.
  if (wrk && post === undefined) {
    // wrk refuses to run with more threads than connections: 1 connection gets 1 thread, 10 and 50
    // get 4.
    const threads = Math.min(connections, 4);
    const run = spawnSync(wrk, ['-t', String(threads), '-c', String(connections), '-d', `${seconds}s`, url], {
      encoding: 'utf8',
    });
    const rps = /Requests\/sec:\s+([\d.]+)/.exec(run.stdout);
    // wrk prints this line only when there were such responses, so a missing match counts as 0.
    const errors = /Non-2xx or 3xx responses: (\d+)/.exec(run.stdout);
    if (!rps) throw new Error(`wrk gave no figure:\n${run.stdout}${run.stderr}`);
    return { rps: Number(rps[1]), errors: errors ? Number(errors[1]) : 0 };
  }
  const args = [path.join(ROOT, 'node_modules/autocannon/autocannon.js'), '-c', String(connections), '-d', String(seconds), '-j'];
  if (post !== undefined) args.push('-m', 'POST', '-H', 'content-type=text/plain; charset=utf-8', '-b', post);
  args.push(url);
  // `spawnSync` blocks this process for the whole measurement, so a server living in this process
  // could not answer; hence each one runs in its own.
  const run = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const result = JSON.parse(run.stdout) as { requests: { average: number }; non2xx: number; errors: number };
  return { rps: result.requests.average, errors: result.non2xx + result.errors };
}

/** The http settings both nginx runs share, so the deploy's figure differs from the anchor's only by its own file. */
const NGINX_HTTP_SETTINGS = 'sendfile on; tcp_nopush on; keepalive_requests 1000000;';

/**
 * Run through `node -e`, with its input passed in the environment. It ignores the request's path
 * and method and gives every request the same prepared reply.
 */
const PLAIN_SERVER = `
const { createServer } = require('node:http');
const { readFileSync } = require('node:fs');
const body = readFileSync(process.env.BODY_FILE);
const headers = JSON.parse(process.env.HEADERS);
headers['content-length'] = String(body.length);
const server = createServer((req, res) => { res.writeHead(200, headers); res.end(body); });
server.listen(0, '127.0.0.1', () => console.log('listening on ' + server.address().port));
`;

try {
  const nginx = findNginx();
  if (!nginx) throw new Error("nginx is not installed: apt-get install nginx (Debian's)");

  // The service, as it runs: its own process, a fresh database with the sample data.
  const serviceUrl = await startProcess(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    /serving on (\S+)/,
    {
      ...process.env,
      VAR_DIR: path.join(work, 'var'),
      DATA_FILES_DIR: dataFilesDir,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: '',
    },
  );
  const infos = await fetch(serviceUrl + SERVICE_PATHS.getTableInfo, { method: 'POST', body: '{}' });
  const version = ((await infos.json()) as unknown[]).map(TableInfo.fromJson).find((t) => t.table === TABLE_NAME)!.version;
  const dataPath = tableDataPath(TABLE_NAME, version, true);
  const reply = await fetchRaw(serviceUrl + dataPath);
  if (reply.status !== 200) throw new Error(`the service answered ${reply.status}`);

  // The same bytes for nginx (a file) and the plain server (memory), with the service's headers.
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'cache-control', 'vary', 'x-content-type-options']) headers[name] = reply.headers[name];
  const root = path.join(work, 'root');
  // The file lies under `root` at the same path as in the URL, which is how nginx's `root`
  // directive looks it up.
  mkdirSync(path.dirname(path.join(root, dataPath)), { recursive: true });
  chmodSync(work, 0o755);
  writeFileSync(path.join(root, dataPath), reply.body);
  // The capital X adds the search permission to directories without making the plain data file
  // executable.
  spawnSync('chmod', ['-R', 'a+rX', root]);
  const bodyFile = path.join(work, 'body');
  writeFileSync(bodyFile, reply.body);

  const nginxPort = await freePort();
  const prefix = path.join(work, 'nginx');
  for (const dir of ['logs', 'temp']) mkdirSync(path.join(prefix, dir), { recursive: true, mode: 0o777 });
  const conf = path.join(prefix, 'nginx.conf');
  // The empty `types` block makes `default_type` apply whatever the file's name ends in. The high
  // `keepalive_requests` keeps nginx from closing connections in the middle of a measurement.
  writeFileSync(
    conf,
    `worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/logs/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  ${NGINX_HTTP_SETTINGS}
  client_body_temp_path ${prefix}/temp/body;
  proxy_temp_path ${prefix}/temp/proxy;
  fastcgi_temp_path ${prefix}/temp/fastcgi;
  uwsgi_temp_path ${prefix}/temp/uwsgi;
  scgi_temp_path ${prefix}/temp/scgi;
  server {
    listen 127.0.0.1:${nginxPort};
    root ${root};
    location / {
      types { }
      default_type "${headers['content-type']}";
      add_header Cache-Control "${headers['cache-control']}";
      add_header Vary "${headers.vary}";
      add_header X-Content-Type-Options "${headers['x-content-type-options']}";
    }
  }
}
`,
  );
  // `daemon off` keeps nginx in the foreground, so the signal sent at the end reaches the server
  // itself and not a launcher that has already exited.
  const nginxChild = spawn(nginx, ['-p', prefix, '-e', `${prefix}/logs/error.log`, '-c', conf, '-g', 'daemon off;'], {
    stdio: 'ignore',
  });
  children.push(nginxChild);
  const nginxUrl = `http://127.0.0.1:${nginxPort}`;
  // nginx's output is discarded, so readiness is found by polling every 50 ms, for about 5 seconds
  // at least. A refused connection counts as not ready yet, and the body must equal the service's
  // reply byte for byte.
  for (let tries = 0; ; tries++) {
    const got = await fetchRaw(nginxUrl + dataPath).catch(() => undefined);
    if (got?.status === 200 && got.body.equals(reply.body)) break;
    if (tries > 100) throw new Error(`nginx does not serve the bytes: ${readFileSync(`${prefix}/logs/error.log`, 'utf8')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const plainPort = await startProcess(process.execPath, ['-e', PLAIN_SERVER], /listening on (\d+)/, {
    ...process.env,
    BODY_FILE: bodyFile,
    HEADERS: JSON.stringify(headers),
  });
  const plainUrl = `http://127.0.0.1:${plainPort}`;
  const plain = await fetchRaw(plainUrl + dataPath);
  if (!plain.body.equals(reply.body)) throw new Error('the plain server sends other bytes');

  // The deploy: the repository's nginx file in front of the service, which has written the
  // reply's files on its first request above.
  const deployed = await startNginx([new URL(serviceUrl).host], { httpSettings: NGINX_HTTP_SETTINGS, dataFilesDir });
  cleanups.push(() => deployed.stop());
  for (let tries = 0; ; tries++) {
    spawnSync('chmod', ['-R', 'a+rX', dataFilesDir]);
    const got = await fetchRaw(deployed.url + dataPath);
    // From the file: the cache's status header is only on replies fetched from the service.
    if (got.status === 200 && got.body.equals(reply.body) && got.headers['x-cache-status'] === undefined) break;
    if (tries > 100)
      throw new Error(`the deploy's nginx does not send the data file (${got.status}, ${got.headers['x-cache-status']})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const post = JSON.stringify({ table: TABLE_NAME });
  console.log(
    `${TABLE_NAME} packed at version ${version}: ${reply.body.length} bytes; load from ${wrk ? 'wrk' : 'autocannon'} ` +
      `in a process of its own, ${SECONDS} s per figure\n`,
  );
  console.log(
    `${'connections'.padEnd(12)}${'service GET'.padStart(13)}${'nginx'.padStart(10)}${'plain Node'.padStart(12)}${'POST getdata'.padStart(14)}${'÷ nginx'.padStart(10)}${'÷ plain'.padStart(10)}` +
      `${'deployed'.padStart(10)}${'÷ nginx'.padStart(10)}`,
  );
  for (const connections of CONNECTIONS) {
    const figures: Load[] = [];
    for (const [url, body] of [
      [serviceUrl + dataPath, undefined],
      [nginxUrl + dataPath, undefined],
      [plainUrl + dataPath, undefined],
      [serviceUrl + SERVICE_PATHS.getData, post],
      [deployed.url + dataPath, undefined],
    ] as const) {
      load(url, connections, 1, body); // warm-up
      figures.push(load(url, connections, SECONDS, body));
    }
    const [ours, fromNginx, fromPlain, viaPost, asDeployed] = figures;
    const bad = figures.filter((f) => f.errors > 0);
    console.log(
      `${String(connections).padEnd(12)}${ours.rps.toFixed(0).padStart(13)}${fromNginx.rps.toFixed(0).padStart(10)}` +
        `${fromPlain.rps.toFixed(0).padStart(12)}${viaPost.rps.toFixed(0).padStart(14)}` +
        `${(ours.rps / fromNginx.rps).toFixed(2).padStart(10)}${(ours.rps / fromPlain.rps).toFixed(2).padStart(10)}` +
        `${asDeployed.rps.toFixed(0).padStart(10)}${(asDeployed.rps / fromNginx.rps).toFixed(2).padStart(10)}` +
        (bad.length > 0 ? `   (errors: ${figures.map((f) => f.errors).join('/')})` : ''),
    );
  }
  console.log('\ntarget: the data route as deployed at least 0.80 × nginx at each connection count');
} finally {
  for (const cleanup of cleanups) await cleanup();
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 200));
  rmSync(work, { recursive: true, force: true });
}
