import type { Db } from './db';
import { RowCache, watchRows } from './rowCache';
import { sql } from './statements';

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
export function closeSilentVisits(db: Db, silentSince: number, graceMs: number): void {
  sql(
    db,
    `UPDATE visits SET checked_out_at = last_heartbeat + ?, close_reason = 'timeout'
      WHERE checked_out_at IS NULL AND last_heartbeat < ?`,
  ).run(graceMs, silentSince);
}

export function closeVisit(db: Db, visitId: number, at: number, reason: string): void {
  sql(db, 'UPDATE visits SET checked_out_at = ?, close_reason = ? WHERE id = ? AND checked_out_at IS NULL').run(
    at,
    reason,
    visitId,
  );
}

export function closeOpenVisitsOf(db: Db, userId: number, at: number, reason: string): void {
  sql(db, 'UPDATE visits SET checked_out_at = ?, close_reason = ? WHERE user_id = ? AND checked_out_at IS NULL').run(
    at,
    reason,
    userId,
  );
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

export function openVisitRow(db: Db, userId: number): VisitRow | null {
  return _openVisitsOf(db).get(
    userId,
    () =>
      (sql(db, 'SELECT * FROM visits WHERE user_id = ? AND checked_out_at IS NULL').get(userId) as
        VisitRow | undefined) ?? null,
  );
}

export function visitOf(db: Db, visitId: number, userId: number): VisitRow | null {
  return (
    (sql(db, 'SELECT * FROM visits WHERE id = ? AND user_id = ?').get(visitId, userId) as VisitRow | undefined) ?? null
  );
}

export function insertVisit(db: Db, storeId: number, userId: number, at: number): number {
  return Number(
    sql(db, 'INSERT INTO visits (store_id, user_id, checked_in_at, last_heartbeat) VALUES (?, ?, ?, ?)').run(
      storeId,
      userId,
      at,
      at,
    ).lastInsertRowid,
  );
}

export function recordHeartbeat(db: Db, visitId: number, at: number): void {
  sql(db, 'UPDATE visits SET last_heartbeat = ? WHERE id = ?').run(at, visitId);
}
