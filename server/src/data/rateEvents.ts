import { type Db, countOf, insertedId } from './db';

export async function countSince(db: Db, bucket: string, key: string, since: number): Promise<number> {
  return countOf(db, 'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND key = ? AND at > ?', [
    bucket,
    key,
    since,
  ]);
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

/**
 * Records an event at `at` for each of `keys`, unless one of them already has `limit` events after
 * `since`; true when they were recorded. The keys are locked first (PostgreSQL; a SQLite transaction
 * holds the file), so two processes cannot both take the last place left.
 */
export async function takeEvents(
  db: Db,
  bucket: string,
  keys: readonly string[],
  since: number,
  limit: number,
  at: number,
): Promise<boolean> {
  return db.transaction(async () => {
    if (db.engine === 'postgres') {
      for (const key of [...new Set(keys)].sort()) {
        await db.get("SELECT pg_advisory_xact_lock(hashtextextended(? || ':' || ?, 0)) AS locked", [bucket, key]);
      }
    }
    for (const key of keys) if ((await countSince(db, bucket, key, since)) >= limit) return false;
    for (const key of keys) await insertEvent(db, bucket, key, at);
    return true;
  });
}
