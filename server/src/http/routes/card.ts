import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { cardOfUser } from '../../data/cards';
import { userIdByUsername } from '../../data/users';
import { cardDigits } from '../../domain/cards';
import { cardJson, transactionsJson, transfer, TRANSFER_MESSAGES } from '../../domain/ledger';
import { parseSum, sumNumber } from '../../domain/money';
import { fail, ok } from '../envelope';
import { actionRoute, members } from '../route';
import { field, input, NO_INPUT } from '../schema';

const MAX_LIMIT = 50;

const transactionsInput = input({ card_number: field.text(40), limit: field.optionalInt(-1_000_000, 1_000_000) });
const transferInput = input({
  sender_card: field.text(40),
  recipient_card: field.text(64),
  amount: field.text(32),
  // The app's own id for this transfer; a repeat of it is answered, not carried out again.
  request_id: field.text(64),
});

/** The member's card: get_my_card, transactions, p2p_transfer. */
export function cardRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: ['GET', 'POST'], url: '/api/dexocard.php' },
    {
      get_my_card: members(NO_INPUT, ({ me }) => {
        const card = cardOfUser(ctx.db, me.id);
        return card ? ok({ card: cardJson(ctx.db, card) }) : fail(TRANSFER_MESSAGES.noCard);
      }),

      transactions: members(transactionsInput, ({ me, input: i }) => {
        const card = cardOfUser(ctx.db, me.id);
        if (!card) return fail(TRANSFER_MESSAGES.noCard);
        const named = cardDigits(i.card_number);
        if (named && named !== card.card_number) return fail(TRANSFER_MESSAGES.notYourCard);
        const limit = Math.min(Math.max(i.limit ?? MAX_LIMIT, 1), MAX_LIMIT);
        return ok(transactionsJson(ctx.db, card.id, limit));
      }),

      p2p_transfer: members(
        transferInput,
        ({ me, input: i }) => {
          const card = cardOfUser(ctx.db, me.id);
          if (!card) return fail(TRANSFER_MESSAGES.noCard);
          if (cardDigits(i.sender_card) !== card.card_number) return fail(TRANSFER_MESSAGES.notYourCard);
          const amount = parseSum(i.amount);
          if (amount === null || amount <= 0) return fail(TRANSFER_MESSAGES.badAmount);
          // Money goes to an @username only, never to a typed card number.
          const username = i.recipient_card.trim().replace(/^@/, '');
          const recipient = /^[A-Za-z0-9_.]{1,40}$/.test(username) ? userIdByUsername(ctx.db, username) : null;
          if (recipient === null) return fail(TRANSFER_MESSAGES.noRecipient);
          if (recipient === me.id) return fail(TRANSFER_MESSAGES.toSelf);
          const result = transfer(ctx.db, card.id, recipient, amount, ctx.now(), i.request_id.trim());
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
        },
        ['POST'],
      ),
    },
  );
}
