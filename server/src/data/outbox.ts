/*
 * Queues a mail as an outbox row; nothing is sent from here.
 */
import type { Db } from './db';

export async function insertMail(db: Db, to: string, subject: string, body: string, at: number): Promise<void> {
  await db.run('INSERT INTO outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)', [to, subject, body, at]);
}
