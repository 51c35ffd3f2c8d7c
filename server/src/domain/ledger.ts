import crypto from 'node:crypto';
import {
  cardById,
  cardOfUser,
  type CardRow,
  insertTransaction,
  lockCards,
  moveBalance,
  transactionsOf,
} from '../data/cards';
import type { Db } from '../data/db';
import { insertTransferRequest, transferRequest } from '../data/transferRequests';
import {
  holderOf,
  type Holder,
  markReferralPaid,
  referralsPaidSince,
  referrerOf,
  unpaidReferrerOf,
} from '../data/users';
import { localDateTime } from './localTime';
import { isCreditType, MIN_TRANSFER_TIYIN, sumNumber, sumText } from './money';
import { fullName } from './text';

const TIER_NAMES: Record<string, string> = {
  standard: 'Standard',
  silver: 'Silver',
  gold: 'Gold',
  platinum: 'Platinum',
  elite: 'Elite',
  black: 'Black',
};

/** What a new member brings the member whose referral code they registered with, at their first top-up. */
export const REFERRAL_BONUS_TIYIN = 100 * 100;
/** Most referral credits one referrer is paid in a day, however many members they bring. */
export const REFERRAL_CREDITS_PER_DAY = 10;
const DAY_MS = 24 * 3600 * 1000;
/** The referrer's share of each top-up of a member they brought, in percent. */
export const REFERRAL_TOPUP_PERCENT = 1;

export async function cardJson(db: Db, card: CardRow): Promise<Record<string, unknown>> {
  const holder = await holderOf(db, card.user_id);
  const holderName = (holder && (fullName(holder) || holder.username)) || '';
  return {
    id: card.id,
    card_number: card.card_number,
    balance: sumNumber(card.balance_tiyin),
    balance_tiyin: card.balance_tiyin,
    currency: 'UZS',
    card_tier: card.tier,
    tier_name: TIER_NAMES[card.tier.toLowerCase()] ?? card.tier,
    cashback_percent: card.cashback_percent,
    card_holder_name: holderName.toUpperCase(),
    status: card.status,
    is_blocked: card.status !== 'active',
    created_at: card.created_at,
  };
}

/** The card's transactions as the app reads them, newest first. */
export async function transactionsJson(db: Db, cardId: number, limit: number): Promise<Record<string, unknown>[]> {
  return (await transactionsOf(db, cardId, limit)).map((r) => ({
    id: r.id,
    type: r.type,
    direction: isCreditType(r.type) ? 'credit' : 'debit',
    amount: sumNumber(r.amount_tiyin),
    amount_tiyin: r.amount_tiyin,
    title: r.title,
    description: r.description,
    ...(r.store_name ? { store_name: r.store_name } : {}),
    status: 'completed',
    created_at: localDateTime(r.created_at),
  }));
}

export interface NewTransaction {
  type: string;
  amountTiyin: number;
  title: string;
  description?: string;
  storeId?: number | null;
  transferId?: string | null;
  at: number;
}

/**
 * Writes one ledger row and moves the card's balance by it. Call inside a transaction;
 * returns false (and changes nothing) when a debit would take the balance below zero.
 */
export async function postTransaction(db: Db, cardId: number, tx: NewTransaction): Promise<boolean> {
  const delta = isCreditType(tx.type) ? tx.amountTiyin : -tx.amountTiyin;
  if (!(await moveBalance(db, cardId, delta))) return false;
  await insertTransaction(db, cardId, {
    type: tx.type,
    amountTiyin: tx.amountTiyin,
    title: tx.title,
    description: tx.description ?? '',
    storeId: tx.storeId ?? null,
    transferId: tx.transferId ?? null,
    at: tx.at,
  });
  return true;
}

/**
 * Pays the referrer of `memberId` their credit for bringing them, once per member, when the member first
 * puts money in; a referrer over the day's cap is paid at a later top-up. Call inside a transaction.
 */
export async function payReferralCredit(db: Db, memberId: number, newMember: Holder, at: number): Promise<void> {
  const referrerId = await unpaidReferrerOf(db, memberId);
  if (referrerId === null) return;
  const card = await cardOfUser(db, referrerId);
  if (!card || (await referralsPaidSince(db, referrerId, at - DAY_MS)) >= REFERRAL_CREDITS_PER_DAY) return;
  await markReferralPaid(db, memberId, at);
  await postTransaction(db, card.id, {
    type: 'admin_adjustment',
    amountTiyin: REFERRAL_BONUS_TIYIN,
    title: 'Referal bonusi',
    description: `Do'stingiz hisobini to'ldirdi: @${newMember.username}`,
    at,
  });
}

/** Adds money to a member's card ("balance_topup"); a referrer gets their credit at the first one and a share of each. */
export async function topUp(
  db: Db,
  userId: number,
  amountTiyin: number,
  description: string,
  at: number,
): Promise<boolean> {
  const card = await cardOfUser(db, userId);
  if (!card) return false;
  await db.transaction(async () => {
    await postTransaction(db, card.id, {
      type: 'balance_topup',
      amountTiyin,
      title: "Hisobni to'ldirish",
      description,
      at,
    });
    const share = Math.floor((amountTiyin * REFERRAL_TOPUP_PERCENT) / 100);
    const referrerId = await referrerOf(db, userId);
    const referrerCard = referrerId === null ? null : await cardOfUser(db, referrerId);
    const holder = await holderOf(db, userId);
    if (holder) await payReferralCredit(db, userId, holder, at);
    if (referrerCard && share > 0 && holder) {
      await postTransaction(db, referrerCard.id, {
        type: 'admin_adjustment',
        amountTiyin: share,
        title: 'Referal bonusi',
        description: `@${holder.username} hisobini to'ldirdi (${REFERRAL_TOPUP_PERCENT}%)`,
        at,
      });
    }
  });
  return true;
}

export type TransferResult =
  | { ok: true; transferId: string; balanceTiyin: number; recipient: Holder; repeated: boolean }
  | { ok: false; message: string };

export const TRANSFER_MESSAGES = {
  notYourCard: 'Bu karta sizga tegishli emas',
  noCard: "Sizda Tovalu Pass kartasi yo'q",
  badAmount: "Summa noto'g'ri kiritildi",
  belowMinimum: "Minimal o'tkazma summasi: 2 000 UZS",
  noRecipient: 'Qabul qiluvchi topilmadi',
  toSelf: "O'zingizga o'tkazma qilib bo'lmaydi",
  senderBlocked: 'Kartangiz bloklangan',
  recipientBlocked: 'Qabul qiluvchining kartasi bloklangan',
  insufficient: "Kartada mablag' yetarli emas",
  requestReused: "Bu o'tkazma so'rovi boshqa qabul qiluvchi yoki summa bilan yuborilgan",
  done: "O'tkazma muvaffaqiyatli amalga oshirildi!",
} as const;

/**
 * Moves money from the sender's card to the recipient's: both balances and both rows in one
 * database transaction, the balance checked inside it. With a request id, a repeat of a
 * transfer that went through answers with that transfer and moves nothing.
 */
export async function transfer(
  db: Db,
  senderCardId: number,
  recipientUserId: number,
  amountTiyin: number,
  at: number,
  requestId = '',
): Promise<TransferResult> {
  if (amountTiyin < MIN_TRANSFER_TIYIN) return { ok: false, message: TRANSFER_MESSAGES.belowMinimum };
  return db.transaction(async (): Promise<TransferResult> => {
    // Both cards are locked before anything is read, the same order for every transfer: a repeat of
    // this request waits here, on any process, until the first one is committed, then finds it below.
    const receiverId = (await cardOfUser(db, recipientUserId))?.id;
    await lockCards(db, receiverId === undefined ? [senderCardId] : [senderCardId, receiverId]);
    const sender = await cardById(db, senderCardId);
    if (!sender) return { ok: false, message: TRANSFER_MESSAGES.noCard };
    const earlier = requestId ? await transferRequest(db, sender.user_id, requestId) : null;
    if (earlier) {
      if (earlier.recipient_user_id !== recipientUserId || earlier.amount_tiyin !== amountTiyin) {
        return { ok: false, message: TRANSFER_MESSAGES.requestReused };
      }
      const recipient = (await holderOf(db, earlier.recipient_user_id)) as Holder;
      return {
        ok: true,
        transferId: earlier.transfer_id,
        balanceTiyin: earlier.balance_tiyin,
        recipient,
        repeated: true,
      };
    }
    const receiver = await cardOfUser(db, recipientUserId);
    if (!receiver) return { ok: false, message: TRANSFER_MESSAGES.noRecipient };
    if (receiver.id === sender.id) return { ok: false, message: TRANSFER_MESSAGES.toSelf };
    if (sender.status !== 'active') return { ok: false, message: TRANSFER_MESSAGES.senderBlocked };
    if (receiver.status !== 'active') return { ok: false, message: TRANSFER_MESSAGES.recipientBlocked };
    if (sender.balance_tiyin < amountTiyin) return { ok: false, message: TRANSFER_MESSAGES.insufficient };
    const from = (await holderOf(db, sender.user_id)) as Holder;
    const to = (await holderOf(db, receiver.user_id)) as Holder;
    const transferId = crypto.randomUUID();
    const debited = await postTransaction(db, sender.id, {
      type: 'transfer',
      amountTiyin,
      title: `P2P o'tkazma: @${to.username}`,
      description: `${sumText(amountTiyin)} UZS → ${fullName(to) || '@' + to.username}`,
      transferId,
      at,
    });
    if (!debited) return { ok: false, message: TRANSFER_MESSAGES.insufficient };
    await postTransaction(db, receiver.id, {
      type: 'deposit',
      amountTiyin,
      title: `P2P o'tkazma: @${from.username}`,
      description: `@${from.username} dan kelgan o'tkazma`,
      transferId,
      at,
    });
    const after = (await cardById(db, sender.id)) as CardRow;
    if (requestId) {
      await insertTransferRequest(db, {
        sender_user_id: sender.user_id,
        request_id: requestId,
        recipient_user_id: receiver.user_id,
        amount_tiyin: amountTiyin,
        transfer_id: transferId,
        balance_tiyin: after.balance_tiyin,
        created_at: at,
      });
    }
    return { ok: true, transferId, balanceTiyin: after.balance_tiyin, recipient: to, repeated: false };
  });
}
