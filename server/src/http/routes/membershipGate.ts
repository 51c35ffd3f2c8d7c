/*
 * Looks up a store by id and reports the state of its gate, or a refusal when there is no such
 * store.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { storeById } from '../../data/stores';
import { gateOf, STORE_NOT_FOUND } from '../../domain/stores';
import { fail, ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input } from '../schema';

const gateInput = input({ store_id: field.int(0, Number.MAX_SAFE_INTEGER) });

/** A store's gate: open to anyone, since it says nothing about the member. */
export function membershipGateRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/membership_gate.php' },
    {
      get_gate: open(gateInput, async ({ input: i }) => {
        const store = await storeById(ctx.db, i.store_id);
        if (!store) return fail(STORE_NOT_FOUND);
        // The gate is worked out for the present moment, so the same store may answer differently
        // later. Its message goes out twice, in the data and as the envelope's own message.
        const gate = gateOf(store, ctx.now());
        return ok(
          { status: gate.status, message: gate.message, store_id: store.id, store_name: store.name },
          gate.message,
        );
      }),
    },
  );
}
