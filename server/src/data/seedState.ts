import type { Db } from './db';

export async function ensureSeedState(db: Db): Promise<void> {
  await db.exec('CREATE TABLE IF NOT EXISTS seed_state (name TEXT PRIMARY KEY)');
}

export async function isSeeded(db: Db, name: string): Promise<boolean> {
  return Boolean(await db.get('SELECT 1 FROM seed_state WHERE name = ?', [name]));
}

export async function markSeeded(db: Db, name: string): Promise<void> {
  await db.run('INSERT INTO seed_state (name) VALUES (?)', [name]);
}
