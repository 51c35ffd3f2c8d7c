import { type Db, insertedId } from './db';

export async function countSince(db: Db, bucket: string, key: string, since: number): Promise<number> {
  return (
    (await db.get('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND key = ? AND at > ?', [
      bucket,
      key,
      since,
    ])) as {
      n: number;
    }
  ).n;
}

export async function insertEvent(db: Db, bucket: string, key: string, at: number): Promise<void> {
  await db.run('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)', [bucket, key, at]);
}

export async function deleteEventsBefore(db: Db, at: number): Promise<void> {
  await db.run('DELETE FROM rate_events WHERE at <= ?', [at]);
}

export async function deleteEvents(db: Db, bucket: string, key: string): Promise<void> {
  await db.run('DELETE FROM rate_events WHERE bucket = ? AND key = ?', [bucket, key]);
}

/** Records an event and returns its id, so that a reserved event can be taken back. */
export async function insertEventReturningId(db: Db, bucket: string, key: string, at: number): Promise<number> {
  return insertedId(db, 'INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)', [bucket, key, at]);
}

export async function deleteEventById(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM rate_events WHERE id = ?', [id]);
}

/** When the key's newest event of the bucket happened, or null. */
export async function newestEventAt(db: Db, bucket: string, key: string): Promise<number | null> {
  return (
    (
      await db.get<{ at: number | null }>('SELECT MAX(at) AS at FROM rate_events WHERE bucket = ? AND key = ?', [
        bucket,
        key,
      ])
    )?.at ?? null
  );
}
