import { cardOfUser } from '../data/cards';
import type { Db } from '../data/db';
import { userIdByUsername } from '../data/users';
import { cardDigits } from './cards';
import { transfer, TRANSFER_MESSAGES } from './ledger';
import { parseSum, sumNumber } from './money';

// A username as the accounts allow it; a typed card number with spaces never matches.
const USERNAME_RE = /^[A-Za-z0-9_.]{1,40}$/;

/** A member's transfer to another member, as the app sends it. */
export interface P2pRequest {
  /** The sender's card number, spaces allowed. */
  senderCard: string;
  /** "@username" or a bare username: money goes to a username only, never to a card number. */
  recipient: string;
  /** A sum with at most two decimals, "2000.00". */
  amount: string;
  /** The app's own id for this transfer; a repeat of it is answered, not carried out again. */
  requestId: string;
}

export interface P2pReceipt {
  transfer_id: string;
  amount: number;
  balance: number;
  recipient: string;
  recipient_name: string;
}

export type P2pResult = { ok: true; receipt: P2pReceipt } | { ok: false; message: string };

/** The username a recipient text names, or null when it is not one. */
export function recipientUsername(text: string): string | null {
  const username = text.trim().replace(/^@/, '');
  return USERNAME_RE.test(username) ? username : null;
}

/** Sends money from the member's own card to another member's, named by username. */
export async function sendP2p(db: Db, senderUserId: number, request: P2pRequest, at: number): Promise<P2pResult> {
  const card = await cardOfUser(db, senderUserId);
  if (!card) return { ok: false, message: TRANSFER_MESSAGES.noCard };
  if (cardDigits(request.senderCard) !== card.card_number) return { ok: false, message: TRANSFER_MESSAGES.notYourCard };
  const amount = parseSum(request.amount);
  if (amount === null || amount <= 0) return { ok: false, message: TRANSFER_MESSAGES.badAmount };
  const username = recipientUsername(request.recipient);
  const recipient = username === null ? null : await userIdByUsername(db, username);
  if (recipient === null) return { ok: false, message: TRANSFER_MESSAGES.noRecipient };
  if (recipient === senderUserId) return { ok: false, message: TRANSFER_MESSAGES.toSelf };
  const result = await transfer(db, card.id, recipient, amount, at, request.requestId.trim());
  if (!result.ok) return result;
  return {
    ok: true,
    receipt: {
      transfer_id: result.transferId,
      amount: sumNumber(amount),
      balance: sumNumber(result.balanceTiyin),
      recipient: `@${result.recipient.username}`,
      recipient_name: `${result.recipient.name} ${result.recipient.surname}`.trim(),
    },
  };
}
