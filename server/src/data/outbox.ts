import type { Db } from './db';
import { sql } from './statements';

export function insertMail(db: Db, to: string, subject: string, body: string, at: number): void {
  sql(db, 'INSERT INTO outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)').run(to, subject, body, at);
}
