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

/** Records an event and returns its id, so that a reserved event can be taken back. */
export function insertEventReturningId(db: Db, bucket: string, key: string, at: number): number {
  return Number(
    sql(db, 'INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)').run(bucket, key, at).lastInsertRowid,
  );
}

export function deleteEventById(db: Db, id: number): void {
  sql(db, 'DELETE FROM rate_events WHERE id = ?').run(id);
}

/** When the key's newest event of the bucket happened, or null. */
export function newestEventAt(db: Db, bucket: string, key: string): number | null {
  return (
    (sql(db, 'SELECT MAX(at) FROM rate_events WHERE bucket = ? AND key = ?').pluck().get(bucket, key) as
      number | null) ?? null
  );
}
