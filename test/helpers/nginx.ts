// nginx as the load balancer in front of several service instances, for tests and the soak
// script: the repository's own deploy/nginx/orlavo.conf with the instances' addresses and a free
// loopback port put in, run by this process from a temporary prefix (no system service, no
// system file touched), and stopped by its process id.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const CONFIG = path.resolve(import.meta.dirname, '../../deploy/nginx/orlavo.conf');

/** The nginx program on PATH or where Debian puts it; undefined when it is not installed. */
export function findNginx(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found !== '') return found;
  return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((candidate) => existsSync(candidate));
}

/** Why nginx tests are skipped here, or undefined when they run. */
export function nginxMissing(): string | undefined {
  return findNginx() ? undefined : "skipped: nginx is not installed (CI installs Debian's nginx; apt-get install nginx)";
}

export interface RunningNginx {
  url: string;
  /** The master process, which this process started. */
  pid: number;
  /** Stops nginx (SIGTERM to the master process it started) and removes its prefix. */
  stop(): Promise<void>;
}

/** A port on 127.0.0.1 free just now. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The repository's configuration with `upstreams` ("127.0.0.1:port") as its instances and `port` to listen on. */
export function nginxConfig(upstreams: readonly string[], port: number, cacheDir?: string, dataFilesDir?: string): string {
  const ours = readFileSync(CONFIG, 'utf8');
  const servers = /^(\s*)server 127\.0\.0\.1:\d+ (.*);\n/m.exec(ours);
  if (!servers) throw new Error(`${CONFIG} has no upstream server line to put the instances in`);
  const [, indent, options] = servers;
  const lines = upstreams.map((address) => `${indent}server ${address} ${options};\n`).join('');
  const config = ours
    .replace(/^(\s*server 127\.0\.0\.1:\d+ .*;\n)+/m, lines)
    .replace(/^(\s*)listen 8080;$/m, `$1listen 127.0.0.1:${port};`)
    // The data cache in this run's own folder, not the system's.
    .replace(/proxy_cache_path \S+/, `proxy_cache_path ${cacheDir ?? path.join(tmpdir(), 'orlavo-nginx-cache')}`)
    // The instances' data files in this run's folder (none written unless the test gives one).
    .replace(/root \/var\/lib\/orlavo\/data-files;/, `root ${dataFilesDir ?? path.join(tmpdir(), 'orlavo-no-data-files')};`);
  if (!config.includes(`listen 127.0.0.1:${port};`)) throw new Error(`${CONFIG} has no "listen 8080;" line`);
  return config;
}

/**
 * Starts nginx in front of `upstreams`; resolves once it accepts connections. `httpSettings`
 * are more lines for the http block (a benchmark gives the ones its anchor runs with);
 * `dataFilesDir` is where the instances write their data files (DATA_FILES_DIR).
 */
export async function startNginx(
  upstreams: readonly string[],
  options: { httpSettings?: string; dataFilesDir?: string } = {},
): Promise<RunningNginx> {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx is not installed: apt-get install nginx');
  const prefix = mkdtempSync(path.join(tmpdir(), 'orlavo-nginx-'));
  // When this runs as root, nginx's workers run as "nobody" and must reach the temporary files.
  chmodSync(prefix, 0o755);
  const temp = path.join(prefix, 'temp');
  for (const dir of ['logs', 'temp']) mkdirSync(path.join(prefix, dir), { mode: 0o777 });
  chmodSync(temp, 0o777);
  const port = await freePort();
  const main = `
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/logs/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${temp}/body;
  proxy_temp_path ${temp}/proxy;
  fastcgi_temp_path ${temp}/fastcgi;
  uwsgi_temp_path ${temp}/uwsgi;
  scgi_temp_path ${temp}/scgi;
${options.httpSettings ?? ''}
${nginxConfig(upstreams, port, path.join(temp, 'cache'), options.dataFilesDir)}
}
`;
  const configFile = path.join(prefix, 'nginx.conf');
  writeFileSync(configFile, main);
  const child: ChildProcess = spawn(
    nginx,
    ['-p', prefix, '-e', `${prefix}/logs/error.log`, '-c', configFile, '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const deadline = Date.now() + 10_000;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      const log = existsSync(path.join(prefix, 'logs/error.log'))
        ? readFileSync(path.join(prefix, 'logs/error.log'), 'utf8')
        : '';
      rmSync(prefix, { recursive: true, force: true });
      throw new Error(`nginx did not start: ${stderr}${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
