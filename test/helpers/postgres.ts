// PostgreSQL isolation for tests: each test (or service) gets a schema of its own on the server
// named by DATABASE_URL, reached by adding `options=-csearch_path=<schema>` to the address, so
// unqualified table names land there. Parallel test files and reruns never share tables, and the
// role needs only CREATE on the database. Schemas that a killed run left behind are dropped once
// they are a few hours old (the creation time is in the name).
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface PostgresSchema {
  url: string;
  drop(): Promise<void>;
}

export const postgresUrl = process.env.DATABASE_URL || undefined;

const PREFIX = 'orlavo_test_';
const STALE_MS = 6 * 60 * 60 * 1000;

async function withClient<T>(baseUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function dropStaleSchemas(client: pg.Client): Promise<void> {
  const { rows } = await client.query<{ name: string }>(
    'SELECT nspname AS name FROM pg_namespace WHERE starts_with(nspname, $1)',
    [PREFIX],
  );
  for (const { name } of rows) {
    const created = Number(/^orlavo_test_(\d+)_[0-9a-f]+$/.exec(name)?.[1]);
    if (created < Date.now() - STALE_MS) await client.query(`DROP SCHEMA IF EXISTS "${name}" CASCADE`);
  }
}

export async function freshPostgresSchema(baseUrl: string): Promise<PostgresSchema> {
  const schema = `${PREFIX}${Date.now()}_${randomBytes(4).toString('hex')}`;
  await withClient(baseUrl, async (client) => {
    await dropStaleSchemas(client);
    await client.query(`CREATE SCHEMA "${schema}"`);
  });
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-csearch_path=${schema}`);
  return {
    url: url.toString(),
    drop: () => withClient(baseUrl, (client) => client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`).then(() => undefined)),
  };
}
