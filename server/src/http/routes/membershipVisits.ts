import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { localDateTime } from '../../domain/localTime';
import { checkIn, checkOut, closeStaleVisits, heartbeat, VISIT_TIMEOUT_MS } from '../../domain/visits';
import { fail, ok } from '../envelope';
import { actionRoute, members } from '../route';
import { field, input } from '../schema';

export const NOT_YOUR_MEMBER_ID = "Boshqa a'zo nomidan amal bajarib bo'lmaydi";
const SWEEP_EVERY_MS = 60 * 1000;
const ID = field.int(0, Number.MAX_SAFE_INTEGER);

const visitInput = input({ store_id: ID, member_user_id: ID });
const checkOutInput = input({ visit_id: ID });

/**
 * The timer closes silent visits while nobody asks, and stops with the server; requests
 * do not wait for it: they judge the one visit they touch themselves.
 */
function startVisitSweeper(app: FastifyInstance, ctx: AppContext): void {
  const timer = setInterval(() => {
    if (ctx.db.open) closeStaleVisits(ctx);
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}

/** Store visits: check_in, heartbeat, check_out. */
export function membershipVisitsRoutes(app: FastifyInstance, ctx: AppContext): void {
  startVisitSweeper(app, ctx);
  actionRoute(
    app,
    ctx,
    { method: 'POST', url: '/api/membership_visits.php' },
    {
      check_in: members(visitInput, ({ me, input: i }) => {
        if (i.member_user_id !== me.id) return fail(NOT_YOUR_MEMBER_ID);
        const result = checkIn(ctx, me.id, i.store_id);
        if (!result.ok) return fail(result.message, result.gate ? { status: result.gate } : undefined);
        return ok(
          {
            visit_id: result.visitId,
            store_id: result.store.id,
            store_name: result.store.name,
            check_in_time: localDateTime(ctx.now()),
            timeout_seconds: VISIT_TIMEOUT_MS / 1000,
          },
          `${result.store.name} do'koniga xush kelibsiz!`,
        );
      }),

      heartbeat: members(visitInput, ({ me, input: i }) => {
        if (i.member_user_id !== me.id) return fail(NOT_YOUR_MEMBER_ID);
        const result = heartbeat(ctx, me.id, i.store_id);
        if ('message' in result) return fail(result.message);
        return ok(
          { visit_id: result.visitId, store_id: i.store_id, timeout_seconds: VISIT_TIMEOUT_MS / 1000 },
          'Seans faol',
        );
      }),

      check_out: members(checkOutInput, ({ me, input: i }) => {
        const closed = checkOut(ctx, me.id, i.visit_id);
        if (!closed) return fail('Seans topilmadi');
        const end = closed.checked_out_at ?? ctx.now();
        return ok(
          {
            visit_id: closed.id,
            store_id: closed.store_id,
            check_in_time: localDateTime(closed.checked_in_at),
            check_out_time: localDateTime(end),
            duration_seconds: Math.round((end - closed.checked_in_at) / 1000),
            close_reason: closed.close_reason,
          },
          "Do'kondan chiqdingiz",
        );
      }),
    },
  );
}
