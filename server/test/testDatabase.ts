import crypto from 'node:crypto';
import pg from 'pg';

/** The PostgreSQL server the suite runs against, when it runs against one (`TEST_DATABASE_URL`). */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';

/** Which engine the suite runs on: the skip reason of a test that holds for SQLite alone. */
export const onPostgres = TEST_DATABASE_URL !== '';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function _admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * An empty database of its own on the test server, for one test server (or a few processes sharing
 * it); null when the suite runs on SQLite. Names are random and made here, never from input.
 */
export async function freshTestDatabase(): Promise<TestDatabase | null> {
  if (!onPostgres) return null;
  const name = `tovalu_test_${crypto.randomBytes(6).toString('hex')}`;
  await _admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => _admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
