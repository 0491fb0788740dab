// Load, soak and faults: two service instances on one PostgreSQL behind nginx (the repository's
// own configuration), families' mixed traffic over every operation, the administrator's
// imports and configuration saves, and an instance killed with SIGKILL once during an import
// and once during place writes, each time started again. Then the checks: every table whole,
// and nothing the service acknowledged lost. Prints requests per second, p99 per operation
// (and of the other requests while an import was under way), errors, the instances' resident
// memory and the fault results. Loopback only; bounded by SOAK_SECONDS (default 120) and
// SOAK_MAX_REQUESTS (default 300000); needs DATABASE_URL (source .ci/postgres.sh) and nginx.
// Run: npm run soak. A script, not a test: it asserts nothing but exits 1 when a check fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import path from 'node:path';
import { fernetDecrypt } from '../core/fernet.ts';
import { APP_CONFIG_KEY, AppConfig } from '../core/models/app_config.ts';
import { MyLocation } from '../core/models/my_location.ts';
import { UserInfo } from '../core/models/user_info.ts';
import { SCHOOL_TABLES, TABLE } from '../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../core/service_paths.ts';
import { generateFernetKey } from '../server/src/fernet_token.ts';
import { findNginx, startNginx, type RunningNginx } from '../test/helpers/nginx.ts';
import { freshPostgresSchema } from '../test/helpers/postgres.ts';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 120);
const MAX_REQUESTS = Number(process.env.SOAK_MAX_REQUESTS ?? 300_000);
const FAMILIES = Number(process.env.SOAK_FAMILIES ?? 24);
/** The share of the families' requests that are logins (each a password check), besides the rest of the mix. */
const LOGIN_SHARE = Number(process.env.SOAK_LOGIN_SHARE ?? 0.08);
const ROOT = path.resolve(import.meta.dirname, '..');

const databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) throw new Error('npm run soak needs PostgreSQL: source .ci/postgres.sh first (it sets DATABASE_URL)');
if (!findNginx()) throw new Error('npm run soak needs nginx: apt-get install nginx');

// ---------------------------------------------------------------- instances

const secrets = {
  SERVICE_KEY: 'soak-service-key',
  DATA_DECRYPTION_KEY: generateFernetKey(),
  ADMIN_EMAIL: 'admin@orlavo.soak',
  ADMIN_PASSWORD: 'soak administrator password',
};

interface Instance {
  name: string;
  port: number;
  varDir: string;
  child?: ChildProcess;
  starts: number;
}

const schema = await freshPostgresSchema(databaseUrl);
const instances: Instance[] = ['A', 'B'].map((name, i) => ({
  name,
  port: 18_600 + Math.floor(Math.random() * 200) * 2 + i,
  varDir: mkdtempSync(path.join(tmpdir(), `orlavo-soak-${name}-`)),
  starts: 0,
}));

async function startInstance(instance: Instance): Promise<void> {
  const env = {
    ...process.env,
    ...secrets,
    DATABASE_URL: schema.url,
    PORT: String(instance.port),
    HOST: '127.0.0.1',
    VAR_DIR: instance.varDir,
    TRUST_PROXY: '127.0.0.1',
  };
  // SOAK_PROFILE=<folder> writes each instance's CPU profile there (of the processes that end normally).
  const profile = process.env.SOAK_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.SOAK_PROFILE}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  instance.child = child;
  instance.starts++;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`instance ${instance.name} did not start: ${output}`)), 60_000);
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Orlavo is serving on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    child.once('exit', (code) => reject(new Error(`instance ${instance.name} stopped (${code}): ${output}`)));
  });
}

function residentMiB(instance: Instance): number {
  const status = readFileSync(`/proc/${instance.child!.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

async function kill9(instance: Instance): Promise<void> {
  const child = instance.child!;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

// ---------------------------------------------------------------- requests

interface Reply {
  status: number;
  text: string;
  cookie?: string;
}

/** One client: its own loopback address (so failed-login counts are its own) and kept-alive connections. */
class Client {
  private readonly agent: Agent;
  constructor(
    readonly address: string,
    private readonly keepData = false,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  }

  send(baseUrl: string, route: string, body: unknown, cookie?: string, method = 'POST'): Promise<Reply> {
    const url = new URL(baseUrl);
    const text = method === 'POST' ? (typeof body === 'string' ? body : JSON.stringify(body)) : '';
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: route,
          method,
          agent: this.agent,
          headers: {
            'content-type': 'text/plain; charset=utf-8',
            'content-length': Buffer.byteLength(text),
            ...(cookie ? { cookie } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const session = (res.headers['set-cookie'] ?? []).find((c) => !/max-age=0/i.test(c));
            // School data replies are megabytes the families' side need not read: turning them into
            // text would make this one process the slowest part of the measurement.
            const text = route === P.getData && !this.keepData ? '' : Buffer.concat(chunks).toString('utf8');
            resolve({ status: res.statusCode ?? 0, text, cookie: session?.split(';')[0] });
          });
          res.on('error', reject);
        },
      );
      req.setTimeout(30_000, () => req.destroy(new Error('no reply in 30 s')));
      req.on('error', reject);
      req.end(text);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

// ---------------------------------------------------------------- figures

const latencies = new Map<string, number[]>();
/** The same, of the requests answered while an import was under way. */
const duringImport = new Map<string, number[]>();
const unexpected = new Map<string, number>();
let cutByKills = 0;
let requestCount = 0;
let importsUnderWay = 0;
/** While an instance is down or restarting, requests it held fail: counted apart. */
let faultWindow = false;

function record(operation: string, ms: number, importing: boolean): void {
  const add = (figures: Map<string, number[]>) => {
    let list = figures.get(operation);
    if (!list) figures.set(operation, (list = []));
    list.push(ms);
  };
  add(latencies);
  if (importing && operation !== 'import') add(duringImport);
}

function fault(operation: string, what: string): void {
  if (faultWindow) cutByKills++;
  else unexpected.set(`${operation}: ${what}`, (unexpected.get(`${operation}: ${what}`) ?? 0) + 1);
}

const p99 = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
};

/** Sends one request and records it: the reply when it is one of `expected`, undefined otherwise. */
async function timed(
  operation: string,
  send: () => Promise<Reply>,
  expected: readonly number[] = [200],
): Promise<Reply | undefined> {
  requestCount++;
  const started = performance.now();
  const importing = importsUnderWay > 0;
  try {
    const reply = await send();
    record(operation, performance.now() - started, importing || importsUnderWay > 0);
    if (expected.includes(reply.status)) return reply;
    fault(operation, `status ${reply.status} ${reply.text.slice(0, 60)}`);
  } catch (error) {
    fault(operation, (error as Error).message);
  }
  return undefined;
}

// ---------------------------------------------------------------- the families

interface KnownPlace {
  place: MyLocation;
  /** A write of it went unanswered: it may hold either value, or be gone. */
  uncertain: boolean;
}

class Family {
  readonly client: Client;
  readonly stranger: Client;
  user!: UserInfo;
  cookie = '';
  readonly password: string;
  readonly places = new Map<string, KnownPlace>();
  /** Names of adds that went unanswered: such a place may or may not exist. */
  readonly unsureNames = new Set<string>();
  private added = 0;

  constructor(
    readonly index: number,
    private readonly url: string,
  ) {
    this.client = new Client(`127.0.0.${20 + index}`);
    this.stranger = new Client(`127.0.1.${20 + index}`);
    this.password = `family password ${index}`;
  }

  private call(operation: string, route: string, body: unknown, expected?: readonly number[]) {
    return timed(operation, () => this.client.send(this.url, route, body, this.cookie), expected);
  }

  async signUp(): Promise<void> {
    const record = new UserInfo({
      name: `Family ${this.index}`,
      email: `family${this.index}@soak.example`,
      password: this.password,
    });
    const reply = await this.client.send(this.url, P.signupByMail, { userInfo: record.toJson() });
    if (reply.status !== 200) throw new Error(`sign-up of family ${this.index}: ${reply.status} ${reply.text}`);
    this.user = UserInfo.fromJson(JSON.parse(reply.text));
    this.cookie = reply.cookie!;
  }

  /** One step of a family's use of the map, chosen at random. */
  async step(): Promise<void> {
    // The login load: a family logging in again on its own device, a password check each time.
    if (Math.random() < LOGIN_SHARE) {
      const reply = await this.call('login', P.loginByMail, {
        email: this.user.email,
        password: this.password,
        appId: 'soak',
        platform: 'web',
      });
      if (reply?.cookie) this.cookie = reply.cookie;
      return;
    }
    const roll = Math.random();
    const table = SCHOOL_TABLES[Math.floor(Math.random() * SCHOOL_TABLES.length)].table;
    // Families mostly read: the schools, the configuration, their places. A password check
    // (scrypt) costs some 50 ms of processor time, and only a few requests in a hundred are one.
    if (roll < 0.2) await this.call('getdata', P.getData, { table });
    else if (roll < 0.32) await this.call('getconfig', P.getConfig, { key: secrets.SERVICE_KEY, configKey: APP_CONFIG_KEY });
    else if (roll < 0.38) await this.call('tableinfo', P.getTableInfo, {});
    else if (roll < 0.44) await timed('page', () => this.client.send(this.url, '/', undefined, undefined, 'GET'), [200, 503]);
    else if (roll < 0.64) await this.call('location get', P.getLocation, { userId: this.user.userId });
    else if (roll < 0.77) await this.addPlace();
    else if (roll < 0.89) await this.updatePlace();
    else if (roll < 0.955) await this.deletePlace();
    else if (roll < 0.965) await this.call('getuserinfo', P.getUserInfo, { email: this.user.email, password: this.password });
    else if (roll < 0.975) {
      const look = new UserInfo({ ...this.user, password: this.password, themeColor: Math.floor(Math.random() * 9) });
      await this.call('updateuser', P.updateUser, { userInfo: look.toJson() });
    } else if (roll < 0.985) {
      // A stranger's guesses, from an address of its own, so they slow nobody's own logins.
      const guess = { email: `nobody${this.index}@soak.example`, password: 'a wrong guess', appId: 'soak', platform: 'web' };
      await timed('wrong login', () => this.stranger.send(this.url, P.loginByMail, guess), [403, 429]);
    } else if (roll < 0.995) {
      const reply = await this.call('login', P.loginByMail, {
        email: this.user.email,
        password: this.password,
        appId: 'soak',
        platform: 'web',
      });
      if (reply?.cookie) this.cookie = reply.cookie;
    } else {
      await this.visitor();
    }
  }

  private async addPlace(): Promise<void> {
    if (this.places.size >= 40) return this.pick() ? this.deletePlace() : undefined;
    const locationName = `Place ${this.index}-${++this.added}`;
    const place = new MyLocation({
      userId: this.user.userId,
      locationName,
      latitude: 1.3 + Math.random() / 10,
      longitude: 103.8,
    });
    const reply = await this.call('location add', P.addLocation, { location: place.toJson() });
    if (reply) {
      const stored = MyLocation.fromJson(JSON.parse(reply.text));
      this.places.set(stored.locationId, { place: stored, uncertain: false });
    } else {
      this.unsureNames.add(locationName);
    }
  }

  private pick(): KnownPlace | undefined {
    const known = [...this.places.values()].filter((p) => !p.uncertain);
    return known[Math.floor(Math.random() * known.length)];
  }

  private async updatePlace(): Promise<void> {
    const known = this.pick();
    if (!known) return this.places.size < 40 ? this.addPlace() : undefined;
    const moved = new MyLocation({ ...known.place, comment: `moved ${Date.now()}`, displayRange: !known.place.displayRange });
    const reply = await this.call('location update', P.updateLocation, { location: moved.toJson() });
    this.places.set(moved.locationId, reply ? { place: moved, uncertain: false } : { place: known.place, uncertain: true });
  }

  private async deletePlace(): Promise<void> {
    const known = this.pick();
    if (!known) return this.places.size < 40 ? this.addPlace() : undefined;
    const reply = await this.call('location delete', P.deleteLocation, { locationId: known.place.locationId });
    if (reply) this.places.delete(known.place.locationId);
    else known.uncertain = true;
  }

  /**
   * Someone trying the application: signs up, looks around, logs out, deletes the account. Each
   * comes from an address of their own, as visitors do: one address makes at most a few new
   * accounts an hour.
   */
  private async visitor(): Promise<void> {
    const n = ++this.added;
    const email = `visitor-${this.index}-${n}@soak.example`;
    const password = 'visitor password';
    const client = new Client(`127.1.${this.index}.${1 + (n % 250)}`);
    try {
      const signedUp = await timed('signup', () =>
        client.send(this.url, P.signupByMail, { userInfo: new UserInfo({ name: 'Visitor', email, password }).toJson() }),
      );
      if (!signedUp?.cookie) return;
      const visitor = UserInfo.fromJson(JSON.parse(signedUp.text));
      const { cookie } = signedUp;
      await timed('logout', () => client.send(this.url, P.logout, {}, cookie));
      const login = await timed('login', () =>
        client.send(this.url, P.loginByMail, { email, password, appId: 'soak', platform: 'web' }),
      );
      if (!login?.cookie) return;
      await timed('deleteuser', () =>
        client.send(this.url, P.deleteUser, { userInfo: new UserInfo({ ...visitor, password }).toJson() }, login.cookie),
      );
    } finally {
      client.close();
    }
  }

  /** What the service holds against what it acknowledged. */
  async check(): Promise<{ kept: number; lost: string[] }> {
    const login = await this.client.send(this.url, P.loginByMail, {
      email: this.user.email,
      password: this.password,
      appId: 'soak',
      platform: 'web',
    });
    if (login.status !== 200) return { kept: 0, lost: [`family ${this.index} cannot log in: ${login.status} ${login.text}`] };
    const listed = await this.client.send(this.url, P.getLocation, { userId: this.user.userId }, login.cookie);
    const stored = new Map(
      (JSON.parse(listed.text) as unknown[]).map((p) => MyLocation.fromJson(p)).map((p) => [p.locationId, p]),
    );
    const lost: string[] = [];
    let kept = 0;
    for (const [id, known] of this.places) {
      if (known.uncertain) continue;
      const found = stored.get(id);
      if (!found) lost.push(`family ${this.index}: acknowledged place "${known.place.locationName}" is gone`);
      else if (JSON.stringify(found.toJson()) !== JSON.stringify(known.place.toJson())) {
        lost.push(`family ${this.index}: place "${known.place.locationName}" does not hold its acknowledged values`);
      } else kept++;
    }
    for (const [id, place] of stored) {
      if (!this.places.has(id) && !this.unsureNames.has(place.locationName)) {
        lost.push(`family ${this.index}: place "${place.locationName}" exists though its deletion was acknowledged`);
      }
    }
    return { kept, lost };
  }
}

// ---------------------------------------------------------------- the administrator

const sample = JSON.parse(readFileSync(path.join(ROOT, 'app/public/data/primaryschool.json'), 'utf8')) as Record<
  string,
  unknown
>[];
const bigImport = JSON.stringify({
  table: TABLE.primarySchool,
  data: Array.from({ length: 5000 }, (_, i) => ({ ...sample[i % sample.length], id: `SOAK${i}` })),
});
const smallImport = JSON.stringify({ table: TABLE.primarySchool, data: sample });
/** The sizes the primary school table may have: the seeded or small import's, or the big one's. */
const primarySizes = new Set([sample.length, 5000]);

const admin = new Client('127.0.0.10', true);
let adminCookie = '';

async function adminLogin(url: string): Promise<void> {
  const reply = await admin.send(url, P.loginByMail, {
    email: secrets.ADMIN_EMAIL,
    password: secrets.ADMIN_PASSWORD,
    appId: 'soak',
    platform: 'web',
  });
  if (reply.status !== 200) throw new Error(`administrator login: ${reply.status} ${reply.text}`);
  adminCookie = reply.cookie!;
}

async function importThrough(url: string, body: string): Promise<Reply | undefined> {
  importsUnderWay++;
  try {
    return await timed('import', () => admin.send(url, P.importData, body, adminCookie));
  } finally {
    importsUnderWay--;
  }
}

async function saveConfig(url: string, round: number): Promise<void> {
  const config = new AppConfig({ paidMapUrl: `https://tiles${round % 3}.soak.example/{z}/{x}/{y}.png` });
  await timed('saveconfig', () =>
    admin.send(
      url,
      P.saveConfig,
      { key: secrets.SERVICE_KEY, appConfig: { key: APP_CONFIG_KEY, value: config.toJson() } },
      adminCookie,
    ),
  );
  await timed('getpublishingsettings', () => admin.send(url, P.getPublishingSettings, { key: secrets.SERVICE_KEY }, adminCookie));
}

// ---------------------------------------------------------------- the run

/**
 * How long after a restart failures still count as the kill's: nginx keeps its idle connections
 * to the killed process and finds them dead only when it next uses one, and a POST sent down
 * such a connection is not sent again (it might have been written); the configuration's
 * fail_timeout is 5 s.
 */
const AFTER_RESTART_MS = 6000;
const faults: string[] = [];
const lostOrBroken: string[] = [];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Whatever happens to this script, the processes it started end with it.
let startedNginx: RunningNginx | undefined;
process.on('exit', () => {
  for (const instance of instances) if (instance.child?.exitCode === null) instance.child.kill('SIGKILL');
  try {
    if (startedNginx) process.kill(startedNginx.pid, 'SIGTERM');
  } catch {
    // already stopped
  }
});
for (const instance of instances) await startInstance(instance);
const nginx = (startedNginx = await startNginx(instances.map((i) => `127.0.0.1:${i.port}`)));
const direct = (instance: Instance) => `http://127.0.0.1:${instance.port}`;
await adminLogin(nginx.url);

const families = Array.from({ length: FAMILIES }, (_, i) => new Family(i, nginx.url));
for (const family of families) await family.signUp();
const startedAt = Date.now();
const deadline = startedAt + SECONDS * 1000;
const running = () => Date.now() < deadline && requestCount < MAX_REQUESTS;

// Warm-up, so that "before" is an instance that has served every operation once.
for (const family of families.slice(0, 4)) for (let i = 0; i < 30; i++) await family.step();
const memoryBefore = instances.map(residentMiB);
requestCount = 0;
latencies.clear();
duringImport.clear();

// This process sends every family's requests: its own delays would show in every figure.
const ownDelay = monitorEventLoopDelay({ resolution: 10 });
ownDelay.enable();
const traffic = families.map(async (family) => {
  while (running()) {
    await family.step();
    await sleep(5 + Math.random() * 20);
  }
});

const administrator = (async () => {
  let round = 0;
  const [killed] = instances;
  while (running()) {
    round++;
    const elapsed = (Date.now() - startedAt) / 1000;
    if (round === 3) {
      // SIGKILL of instance A while it stores an import sent to it directly.
      const before = await tableRows(TABLE.primarySchool);
      const importing = importThrough(direct(killed), round % 2 === 0 ? smallImport : bigImport);
      await sleep(350);
      faultWindow = true;
      await kill9(killed);
      const reply = await importing;
      const after = await tableRows(TABLE.primarySchool);
      const whole = after !== undefined && primarySizes.has(after.length);
      faults.push(
        `kill -9 of instance A during an import (${reply ? 'acknowledged before the kill' : 'cut off'}): the table holds ${after?.length ?? 'nothing readable'} rows (${before?.length} before) — ${whole ? 'whole' : 'BROKEN'}`,
      );
      if (!whole) lostOrBroken.push('the primary school table is not whole after the kill during an import');
      await startInstance(killed);
      await sleep(AFTER_RESTART_MS);
      faultWindow = false;
    } else if (round === 6) {
      // SIGKILL of instance A while the families write places through nginx.
      faultWindow = true;
      await kill9(killed);
      await sleep(1500);
      await startInstance(killed);
      await sleep(AFTER_RESTART_MS);
      faultWindow = false;
      faults.push(`kill -9 of instance A during place writes at ${elapsed.toFixed(0)} s, started again`);
    } else if (round % 2 === 0) {
      await importThrough(nginx.url, smallImport);
    } else {
      await importThrough(nginx.url, bigImport);
    }
    await saveConfig(nginx.url, round);
    await sleep(6000);
  }
})();

/** The rows of a table as the service sends them through nginx, each read by its record's reader. */
async function tableRows(table: string): Promise<unknown[] | undefined> {
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      const reply = await admin.send(nginx.url, P.getData, { table });
      if (reply.status === 200) {
        const rows = JSON.parse(await fernetDecrypt(reply.text, secrets.DATA_DECRYPTION_KEY)) as unknown[];
        const parse = SCHOOL_TABLES.find((t) => t.table === table)!.parse;
        return rows.map((row) => parse(row));
      }
    } catch {
      // an instance restarting: try again
    }
    await sleep(250);
  }
  return undefined;
}

await Promise.all([...traffic, administrator]);
const seconds = (Date.now() - startedAt) / 1000;
const memoryAfter = instances.map(residentMiB);

// ---------------------------------------------------------------- the checks

let placesKept = 0;
for (const family of families) {
  const { kept, lost } = await family.check();
  placesKept += kept;
  lostOrBroken.push(...lost);
}
for (const { table } of SCHOOL_TABLES) {
  const rows = await tableRows(table);
  if (rows === undefined) lostOrBroken.push(`${table} cannot be read whole`);
  else if (table === TABLE.primarySchool && !primarySizes.has(rows.length))
    lostOrBroken.push(`${table} holds ${rows.length} rows`);
}
// Both instances serve the same table and configuration now.
const served = await Promise.all(
  instances.map(async (instance) => {
    const table = await admin.send(direct(instance), P.getData, { table: TABLE.primarySchool });
    const config = await admin.send(direct(instance), P.getConfig, { key: secrets.SERVICE_KEY, configKey: APP_CONFIG_KEY });
    const rows = (JSON.parse(await fernetDecrypt(table.text, secrets.DATA_DECRYPTION_KEY)) as unknown[]).length;
    return `${rows} rows, ${AppConfig.fromJson(JSON.parse(await fernetDecrypt(config.text, secrets.DATA_DECRYPTION_KEY))).paidMapUrl}`;
  }),
);
if (served[0] !== served[1]) lostOrBroken.push(`the instances serve different data: A ${served[0]}, B ${served[1]}`);

// ---------------------------------------------------------------- the figures

const total = [...latencies.values()].reduce((n, list) => n + list.length, 0);
console.log(
  `\nSoak: ${FAMILIES} families and the administrator, ${seconds.toFixed(0)} s, two instances behind nginx on PostgreSQL`,
);
console.log(`requests: ${total}, ${(total / seconds).toFixed(0)} per second`);
console.log(
  `the soak's own event-loop delay: p99 ${(ownDelay.percentile(99) / 1e6).toFixed(1)} ms (included in the figures below)`,
);
console.log('\noperation               count   p99 ms   during imports: count   p99 ms');
for (const [operation, list] of [...latencies].sort(([a], [b]) => a.localeCompare(b))) {
  const during = duringImport.get(operation) ?? [];
  const duringFigures = during.length > 0 ? `${String(during.length).padStart(6)} ${p99(during).toFixed(1).padStart(8)}` : '';
  console.log(
    `${operation.padEnd(22)} ${String(list.length).padStart(6)} ${p99(list).toFixed(1).padStart(8)}   ${' '.repeat(16)}${duringFigures}`,
  );
}
const allDuring = [...duringImport.values()].flat();
// A password check (scrypt) takes tens of milliseconds of the thread pool whatever else runs;
// the figure without them is that of the reads and writes families wait on.
const passwordChecks = new Set(['login', 'wrong login', 'getuserinfo', 'updateuser', 'deleteuser', 'signup']);
const withoutChecks = [...duringImport].filter(([operation]) => !passwordChecks.has(operation)).flatMap(([, list]) => list);
console.log(
  `\nother requests while an import was under way: ${allDuring.length}, p99 ${p99(allDuring).toFixed(1)} ms; ` +
    `without the password checks: ${withoutChecks.length}, p99 ${p99(withoutChecks).toFixed(1)} ms`,
);
const logins = latencies.get('login')?.length ?? 0;
const page = latencies.get('page') ?? [];
console.log(
  `\nthe page under login load (${((100 * logins) / Math.max(1, total)).toFixed(1)}% of requests were logins): ` +
    `p99 ${p99(page).toFixed(1)} ms over ${page.length} requests`,
);
console.log(`\nerrors outside the faults: ${[...unexpected.values()].reduce((n, c) => n + c, 0)}`);
for (const [what, count] of unexpected) console.log(`  ${count} × ${what}`);
console.log(
  `requests cut off by the kills (in flight on the killed instance, or sent to it before nginx saw it gone): ${cutByKills}`,
);
console.log(
  `\nresident memory: ${instances
    .map(
      (instance, i) =>
        `${instance.name} ${memoryBefore[i].toFixed(0)} MiB before, ${memoryAfter[i].toFixed(0)} MiB after${instance.starts > 1 ? ` (started ${instance.starts} times; "after" is its last process)` : ''}`,
    )
    .join('; ')}`,
);
console.log('\nfaults:');
for (const line of faults) console.log(`  ${line}`);
console.log(`\nchecks: ${placesKept} acknowledged places kept; both instances serve ${served[0]}`);
console.log(
  lostOrBroken.length === 0
    ? 'nothing acknowledged was lost; every table is whole'
    : `LOST OR BROKEN:\n  ${lostOrBroken.join('\n  ')}`,
);

for (const family of families) {
  family.client.close();
  family.stranger.close();
}
admin.close();
await nginx.stop();
startedNginx = undefined;
for (const instance of instances) {
  if (instance.child?.exitCode === null) {
    const exited = new Promise((resolve) => instance.child!.once('exit', resolve));
    instance.child.kill('SIGTERM');
    await exited;
  }
  rmSync(instance.varDir, { recursive: true, force: true });
}
await schema.drop();
process.exit(lostOrBroken.length === 0 && unexpected.size === 0 ? 0 : 1);
