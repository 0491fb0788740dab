// A PostgreSQL restart under load, as the service sees it: every connection it holds is ended
// by the server ("terminating connection due to administrator command"), in the middle of
// requests and while idle in its pool. The server is shared with other test runs, so it is not
// restarted itself: the service's own connections (found by their application name) are ended
// the way a restart ends them. No request may fail, and no write may be done twice.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_CONFIG_KEY } from '../../core/models/app_config.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { UserInfo } from '../../core/models/user_info.ts';
import { TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../core/service_paths.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { postFrom, startService, type TestService } from '../helpers/service.ts';

const noPostgres = postgresUrl === undefined ? 'skipped: no DATABASE_URL names a PostgreSQL server' : undefined;

describe.skipIf(noPostgres !== undefined)(noPostgres ?? 'the service through a PostgreSQL restart', () => {
  let schema: PostgresSchema;
  let service: TestService;
  let admin: pg.Client;
  const applicationName = `orlavo_restart_${randomBytes(4).toString('hex')}`;

  /** Ends every connection the service holds, as a restart of the server does; how many it ended. */
  async function restartConnections(): Promise<number> {
    const { rows } = await admin.query<{ ended: boolean }>(
      'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE application_name = $1',
      [applicationName],
    );
    return rows.filter((r) => r.ended).length;
  }

  beforeAll(async () => {
    schema = await freshPostgresSchema(postgresUrl!);
    const url = new URL(schema.url);
    url.searchParams.set('application_name', applicationName);
    service = await startService({ env: { DATABASE_URL: url.toString() } });
    admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
  });

  afterAll(async () => {
    await admin?.end();
    await service?.stop();
    await schema?.drop();
  });

  it('answers every read and write while its connections are ended under it, writing nothing twice', async () => {
    const call = (path: string, body: unknown, cookie?: string) => postFrom(service.url, path, body, { cookie });
    const signed = await call(P.signupByMail, {
      userInfo: new UserInfo({ name: 'Mei', email: 'restart@example.com', password: 'right password' }).toJson(),
    });
    const user = UserInfo.fromJson(JSON.parse(signed.text));
    const cookie = signed.cookie!;

    const statuses: string[] = [];
    const added: string[] = [];
    let running = true;
    const family = async (n: number) => {
      for (let i = 0; running; i++) {
        const name = `Place ${n}-${i}`;
        const replies = await Promise.all([
          call(P.getData, { table: TABLE.psle2023 }),
          call(P.getConfig, { key: service.settings.serviceKey, configKey: APP_CONFIG_KEY }),
          call(P.getLocation, { userId: user.userId }, cookie),
          call(P.addLocation, { location: new MyLocation({ userId: user.userId, locationName: name }).toJson() }, cookie),
          call(P.loginByMail, { email: user.email, password: 'right password', appId: 'phone', platform: 'web' }),
        ]);
        for (const reply of replies) statuses.push(`${reply.status}${reply.status === 200 ? '' : ` ${reply.text}`}`);
        if (replies[3].status === 200) added.push(name);
      }
    };
    const load = [0, 1, 2, 3].map(family);
    // Connections are ended while requests run on them and while they wait in the pool.
    let ended = 0;
    for (let round = 0; round < 6; round++) {
      const before = statuses.length;
      while (statuses.length < before + 100) await new Promise((resolve) => setImmediate(resolve));
      ended += await restartConnections();
    }
    running = false;
    await Promise.all(load);

    expect(ended).toBeGreaterThan(6);
    expect(statuses.filter((s) => s !== '200')).toEqual([]);
    const listed = await call(P.getLocation, { userId: user.userId }, cookie);
    const names = (JSON.parse(listed.text) as unknown[]).map((p) => MyLocation.fromJson(p).locationName);
    expect(names.sort()).toEqual(added.sort());
    expect(service.log.some((line) => line.includes('trying once more'))).toBe(true);
  }, 60_000);
});
