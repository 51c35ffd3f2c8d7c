import type { Db } from './db';
import { sql } from './statements';

export function countSince(db: Db, bucket: string, key: string, since: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND key = ? AND at > ?').get(
      bucket,
      key,
      since,
    ) as {
      n: number;
    }
  ).n;
}

export function insertEvent(db: Db, bucket: string, key: string, at: number): void {
  sql(db, 'INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, at);
}

export function deleteEventsBefore(db: Db, at: number): void {
  sql(db, 'DELETE FROM rate_events WHERE at <= ?').run(at);
}

export function deleteEvents(db: Db, bucket: string, key: string): void {
  sql(db, 'DELETE FROM rate_events WHERE bucket = ? AND key = ?').run(bucket, key);
}
