/*
 * Answers an open GET with whether a store's gate currently lets members in. The action, the store
 * id and the store's existence are checked in that order before gateOf judges the store at the
 * context's clock. A shut gate is still an ok reply: callers must read data.status.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { int, readInput, text } from '../input';
import { gateOf, storeById, STORE_NOT_FOUND } from '../stores';

/** A store's gate: open to anyone, since it says nothing about the member. */
export function membershipGateEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/membership_gate.php', async (req) => {
    const input = readInput(req);
    if (text(input, 'action', 40) !== 'get_gate') return fail(BAD_REQUEST);
    const storeId = int(input, 'store_id');
    if (storeId === null) return fail(BAD_REQUEST);
    const store = storeById(ctx.db, storeId);
    if (!store) return fail(STORE_NOT_FOUND);
    const gate = gateOf(store, ctx.now());
    return ok({ status: gate.status, message: gate.message, store_id: store.id, store_name: store.name }, gate.message);
  });
}
