// "/school/tableinfo" end to end: the real server on a loopback port, on SQLite and on
// PostgreSQL. Seeding times every table; an administrator's import retimes only its own table;
// a refused or broken import keeps the old time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TableInfo } from '../../core/models/table_info.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SCHOOL_TABLES, TABLE } from '../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { freshPostgresSchema, postgresUrl, type PostgresSchema } from '../helpers/postgres.ts';
import { ADMIN_EMAIL, post, startService, type TestService } from '../helpers/service.ts';

const backends = [
  { name: 'SQLite', enabled: true },
  { name: 'PostgreSQL', enabled: postgresUrl !== undefined },
];

describe.each(backends)('table import times on $name', ({ name, enabled }) => {
  let service: TestService;
  let schema: PostgresSchema | undefined;
  // These two moments enclose the start of the service, and with it the seeding, so every seeded
  // time must lie between them, ends included.
  let startedAt: number;
  let seededBy: number;

  const call = (path: string, body: unknown, cookie?: string) => post(service.url, path, body, cookie);
  // Checks status and content type on each read, so every test that uses it covers them too.
  const tableInfo = async (): Promise<TableInfo[]> => {
    const reply = await call(SERVICE_PATHS.getTableInfo, {});
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
    return (JSON.parse(reply.text) as unknown[]).map(TableInfo.fromJson);
  };

  beforeAll(async () => {
    if (!enabled) return;
    // The schema is made before the clock is read, so the time it takes does not widen the window
    // for the seeding times.
    schema = name === 'PostgreSQL' ? await freshPostgresSchema(postgresUrl!) : undefined;
    startedAt = Date.now();
    service = await startService({ env: schema ? { DATABASE_URL: schema.url } : {} });
    seededBy = Date.now();
  });

  afterAll(async () => {
    await service?.stop();
    await schema?.drop();
  });

  describe.skipIf(!enabled)(enabled ? 'operations' : 'skipped: no DATABASE_URL names a PostgreSQL server', () => {
    it("gives every seeded table its seeding time, in the tables' order, as ISO text", async () => {
      const seeded = await tableInfo();
      // Compares whole arrays, so a missing table, an extra one or a different order fails.
      expect(seeded.map((t) => t.table)).toEqual(SCHOOL_TABLES.map((t) => t.table));
      for (const { importedAt } of seeded) {
        // The form that toISOString gives, with three digits of milliseconds and a Z, so
        // Date.parse reads it as UTC and can be compared with Date.now().
        expect(importedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
        expect(Date.parse(importedAt)).toBeGreaterThanOrEqual(startedAt);
        expect(Date.parse(importedAt)).toBeLessThanOrEqual(seededBy);
      }
      // A restart seeds nothing again, so the times stay.
      service = await service.restart();
      // A second seeding would show as later times. The restarted service has replaced the old one
      // in the shared variable, so the following tests and afterAll use the one that is running.
      expect(await tableInfo()).toEqual(seeded);
    });

    it("retimes only an imported table; a refused or broken import keeps the table's time", async () => {
      // Read after the login-free test above has restarted the service; both refusals and the
      // import are measured against this one snapshot.
      const before = await tableInfo();
      const login = await call(SERVICE_PATHS.loginByMail, {
        email: ADMIN_EMAIL,
        password: service.settings.adminPassword,
        appId: 'admin-device',
        platform: 'Android',
      });
      const table = TABLE.primarySchool;
      const data = [new PrimarySchool({ id: 'S1', name: 'Imported One' }).toJson()];
      // The data is valid and only the session is missing; the next call has the administrator's
      // session but a record holding nothing except an id. So each refusal has a single cause.
      expect((await call(SERVICE_PATHS.importData, { table, data })).status).toBe(403);
      expect((await call(SERVICE_PATHS.importData, { table, data: [{ id: 'S1' }] }, login.cookie)).status).toBe(400);
      // One read covers both refusals: neither may change any table's time.
      expect(await tableInfo()).toEqual(before);

      const importStart = Date.now();
      expect((await call(SERVICE_PATHS.importData, { table, data }, login.cookie)).status).toBe(200);
      const after = await tableInfo();
      const imported = after.find((t) => t.table === table)!;
      // The lower bound is taken after the refused attempts, so a time left by one of them would
      // be too early to pass.
      expect(Date.parse(imported.importedAt)).toBeGreaterThanOrEqual(importStart);
      expect(Date.parse(imported.importedAt)).toBeLessThanOrEqual(Date.now());
      // The imported table is left out on both sides, and all the others must match in full, not
      // only in their times.
      expect(after.filter((t) => t.table !== table)).toEqual(before.filter((t) => t.table !== table));
    });

    it('answers a body that is not JSON with a 400', async () => {
      // This operation needs no fields, as the empty object sent by tableInfo() shows, yet a body
      // that cannot be parsed is still refused.
      const reply = await call(SERVICE_PATHS.getTableInfo, 'not json');
      expect(reply.status).toBe(400);
    });
  });
});
