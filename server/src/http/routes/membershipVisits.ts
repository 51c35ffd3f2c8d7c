import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { localDateTime } from '../../domain/localTime';
import {
  ALREADY_CLOSED,
  ALREADY_CLOSED_OTHERWISE,
  checkIn,
  checkOut,
  closeStaleVisits,
  currentVisitOf,
  heartbeat,
  VISIT_TIMEOUT_MS,
} from '../../domain/visits';
import { fail, ok } from '../envelope';
import { actionRoute, members, polled, withReplySchema } from '../route';
import { field, input, NO_INPUT } from '../schema';

export const NO_OPEN_VISIT_NOW = "Faol seans yo'q";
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
    if (ctx.db.open) closeStaleVisits(ctx).catch((err: unknown) => app.log.error(err));
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}

const POST_ONLY: ['POST'] = ['POST'];

// The app asks this every 30 seconds for each open visit.
const HEARTBEAT_REPLY = {
  type: 'object',
  properties: { visit_id: { type: 'integer' }, store_id: { type: 'integer' }, timeout_seconds: { type: 'number' } },
};

/** Store visits: check_in, heartbeat, check_out, and the member's open visit (open_visit, a read). */
export function membershipVisitsRoutes(app: FastifyInstance, ctx: AppContext): void {
  startVisitSweeper(app, ctx);
  actionRoute(
    app,
    ctx,
    // A visit's replies are a few short fields.
    { method: ['GET', 'POST'], url: '/api/membership_visits.php', smallReplies: true },
    {
      // Only ever the signed-in member's own visit: the request names no member.
      open_visit: members(NO_INPUT, async ({ me }) => {
        const current = await currentVisitOf(ctx, me.id);
        if (!current) return ok(null, NO_OPEN_VISIT_NOW);
        const { visit, store } = current;
        return ok(
          {
            visit_id: visit.id,
            store_id: store.id,
            store_name: store.name,
            check_in_time: localDateTime(visit.checked_in_at),
            // The same moment with its zone, for a phone whose clock keeps another zone.
            checked_in_at: new Date(visit.checked_in_at).toISOString(),
            timeout_seconds: VISIT_TIMEOUT_MS / 1000,
          },
          'Seans faol',
        );
      }),

      check_in: members(
        visitInput,
        async ({ me, input: i }) => {
          if (i.member_user_id !== me.id) return fail(NOT_YOUR_MEMBER_ID);
          const result = await checkIn(ctx, me.id, i.store_id);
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
        },
        POST_ONLY,
      ),

      heartbeat: polled(
        withReplySchema(
          HEARTBEAT_REPLY,
          members(
            visitInput,
            async ({ me, input: i }) => {
              if (i.member_user_id !== me.id) return fail(NOT_YOUR_MEMBER_ID);
              const result = await heartbeat(ctx, me.id, i.store_id);
              if ('message' in result) return fail(result.message);
              return ok(
                { visit_id: result.visitId, store_id: i.store_id, timeout_seconds: VISIT_TIMEOUT_MS / 1000 },
                'Seans faol',
              );
            },
            POST_ONLY,
          ),
        ),
      ),

      check_out: members(
        checkOutInput,
        async ({ me, input: i }) => {
          const closed = await checkOut(ctx, me.id, i.visit_id);
          if (!closed) return fail('Seans topilmadi');
          // Closed by the timeout or by a later check-in: saying "you left" now would not be true.
          if (closed.close_reason !== 'check_out') {
            return fail(ALREADY_CLOSED[closed.close_reason ?? ''] ?? ALREADY_CLOSED_OTHERWISE, {
              visit_id: closed.id,
              close_reason: closed.close_reason,
            });
          }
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
        },
        POST_ONLY,
      ),
    },
  );
}
