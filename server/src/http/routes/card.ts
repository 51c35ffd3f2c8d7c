/*
 * Serves the signed-in member's card, its transactions and transfers from it. The two reads find
 * the card by the member's id and answer with the same refusal when there is none; a transfer is
 * handed to sendP2p, which reports success or a message.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { cardOfUser } from '../../data/cards';
import { cardDigits } from '../../domain/cards';
import { cardJson, transactionsJson, TRANSFER_MESSAGES } from '../../domain/ledger';
import { sendP2p } from '../../domain/p2p';
import { fail, ok } from '../envelope';
import { actionRoute, members } from '../route';
import { field, input, NO_INPUT } from '../schema';

const MAX_LIMIT = 50;

const transactionsInput = input({ card_number: field.text(40), limit: field.optionalInt(-1_000_000, 1_000_000) });
const transferInput = input({
  sender_card: field.text(40),
  recipient_card: field.text(64),
  amount: field.text(32),
  request_id: field.text(64),
});

/** The member's card: get_my_card, transactions, p2p_transfer. */
export function cardRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: ['GET', 'POST'], url: '/api/dexocard.php' },
    {
      get_my_card: members(NO_INPUT, async ({ me }) => {
        const card = await cardOfUser(ctx.db, me.id);
        return card ? ok({ card: await cardJson(ctx.db, card) }) : fail(TRANSFER_MESSAGES.noCard);
      }),

      transactions: members(transactionsInput, async ({ me, input: i }) => {
        const card = await cardOfUser(ctx.db, me.id);
        if (!card) return fail(TRANSFER_MESSAGES.noCard);
        // The number is only a cross-check, since the card shown is the one found by member id.
        // When no digits come out of it, the check is skipped.
        const named = cardDigits(i.card_number);
        if (named && named !== card.card_number) return fail(TRANSFER_MESSAGES.notYourCard);
        // Clamped to 1..50: a missing limit gives 50, 0 gives 1 and 500 gives 50.
        const limit = Math.min(Math.max(i.limit ?? MAX_LIMIT, 1), MAX_LIMIT);
        return ok(await transactionsJson(ctx.db, card.id, limit));
      }),

      p2p_transfer: members(
        transferInput,
        async ({ me, input: i }) => {
          // The amount is passed on as text. This action narrows the route to POST, so a GET
          // cannot start a transfer.
          const result = await sendP2p(
            ctx.db,
            me.id,
            { senderCard: i.sender_card, recipient: i.recipient_card, amount: i.amount, requestId: i.request_id },
            ctx.now(),
          );
          return result.ok ? ok(result.receipt, TRANSFER_MESSAGES.done) : fail(result.message);
        },
        ['POST'],
      ),
    },
  );
}
