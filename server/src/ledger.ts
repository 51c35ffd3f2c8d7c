/*
 * Moves money on member cards and shapes cards and their history into JSON. Amounts stay in tiyin,
 * and sumNumber and sumText convert them only for output. postTransaction is the one place here
 * that changes a balance, and it pairs the change with a card_transactions row. transfer builds on
 * it, posting a debit and a matching credit inside one database transaction. Whether a movement
 * adds or takes away comes from its type through isCreditType, both when posting and when listing.
 */
import crypto from 'node:crypto';
import type { Db } from './db';
import { localDateTime } from './localTime';
import { isCreditType, MIN_TRANSFER_TIYIN, sumNumber, sumText } from './money';
import { sql } from './statements';

/**
 * A row of cards as SELECT * returns it. balance_tiyin is a running total that postTransaction
 * updates together with the history, so changing one alone makes them disagree.
 */
export interface CardRow {
  id: number;
  user_id: number;
  card_number: string;
  tier: string;
  balance_tiyin: number;
  cashback_percent: number;
  status: string;
  created_at: string;
}

interface HolderRow {
  username: string;
  name: string;
  surname: string;
}

const TIER_NAMES: Record<string, string> = {
  standard: 'Standard',
  silver: 'Silver',
  gold: 'Gold',
  platinum: 'Platinum',
  elite: 'Elite',
  black: 'Black',
};

/** The cashback rate that goes with a tier; the app derives the same figure from the tier word. */
export function tierCashback(tier: string): number {
  const t = tier.toLowerCase();
  // Matches by substring on the lower-cased word, so "Gold Plus" gives 3 just as "gold" does. The
  // first match wins, and a word holding none of these gets 1.
  if (t.includes('elite') || t.includes('black')) return 7;
  if (t.includes('platinum')) return 5;
  if (t.includes('gold')) return 3;
  if (t.includes('silver')) return 1.5;
  return 1;
}

export function cardOfUser(db: Db, userId: number): CardRow | null {
  return (sql(db, 'SELECT * FROM cards WHERE user_id = ?').get(userId) as CardRow | undefined) ?? null;
}

/** Digits only, so "9860 1234 5678 9012" and "9860123456789012" name the same card. */
export function cardDigits(value: string): string {
  return value.replace(/\D/g, '');
}

export function cardJson(db: Db, card: CardRow): Record<string, unknown> {
  // The card's user row must exist, since the holder's fields are read without a check.
  const holder = sql(db, 'SELECT username, name, surname FROM users WHERE id = ?').get(card.user_id) as HolderRow;
  const holderName = `${holder.name} ${holder.surname}`.trim() || holder.username;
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

interface TransactionRow {
  id: number;
  type: string;
  amount_tiyin: number;
  title: string;
  description: string;
  store_name: string | null;
  created_at: number;
}

/** The card's transactions, newest first. */
export function cardTransactions(db: Db, cardId: number, limit: number): Record<string, unknown>[] {
  // LEFT JOIN keeps transactions that have no store. Rows with the same created_at fall back to
  // the id, so their order does not change between calls.
  const rows = sql(
    db,
    `SELECT t.id, t.type, t.amount_tiyin, t.title, t.description, s.name AS store_name, t.created_at
         FROM card_transactions t LEFT JOIN stores s ON s.id = t.store_id
        WHERE t.card_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
  ).all(cardId, limit) as TransactionRow[];
  // The amount goes out as stored, and direction tells which way the money went. store_name is
  // left out altogether when there is none.
  return rows.map((r) => ({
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

/**
 * amountTiyin is a positive figure for credits and debits alike, as the sign is added from type.
 * transferId ties together the two rows of one transfer.
 */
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
export function postTransaction(db: Db, cardId: number, tx: NewTransaction): boolean {
  const delta = isCreditType(tx.type) ? tx.amountTiyin : -tx.amountTiyin;
  // The balance test is part of the UPDATE, so check and change are one step. With 5000 tiyin on
  // the card, a debit of 7000 would give -2000, so no row matches and changes is 0. An unknown
  // cardId ends the same way.
  const moved = sql(
    db,
    'UPDATE cards SET balance_tiyin = balance_tiyin + ? WHERE id = ? AND balance_tiyin + ? >= 0',
  ).run(delta, cardId, delta);
  if (moved.changes !== 1) return false;
  sql(
    db,
    `INSERT INTO card_transactions (card_id, type, amount_tiyin, title, description, store_id, transfer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    cardId,
    tx.type,
    tx.amountTiyin,
    tx.title,
    tx.description ?? '',
    tx.storeId ?? null,
    tx.transferId ?? null,
    tx.at,
  );
  return true;
}

export type TransferResult =
  { ok: true; transferId: string; balanceTiyin: number; recipient: HolderRow } | { ok: false; message: string };

/**
 * belowMinimum spells out its figure, so a change to MIN_TRANSFER_TIYIN needs the same change in
 * this text.
 */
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
  done: "O'tkazma muvaffaqiyatli amalga oshirildi!",
} as const;

/**
 * Moves money from the sender's card to the recipient's: both balances and both rows in one
 * database transaction, the balance checked inside it.
 */
export function transfer(
  db: Db,
  senderCardId: number,
  recipientUserId: number,
  amountTiyin: number,
  at: number,
): TransferResult {
  if (amountTiyin < MIN_TRANSFER_TIYIN) return { ok: false, message: TRANSFER_MESSAGES.belowMinimum };
  return db.transaction((): TransferResult => {
    // Both cards are read inside the transaction, so the checks and the postings see the same
    // data. Each refusal returns before any row has changed; this matters because a returned value
    // commits and only a throw rolls back.
    const sender = sql(db, 'SELECT * FROM cards WHERE id = ?').get(senderCardId) as CardRow | undefined;
    const receiver = cardOfUser(db, recipientUserId);
    if (!sender) return { ok: false, message: TRANSFER_MESSAGES.noCard };
    if (!receiver) return { ok: false, message: TRANSFER_MESSAGES.noRecipient };
    if (receiver.id === sender.id) return { ok: false, message: TRANSFER_MESSAGES.toSelf };
    if (sender.status !== 'active') return { ok: false, message: TRANSFER_MESSAGES.senderBlocked };
    if (receiver.status !== 'active') return { ok: false, message: TRANSFER_MESSAGES.recipientBlocked };
    if (sender.balance_tiyin < amountTiyin) return { ok: false, message: TRANSFER_MESSAGES.insufficient };
    const from = sql(db, 'SELECT username, name, surname FROM users WHERE id = ?').get(sender.user_id) as HolderRow;
    const to = sql(db, 'SELECT username, name, surname FROM users WHERE id = ?').get(receiver.user_id) as HolderRow;
    const transferId = crypto.randomUUID();
    // The debit goes first because it is the posting that can run short of money. isCreditType has
    // to treat "transfer" as a debit and "deposit" as a credit, or the balances would move the
    // wrong way.
    const debited = postTransaction(db, sender.id, {
      type: 'transfer',
      amountTiyin,
      title: `P2P o'tkazma: @${to.username}`,
      description: `${sumText(amountTiyin)} UZS → ${`${to.name} ${to.surname}`.trim() || '@' + to.username}`,
      transferId,
      at,
    });
    if (!debited) return { ok: false, message: TRANSFER_MESSAGES.insufficient };
    postTransaction(db, receiver.id, {
      type: 'deposit',
      amountTiyin,
      title: `P2P o'tkazma: @${from.username}`,
      description: `@${from.username} dan kelgan o'tkazma`,
      transferId,
      at,
    });
    const after = sql(db, 'SELECT balance_tiyin FROM cards WHERE id = ?').get(sender.id) as { balance_tiyin: number };
    return { ok: true, transferId, balanceTiyin: after.balance_tiyin, recipient: to };
  })();
}
