import type { Db } from './db';
import { sql } from './statements';

export function ensureSeedState(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_state (name TEXT PRIMARY KEY)');
}

export function isSeeded(db: Db, name: string): boolean {
  return Boolean(sql(db, 'SELECT 1 FROM seed_state WHERE name = ?').get(name));
}

export function markSeeded(db: Db, name: string): void {
  sql(db, 'INSERT INTO seed_state (name) VALUES (?)').run(name);
}
