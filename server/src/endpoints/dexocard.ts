/*
 * Answers three card actions on one route: showing the member's card, listing its transactions and
 * sending money to another member. The card is looked up from the session's member, so a card
 * number in the input is only compared with it and never selects another card. Amounts are parsed
 * before the transfer and converted back by sumNumber for the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { int, readInput, text } from '../input';
import { cardDigits, cardJson, cardOfUser, cardTransactions, transfer, TRANSFER_MESSAGES } from '../ledger';
import { parseSum, sumNumber } from '../money';
import { requireMember } from '../session';
import { sql } from '../statements';

const MAX_LIMIT = 50;

/** The member's card: get_my_card, transactions, p2p_transfer. */
export function dexocardEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/dexocard.php',
    handler: async (req, reply) => {
      const me = requireMember(req, reply, ctx);
      if (!me) return reply;
      const input = readInput(req);
      // Looked up once for all actions, but its absence is reported inside each case, so an
      // unknown action still gets BAD_REQUEST.
      const card = cardOfUser(ctx.db, me.id);
      switch (text(input, 'action', 40)) {
        case 'get_my_card':
          if (!card) return fail(TRANSFER_MESSAGES.noCard);
          return ok({ card: cardJson(ctx.db, card) });

        case 'transactions': {
          if (!card) return fail(TRANSFER_MESSAGES.noCard);
          const named = cardDigits(text(input, 'card_number', 40));
          // The number is optional here; without one the member's own card is listed.
          if (named && named !== card.card_number) return fail(TRANSFER_MESSAGES.notYourCard);
          // Clamped to 1..50: a missing limit gives 50, 0 gives 1 and 500 gives 50.
          const limit = Math.min(Math.max(int(input, 'limit') ?? MAX_LIMIT, 1), MAX_LIMIT);
          return ok(cardTransactions(ctx.db, card.id, limit));
        }

        case 'p2p_transfer': {
          // The route also accepts GET for the reading actions, so the method has to be tested
          // before money moves.
          if (req.method !== 'POST') return fail(BAD_REQUEST);
          if (!card) return fail(TRANSFER_MESSAGES.noCard);
          // Unlike in the transactions case, the sender's card number is required: an empty one
          // does not match and is refused.
          if (cardDigits(text(input, 'sender_card', 40)) !== card.card_number) {
            return fail(TRANSFER_MESSAGES.notYourCard);
          }
          const amount = parseSum(text(input, 'amount', 32));
          if (amount === null || amount <= 0) return fail(TRANSFER_MESSAGES.badAmount);
          // Money goes to an @username only, never to a typed card number.
          const username = text(input, 'recipient_card', 64).trim().replace(/^@/, '');
          const recipient = /^[A-Za-z0-9_.]{1,40}$/.test(username)
            ? (sql(ctx.db, 'SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined)
            : undefined;
          if (!recipient) return fail(TRANSFER_MESSAGES.noRecipient);
          if (recipient.id === me.id) return fail(TRANSFER_MESSAGES.toSelf);
          // The transfer can still refuse after all these checks, and its own message is passed
          // on.
          const result = transfer(ctx.db, card.id, recipient.id, amount, ctx.now());
          if (!result.ok) return fail(result.message);
          return ok(
            {
              transfer_id: result.transferId,
              amount: sumNumber(amount),
              balance: sumNumber(result.balanceTiyin),
              recipient: `@${result.recipient.username}`,
              recipient_name: `${result.recipient.name} ${result.recipient.surname}`.trim(),
            },
            TRANSFER_MESSAGES.done,
          );
        }

        default:
          return fail(BAD_REQUEST);
      }
    },
  });
}
