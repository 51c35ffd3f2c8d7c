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

async function _admin<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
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
  return onPostgres ? freshDatabase(TEST_DATABASE_URL, 'tovalu_test') : null;
}

/** An empty database named `prefix` and a random suffix on the server of `serverUrl`. */
export async function freshDatabase(serverUrl: string, prefix: string): Promise<TestDatabase> {
  const name = `${prefix}_${crypto.randomBytes(6).toString('hex')}`;
  await _admin(serverUrl, (c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => _admin(serverUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
