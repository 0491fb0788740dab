// The administrator imports a table of 20,000 primary schools (about 28 MB) into the service
// running as a process of its own, whose memory is read from the system while it takes the body.
// Its peak resident memory grows by at most three times the body (about once the body on this
// machine: the checked rows wait in a file, and what remains is the pieces of the body and the
// records checked one by one that the collector has not yet taken back); the figure is printed
// on every run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../core/fernet.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { loadSettings } from '../../server/src/settings.ts';
import { sampleFile } from '../helpers/sample_data.ts';
import { ADMIN_EMAIL, post, TEST_LIMITS } from '../helpers/service.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const SCHOOLS = 20_000;

/** A figure of /proc/<pid>/status, in bytes. */
function status(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match) throw new Error(`no ${field} for process ${pid}`);
  return Number(match[1]) * 1024;
}

describe.skipIf(process.platform !== 'linux')('a 20,000-school import', () => {
  let varDir: string;
  let child: ChildProcess;
  let url: string;

  beforeAll(async () => {
    varDir = mkdtempSync(path.join(tmpdir(), 'orlavo-large-import-'));
    child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...TEST_LIMITS, ADMIN_EMAIL, VAR_DIR: varDir, HOST: '127.0.0.1', PORT: '0', DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const seen = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const match = /Orlavo is serving on (\S+)/.exec(output);
        if (match) resolve(match[1]);
      };
      child.stdout!.on('data', seen);
      child.stderr!.on('data', seen);
      child.once('exit', (code) => reject(new Error(`the service stopped (${code}):\n${output}`)));
    });
  }, 60_000);

  afterAll(async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(varDir, { recursive: true, force: true });
  });

  it('takes the table read as a stream, its memory growing by a few times the body, not with its records', async () => {
    const settings = loadSettings({ VAR_DIR: varDir, ADMIN_EMAIL }, ROOT, () => {});
    const login = await post(url, SERVICE_PATHS.loginByMail, {
      email: ADMIN_EMAIL,
      password: settings.adminPassword,
      appId: 'admin-device',
      platform: 'Android',
    });
    const sample = sampleFile('primaryschool.json') as Record<string, unknown>[];
    const table = TABLE.primarySchool;
    // A first, small import: the code is loaded and the import's worker running before measuring.
    expect((await post(url, SERVICE_PATHS.importData, { table, data: sample }, login.cookie)).status).toBe(200);

    const data = Array.from({ length: SCHOOLS }, (_, i) => ({ ...sample[i % sample.length], id: `L${i}`, name: `School ${i}` }));
    const body = JSON.stringify({ table, data });
    expect(body.length).toBeGreaterThan(25_000_000);
    const pid = child.pid!;
    const before = status(pid, 'VmRSS');
    // The peak is counted from here (writing 5 resets it); where that is not allowed, the peak
    // so far only makes the check stricter.
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // kept as it is
    }
    const reply = await post(url, SERVICE_PATHS.importData, body, login.cookie);
    const peak = status(pid, 'VmHWM');
    expect([reply.status, reply.text]).toEqual([200, `Imported ${SCHOOLS} records into ${table}`]);
    const growth = peak - before;
    console.log(
      `import of ${(body.length / 1e6).toFixed(1)} MB: resident ${(before / 2 ** 20).toFixed(0)} MiB before, peak ` +
        `${(peak / 2 ** 20).toFixed(0)} MiB, growth ${(growth / body.length).toFixed(2)}x the body`,
    );
    expect(growth).toBeLessThanOrEqual(3 * body.length);

    // Every school is there, as the application reads them.
    const stored = await post(url, SERVICE_PATHS.getData, { table });
    const records = JSON.parse(await fernetDecrypt(stored.text, settings.dataDecryptionKey)) as { id: string }[];
    expect(records.length).toBe(SCHOOLS);
    expect(records[SCHOOLS - 1].id).toBe(`L${SCHOOLS - 1}`);
  }, 120_000);
});
