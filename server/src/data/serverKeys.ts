import crypto from 'node:crypto';
import type { Db } from './db';

/** A random key kept in the database under `name`, made the first time it is asked for. */
export async function serverKey(db: Db, name: string): Promise<Buffer> {
  await db.run('INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT DO NOTHING', [
    name,
    crypto.randomBytes(32).toString('base64'),
  ]);
  const row = (await db.get('SELECT value FROM server_keys WHERE name = ?', [name])) as { value: string };
  return Buffer.from(row.value, 'base64');
}
