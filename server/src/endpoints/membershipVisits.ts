/*
 * Runs a signed-in member's store visit through one POST route: check_in opens a visit row,
 * heartbeat refreshes it and check_out closes it. The visits table holds the state, and a null
 * checked_out_at marks a visit as open. Registering the route also starts the sweeper from the
 * visits module, which shares the same timeout rules.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { int, readInput, text } from '../input';
import { localDateTime } from '../localTime';
import { requireMember } from '../session';
import { gateOf, isConnected, storeById, STORE_NOT_FOUND } from '../stores';
import { openVisitOf, settle, startVisitSweeper, VISIT_TIMEOUT_MS, type VisitRow } from '../visits';
import { sql } from '../statements';

export const NOT_YOUR_MEMBER_ID = "Boshqa a'zo nomidan amal bajarib bo'lmaydi";

/** Store visits: check_in, heartbeat, check_out. */
export function membershipVisitsEndpoint(app: FastifyInstance, ctx: AppContext): void {
  startVisitSweeper(app, ctx);

  app.post('/api/membership_visits.php', async (req, reply) => {
    const me = requireMember(req, reply, ctx);
    // Returning the reply tells Fastify that the response is handled through it, so no second body
    // is sent.
    if (!me) return reply;
    const input = readInput(req);
    const action = text(input, 'action', 40);
    const now = ctx.now();

    if (action === 'check_in' || action === 'heartbeat') {
      const storeId = int(input, 'store_id');
      const memberId = int(input, 'member_user_id');
      if (storeId === null || memberId === null) return fail(BAD_REQUEST);
      if (memberId !== me.id) return fail(NOT_YOUR_MEMBER_ID);
      const store = storeById(ctx.db, storeId);
      if (!store) return fail(STORE_NOT_FOUND);

      // A heartbeat skips the connection and gate checks below, so a gate that shuts during a
      // visit does not make heartbeats fail. The open visit must belong to the store named in the
      // request.
      if (action === 'heartbeat') {
        const visit = openVisitOf(ctx, me.id);
        if (!visit || visit.store_id !== storeId) return fail('Faol seans topilmadi');
        sql(ctx.db, 'UPDATE visits SET last_heartbeat = ? WHERE id = ?').run(now, visit.id);
        return ok({ visit_id: visit.id, store_id: storeId, timeout_seconds: VISIT_TIMEOUT_MS / 1000 }, 'Seans faol');
      }

      if (!isConnected(ctx.db, storeId, me.id)) return fail("Avval do'konga ulaning");
      const gate = gateOf(store, now);
      if (gate.status !== 'ok') return fail(gate.message, { status: gate.status });
      // Closing the old visit and inserting the new one commit together. If the insert throws, the
      // update is rolled back too. The openVisitOf call is made for its effect, not its result,
      // and must come before the update, or a timed-out visit would be marked as replaced.
      const visitId = ctx.db.transaction(() => {
        // A live earlier visit is replaced; a silent one already ended with its timeout.
        openVisitOf(ctx, me.id);
        sql(
          ctx.db,
          "UPDATE visits SET checked_out_at = ?, close_reason = 'replaced' WHERE user_id = ? AND checked_out_at IS NULL",
        ).run(now, me.id);
        return Number(
          sql(ctx.db, 'INSERT INTO visits (store_id, user_id, checked_in_at, last_heartbeat) VALUES (?, ?, ?, ?)').run(
            storeId,
            me.id,
            now,
            now,
          ).lastInsertRowid,
        );
      })();
      return ok(
        {
          visit_id: visitId,
          store_id: storeId,
          store_name: store.name,
          check_in_time: localDateTime(now),
          timeout_seconds: VISIT_TIMEOUT_MS / 1000,
        },
        `${store.name} do'koniga xush kelibsiz!`,
      );
    }

    if (action === 'check_out') {
      const visitId = int(input, 'visit_id');
      if (visitId === null) return fail(BAD_REQUEST);
      // Matching on user_id as well gives another member's visit id the same answer as an unknown
      // one.
      const found = sql(ctx.db, 'SELECT * FROM visits WHERE id = ? AND user_id = ?').get(visitId, me.id) as
        VisitRow | undefined;
      if (!found) return fail('Seans topilmadi');
      const visit = settle(ctx, found);
      // Closing twice is harmless: the app clears its visit whatever the answer.
      if (visit.checked_out_at === null) {
        // Runs only if settle left the visit open, so an earlier closing time and reason are never
        // overwritten by a late check_out.
        sql(ctx.db, "UPDATE visits SET checked_out_at = ?, close_reason = 'check_out' WHERE id = ?").run(now, visit.id);
      }
      // Read again because visit was loaded before the update. Times are in milliseconds: a visit
      // from 1,000,000 to 1,090,400 lasts 90.4 s and is reported as 90.
      const closed = sql(ctx.db, 'SELECT * FROM visits WHERE id = ?').get(visit.id) as VisitRow;
      return ok(
        {
          visit_id: closed.id,
          store_id: closed.store_id,
          check_in_time: localDateTime(closed.checked_in_at),
          check_out_time: localDateTime(closed.checked_out_at ?? now),
          duration_seconds: Math.round(((closed.checked_out_at ?? now) - closed.checked_in_at) / 1000),
          close_reason: closed.close_reason,
        },
        "Do'kondan chiqdingiz",
      );
    }

    return fail(BAD_REQUEST);
  });
}
