import crypto from 'node:crypto';
import type { Db } from './db';
import { sql } from './statements';

/** A random key kept in the database under `name`, made the first time it is asked for. */
export function serverKey(db: Db, name: string): Buffer {
  sql(db, 'INSERT OR IGNORE INTO server_keys (name, value) VALUES (?, ?)').run(
    name,
    crypto.randomBytes(32).toString('base64'),
  );
  const row = sql(db, 'SELECT value FROM server_keys WHERE name = ?').get(name) as { value: string };
  return Buffer.from(row.value, 'base64');
}
