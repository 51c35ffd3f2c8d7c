import { type Db, insertedId } from './db';
import { RowCache, watchRows } from './rowCache';

export interface VisitRow {
  id: number;
  store_id: number;
  user_id: number;
  checked_in_at: number;
  last_heartbeat: number;
  checked_out_at: number | null;
  close_reason: string | null;
}

/** Closes every open visit whose last heartbeat is before `silentSince`, at that heartbeat plus `graceMs`. */
export async function closeSilentVisits(db: Db, silentSince: number, graceMs: number): Promise<void> {
  await db.run(
    `UPDATE visits SET checked_out_at = last_heartbeat + ?, close_reason = 'timeout'
      WHERE checked_out_at IS NULL AND last_heartbeat < ?`,
    [graceMs, silentSince],
  );
}

export async function closeVisit(db: Db, visitId: number, at: number, reason: string): Promise<void> {
  await db.run('UPDATE visits SET checked_out_at = ?, close_reason = ? WHERE id = ? AND checked_out_at IS NULL', [
    at,
    reason,
    visitId,
  ]);
}

export async function closeOpenVisitsOf(db: Db, userId: number, at: number, reason: string): Promise<void> {
  await db.run('UPDATE visits SET checked_out_at = ?, close_reason = ? WHERE user_id = ? AND checked_out_at IS NULL', [
    at,
    reason,
    userId,
  ]);
}

const openVisits = new WeakMap<Db, RowCache<number, VisitRow | null>>();

// Each heartbeat asks for the member's open visit; it is kept until a row of the member's visits changes.
function _openVisitsOf(db: Db): RowCache<number, VisitRow | null> {
  let cache = openVisits.get(db);
  if (!cache) {
    const made = new RowCache<number, VisitRow | null>(db, { keepEmpty: true });
    watchRows(db, 'visits', 'user_id', (userId) => made.drop(Number(userId)));
    openVisits.set(db, made);
    cache = made;
  }
  return cache;
}

export async function openVisitRow(db: Db, userId: number): Promise<VisitRow | null> {
  return _openVisitsOf(db).get(
    userId,
    async () =>
      ((await db.get('SELECT * FROM visits WHERE user_id = ? AND checked_out_at IS NULL', [userId])) as
        VisitRow | undefined) ?? null,
  );
}

export async function visitOf(db: Db, visitId: number, userId: number): Promise<VisitRow | null> {
  return (
    ((await db.get('SELECT * FROM visits WHERE id = ? AND user_id = ?', [visitId, userId])) as VisitRow | undefined) ??
    null
  );
}

export async function insertVisit(db: Db, storeId: number, userId: number, at: number): Promise<number> {
  return insertedId(db, 'INSERT INTO visits (store_id, user_id, checked_in_at, last_heartbeat) VALUES (?, ?, ?, ?)', [
    storeId,
    userId,
    at,
    at,
  ]);
}

export async function recordHeartbeat(db: Db, visitId: number, at: number): Promise<void> {
  await db.run('UPDATE visits SET last_heartbeat = ? WHERE id = ?', [at, visitId]);
}

/**
 * Holds the member's row until the transaction ends, so that one member's visit changes run one at a
 * time on every process. A SQLite transaction holds the whole file already.
 */
export async function lockVisitsOf(db: Db, userId: number): Promise<void> {
  if (db.engine !== 'postgres') return;
  await db.get('SELECT id FROM users WHERE id = ? FOR NO KEY UPDATE', [userId]);
}
