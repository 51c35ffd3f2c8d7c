import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { sql } from './statements';

/** A visit without a heartbeat for this long is closed by the server. */
export const VISIT_TIMEOUT_MS = 5 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;

export interface VisitRow {
  id: number;
  store_id: number;
  user_id: number;
  checked_in_at: number;
  last_heartbeat: number;
  checked_out_at: number | null;
  close_reason: string | null;
}

/** Closes every visit whose heartbeat stopped; each ends at its last heartbeat plus the grace time. */
export function closeStaleVisits(ctx: AppContext): void {
  sql(
    ctx.db,
    `UPDATE visits SET checked_out_at = last_heartbeat + ?, close_reason = 'timeout'
        WHERE checked_out_at IS NULL AND last_heartbeat < ?`,
  ).run(VISIT_TIMEOUT_MS, ctx.now() - VISIT_TIMEOUT_MS);
}

/**
 * The timer closes silent visits while nobody asks, and stops with the server; requests
 * do not wait for it: they judge the one visit they touch themselves (`settle`).
 */
export function startVisitSweeper(app: FastifyInstance, ctx: AppContext): void {
  const timer = setInterval(() => {
    if (ctx.db.open) closeStaleVisits(ctx);
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}

/** The visit as it stands now: an open one past its grace time is closed first, as the sweeper would. */
export function settle(ctx: AppContext, visit: VisitRow): VisitRow {
  if (visit.checked_out_at !== null || visit.last_heartbeat >= ctx.now() - VISIT_TIMEOUT_MS) return visit;
  const closedAt = visit.last_heartbeat + VISIT_TIMEOUT_MS;
  sql(
    ctx.db,
    "UPDATE visits SET checked_out_at = ?, close_reason = 'timeout' WHERE id = ? AND checked_out_at IS NULL",
  ).run(closedAt, visit.id);
  return { ...visit, checked_out_at: closedAt, close_reason: 'timeout' };
}

/** The member's open visit, if it is still alive. */
export function openVisitOf(ctx: AppContext, userId: number): VisitRow | null {
  const row = sql(ctx.db, 'SELECT * FROM visits WHERE user_id = ? AND checked_out_at IS NULL').get(userId) as
    VisitRow | undefined;
  if (!row) return null;
  const now = settle(ctx, row);
  return now.checked_out_at === null ? now : null;
}
