import type { AppContext } from '../context';
import { storeById, isConnected, type StoreRow } from '../data/stores';
import {
  closeOpenVisitsOf,
  closeSilentVisits,
  closeVisit,
  insertVisit,
  lockVisitsOf,
  openVisitRow,
  recordHeartbeat,
  visitOf,
  type VisitRow,
} from '../data/visits';
import { gateOf, type Gate, STORE_NOT_FOUND } from './stores';

/** A visit without a heartbeat for this long is closed by the server. */
export const VISIT_TIMEOUT_MS = 5 * 60 * 1000;
export const NO_OPEN_VISIT = 'Faol seans topilmadi';
/** Check-out of a visit that had already ended some other way: the member did not check out just now. */
export const ALREADY_CLOSED: Record<string, string> = {
  timeout: "Seans allaqachon yakunlangan: 5 daqiqa davomida aloqa bo'lmadi",
  replaced: "Seans allaqachon yakunlangan: boshqa do'konga kirdingiz",
};
export const ALREADY_CLOSED_OTHERWISE = 'Seans allaqachon yakunlangan';
// Heartbeats closer together than this do not write: a visit may close at most this much earlier than its
// last heartbeat plus the timeout, and a client that hammers the route costs reads only.
export const HEARTBEAT_WRITE_EVERY_MS = 5_000;

/** Closes every visit whose heartbeat stopped; each ends at its last heartbeat plus the grace time. */
export async function closeStaleVisits(ctx: AppContext): Promise<void> {
  await closeSilentVisits(ctx.db, ctx.now() - VISIT_TIMEOUT_MS, VISIT_TIMEOUT_MS);
}

/** The visit as it stands now: an open one past its grace time is closed first, as the sweeper would. */
export async function settle(ctx: AppContext, visit: VisitRow): Promise<VisitRow> {
  if (visit.checked_out_at !== null || visit.last_heartbeat >= ctx.now() - VISIT_TIMEOUT_MS) return visit;
  const closedAt = visit.last_heartbeat + VISIT_TIMEOUT_MS;
  await closeVisit(ctx.db, visit.id, closedAt, 'timeout');
  return { ...visit, checked_out_at: closedAt, close_reason: 'timeout' };
}

/** The member's open visit, if it is still alive. */
export async function openVisitOf(ctx: AppContext, userId: number): Promise<VisitRow | null> {
  const row = await openVisitRow(ctx.db, userId);
  if (!row) return null;
  const now = await settle(ctx, row);
  return now.checked_out_at === null ? now : null;
}

/** The member's open visit with its store, as it stands now; a read that closes nothing (the sweeper does that). */
export async function currentVisitOf(
  ctx: AppContext,
  userId: number,
): Promise<{ visit: VisitRow; store: StoreRow } | null> {
  const row = await openVisitRow(ctx.db, userId);
  if (!row || row.last_heartbeat < ctx.now() - VISIT_TIMEOUT_MS) return null;
  const store = await storeById(ctx.db, row.store_id);
  return store ? { visit: row, store } : null;
}

export type CheckInResult =
  { ok: true; visitId: number; store: StoreRow } | { ok: false; message: string; gate?: Gate['status'] };

/** Opens a visit of the member at the store; a live earlier visit is replaced. */
export async function checkIn(ctx: AppContext, userId: number, storeId: number): Promise<CheckInResult> {
  const store = await storeById(ctx.db, storeId);
  if (!store) return { ok: false, message: STORE_NOT_FOUND };
  if (!(await isConnected(ctx.db, storeId, userId))) return { ok: false, message: "Avval do'konga ulaning" };
  const now = ctx.now();
  const gate = gateOf(store, now);
  if (gate.status !== 'ok') return { ok: false, message: gate.message, gate: gate.status };
  const visitId = await ctx.db.transaction(async () => {
    // Two check-ins of one member (on two processes) take turns here instead of both inserting an open visit.
    await lockVisitsOf(ctx.db, userId);
    // A silent earlier visit ends with its timeout; a live one is replaced.
    await openVisitOf(ctx, userId);
    await closeOpenVisitsOf(ctx.db, userId, now, 'replaced');
    return insertVisit(ctx.db, storeId, userId, now);
  });
  return { ok: true, visitId, store };
}

/** Keeps the member's open visit at the store alive; its id, or null when there is none. */
export async function heartbeat(
  ctx: AppContext,
  userId: number,
  storeId: number,
): Promise<{ visitId: number } | { message: string }> {
  const visit = await openVisitOf(ctx, userId);
  // An open visit at the store proves the store exists; only a refusal needs to tell which one it is.
  if (!visit || visit.store_id !== storeId) {
    return { message: (await storeById(ctx.db, storeId)) ? NO_OPEN_VISIT : STORE_NOT_FOUND };
  }
  const now = ctx.now();
  if (now - visit.last_heartbeat >= HEARTBEAT_WRITE_EVERY_MS) await recordHeartbeat(ctx.db, visit.id, now);
  return { visitId: visit.id };
}

/** Closes the member's visit (closing twice is harmless); the closed visit, or null when it is not theirs. */
export async function checkOut(ctx: AppContext, userId: number, visitId: number): Promise<VisitRow | null> {
  const found = await visitOf(ctx.db, visitId, userId);
  if (!found) return null;
  const visit = await settle(ctx, found);
  if (visit.checked_out_at === null) await closeVisit(ctx.db, visit.id, ctx.now(), 'check_out');
  return visitOf(ctx.db, visit.id, userId);
}
