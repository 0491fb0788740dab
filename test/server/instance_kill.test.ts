// An instance that dies behind nginx: two service processes of their own on one PostgreSQL,
// the repository's nginx configuration in front, families reading, logging in and saving places
// through it, and one process killed with SIGKILL in the middle. Every read and login is
// answered; a write is answered or cut off, and never done twice.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { APP_CONFIG_KEY } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { RESENDABLE_PATHS, SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { generateFernetKey } from '../../server/src/fernet_token.ts';
import { nginxMissing, startNginx, type RunningNginx } from '../helpers/nginx.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { postFrom } from '../helpers/service.ts';

/**
 * Tests the hiding of a dead instance from two sides. The first suite starts nothing: it takes the
 * resend pattern out of orlavo.conf and holds it against RESENDABLE_PATHS for each service path.
 * The second starts two instances on one schema with nginx before them, then runs six family loops
 * that fill the shared arrays reads, writes and accounts. The length of reads decides when the
 * kill comes and when the load may stop. The final checks need the loops to have ended, since they
 * compare the stored places with the recorded writes.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

describe('the operations nginx may send to a second instance', () => {
  const config = readFileSync(path.join(ROOT, 'deploy/nginx/orlavo.conf'), 'utf8');
  // Captures the pattern of the first regex location whose block mentions non_idempotent, the word
  // that lets nginx pass a POST on to another server. [^}]* keeps the search inside one block, so
  // a later location cannot lend its setting to an earlier one.
  const resend = /location ~ (\S+) \{[^}]*non_idempotent/.exec(config);

  it.each(Object.entries(P))('%s (%s) is sent again exactly when it is a read or a login', (_name, route) => {
    expect(resend, 'orlavo.conf has a location that sends POSTs again').not.toBeNull();
    // Compared in both directions: a write that matches could be done twice, and a read or login
    // that does not match would fail with its instance.
    expect(new RegExp(resend![1]).test(route)).toBe(RESENDABLE_PATHS.includes(route));
  });
});

const skip = postgresUrl === undefined ? 'skipped: no DATABASE_URL names a PostgreSQL server' : nginxMissing();

describe.skipIf(skip !== undefined)(skip ?? 'an instance killed behind nginx', () => {
  let schema: PostgresSchema;
  let nginx: RunningNginx;
  const children: ChildProcess[] = [];
  const folders: string[] = [];
  // One object for both instances, so the key generated here is the same in both. It is spread
  // after process.env and therefore wins over the developer's own settings.
  const env = {
    SERVICE_KEY: 'kill-service-key',
    DATA_DECRYPTION_KEY: generateFernetKey(),
    ADMIN_EMAIL: 'admin@orlavo.test',
    ADMIN_PASSWORD: 'kill administrator password',
    TRUST_PROXY: '127.0.0.1',
  };

  /** Starts a service process of its own; resolves with its address once it serves. */
  async function startInstance(): Promise<{ child: ChildProcess; host: string }> {
    const varDir = mkdtempSync(path.join(tmpdir(), 'orlavo-kill-'));
    folders.push(varDir);
    // Node runs the service directly, without a shell or wrapper, so a signal sent to this child
    // reaches the service itself. Port 0 lets the system pick a free port, which is why the
    // address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env, DATABASE_URL: schema.url, HOST: '127.0.0.1', PORT: '0', VAR_DIR: varDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let output = '';
    const host = await new Promise<string>((resolve, reject) => {
      const seen = (chunk: Buffer) => {
        // Output is gathered across chunks because the serving line may arrive in pieces.
        output += chunk.toString();
        const serving = /Orlavo is serving on http:\/\/([\d.:]+)/.exec(output);
        if (serving) resolve(serving[1]);
      };
      child.stdout!.on('data', seen);
      child.stderr!.on('data', seen);
      // Stopping before the address is known fails the start, with the output as the reason. Once
      // the promise has resolved this reject does nothing, so the later SIGKILL does not surface
      // here.
      child.once('exit', (code) => reject(new Error(`the instance stopped (${code}): ${output}`)));
    });
    return { child, host };
  }

  let victim: ChildProcess;
  beforeAll(async () => {
    schema = await freshPostgresSchema(postgresUrl!);
    // One first, so the other finds the database made and seeded.
    const a = await startInstance();
    const b = await startInstance();
    victim = a.child;
    nginx = await startNginx([a.host, b.host]);
  }, 60_000);

  afterAll(async () => {
    await nginx?.stop();
    for (const child of children) {
      // The victim died by a signal, so its exitCode stays null and only signalCode tells that it
      // is gone. Waiting for its exit event again would never end.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    await schema?.drop();
  });

  it('answers every read and login through the kill, and writes nothing twice', async () => {
    const call = (route: string, body: unknown, cookie?: string) => postFrom(nginx.url, route, body, { cookie });
    const reads: string[] = [];
    const writes: { name: string; status: number; text: string }[] = [];
    const accounts: { user: UserInfo; cookie: string }[] = [];
    let running = true;
    const family = async (n: number) => {
      const signed = await call(P.signupByMail, {
        userInfo: new UserInfo({
          name: `Family ${n}`,
          email: `kill${n}@example.com`,
          password: 'right password',
          appId: `phone ${n}`,
        }).toJson(),
      });
      expect(signed.status).toBe(200);
      const user = UserInfo.fromJson(JSON.parse(signed.text));
      const cookie = signed.cookie!;
      accounts.push({ user, cookie });
      for (let i = 0; running; i++) {
        const name = `Place ${n}-${i}`;
        // One round sends five reads or logins and one write at once, so the kill can catch them
        // in flight together.
        const [data, config, info, places, login, added] = await Promise.all([
          call(P.getData, { table: TABLE.psle2023 }),
          call(P.getConfig, { key: env.SERVICE_KEY, configKey: APP_CONFIG_KEY }),
          call(P.getTableInfo, {}),
          call(P.getLocation, { userId: user.userId }, cookie),
          call(P.loginByMail, { email: user.email, password: 'right password', appId: `phone ${n}`, platform: 'web' }),
          call(P.addLocation, { location: new MyLocation({ userId: user.userId, locationName: name }).toJson() }, cookie),
        ]);
        for (const reply of [data, config, info, places, login])
          reads.push(`${reply.status} ${reply.status === 200 ? '' : reply.text}`);
        writes.push({ name, status: added.status, text: added.text });
      }
    };
    const load = [0, 1, 2, 3, 4, 5].map(family);
    const waitFor = (count: number) =>
      vi.waitFor(() => expect(reads.length).toBeGreaterThanOrEqual(count), { timeout: 30_000, interval: 5 });
    // 300 answers are 60 rounds over all families; the 600 awaited after the kill are 120 more,
    // served with one instance gone.
    await waitFor(300);
    victim.kill('SIGKILL');
    await waitFor(reads.length + 600);
    running = false;
    await Promise.all(load);

    expect(reads.filter((r) => r !== '200 ')).toEqual([]);
    // A write the killed instance took is answered 502 at worst, never sent again: a second
    // add of the same place would be refused as a duplicate name.
    expect(writes.filter((w) => w.status !== 200 && w.status !== 502)).toEqual([]);
    expect(writes.filter((w) => w.text === MSG.duplicateName)).toEqual([]);
    const names: string[] = [];
    for (const { user, cookie } of accounts) {
      const listed = await call(P.getLocation, { userId: user.userId }, cookie);
      names.push(...(JSON.parse(listed.text) as unknown[]).map((p) => MyLocation.fromJson(p).locationName));
    }
    expect(new Set(names).size).toBe(names.length);
    for (const write of writes.filter((w) => w.status === 200)) expect(names).toContain(write.name);
    // Only an upper bound: a write answered 502 may or may not have been stored. With 100 writes,
    // two of them 502, between 98 and 100 names are right.
    expect(names.length).toBeLessThanOrEqual(writes.length);
  }, 60_000);
});
