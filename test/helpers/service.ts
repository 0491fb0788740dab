// Runs the real data service for a test: its own var/ folder (fresh SQLite file, generated
// secrets), the bundled sample data, a free loopback port. Nothing here stands in for the service.
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startService as start, type RunningService } from '../../server/src/main.ts';
import { loadSettings, type Settings } from '../../server/src/settings.ts';

export interface TestService extends RunningService {
  /** The folder holding this service's database and secrets; kept across `restart`. */
  varDir: string;
  /**
   * Stops the service and starts it again on the same folder (and port 0: a new port), with
   * `env` added to its settings from then on.
   */
  restart(env?: Record<string, string>): Promise<TestService>;
  /** Stops the service and removes its folder. */
  stop(): Promise<void>;
  /** Log lines the service wrote. */
  log: string[];
}

export interface TestServiceOptions {
  /** Extra settings, as environment variables (ADMIN_EMAIL, TILE_URL_TEMPLATE, DATABASE_URL...). */
  env?: Record<string, string>;
  /** Reuse a folder (for restarts); a new temporary one otherwise. */
  varDir?: string;
}

export const ADMIN_EMAIL = 'admin@orlavo.test';

/**
 * Every test signs its families up from the same few loopback addresses, far beyond what one
 * household does in an hour; the tests of the sign-up limit set it back themselves.
 */
export const TEST_LIMITS: Record<string, string> = { SIGNUPS_PER_HOUR: '1000' };

/** Starts the service; by default on SQLite even when DATABASE_URL is set for the store suite. */
export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  const varDir = options.varDir ?? mkdtempSync(path.join(tmpdir(), 'orlavo-service-'));
  const env = { ADMIN_EMAIL, ...TEST_LIMITS, ...options.env, VAR_DIR: varDir, HOST: '127.0.0.1', PORT: '0' };
  const log: string[] = [];
  const settings: Settings = loadSettings(env, process.cwd(), (line) => log.push(line));
  const running = await start(settings, (line) => log.push(line));
  const service: TestService = {
    ...running,
    varDir,
    log,
    restart: async (env = {}) => {
      await running.close();
      return startService({ ...options, varDir, env: { ...options.env, ...env } });
    },
    stop: async () => {
      await running.close();
      rmSync(varDir, { recursive: true, force: true });
    },
  };
  return service;
}

/** POSTs a JSON body the way the application does, with an optional session cookie. */
export async function post(
  url: string,
  path: string,
  body: unknown,
  cookie?: string,
): Promise<{ status: number; text: string; cookie?: string; headers: Headers }> {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8', ...(cookie ? { cookie } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const setCookie = response.headers.get('set-cookie');
  return {
    status: response.status,
    text: await response.text(),
    cookie: setCookie ? setCookie.split(';')[0] : undefined,
    headers: response.headers,
  };
}

export interface FromReply {
  status: number;
  text: string;
  /** The session cookie the reply sets ("name=value"), if any. */
  cookie?: string;
  setCookie: string[];
  headers: IncomingHttpHeaders;
}

export interface From {
  /** The loopback address the request is sent from. */
  address?: string;
  cookie?: string;
  headers?: Record<string, string>;
}

/** POSTs a JSON body as the application does, from a chosen local address. */
export function postFrom(baseUrl: string, path: string, body: unknown, from: From = {}): Promise<FromReply> {
  const url = new URL(baseUrl);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        localAddress: from.address ?? '127.0.0.1',
        agent: false,
        headers: {
          'content-type': 'text/plain; charset=utf-8',
          'content-length': Buffer.byteLength(text),
          ...(from.cookie ? { cookie: from.cookie } : {}),
          ...from.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const setCookie = res.headers['set-cookie'] ?? [];
          const session = setCookie.find((c) => !/max-age=0/i.test(c));
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            cookie: session?.split(';')[0],
            setCookie,
            headers: res.headers,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
