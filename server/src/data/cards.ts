import type { Db } from './db';
import { sql } from './statements';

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

export interface TransactionRow {
  id: number;
  type: string;
  amount_tiyin: number;
  title: string;
  description: string;
  store_name: string | null;
  created_at: number;
}

export interface NewTransactionRow {
  type: string;
  amountTiyin: number;
  title: string;
  description: string;
  storeId: number | null;
  transferId: string | null;
  at: number;
}

export function cardOfUser(db: Db, userId: number): CardRow | null {
  return (sql(db, 'SELECT * FROM cards WHERE user_id = ?').get(userId) as CardRow | undefined) ?? null;
}

export function cardById(db: Db, cardId: number): CardRow | null {
  return (sql(db, 'SELECT * FROM cards WHERE id = ?').get(cardId) as CardRow | undefined) ?? null;
}

export function cardNumberTaken(db: Db, number: string): boolean {
  return Boolean(sql(db, 'SELECT 1 FROM cards WHERE card_number = ?').get(number));
}

export function insertCard(db: Db, userId: number, number: string, tier: string, cashbackPercent: number): void {
  sql(db, 'INSERT INTO cards (user_id, card_number, tier, cashback_percent) VALUES (?, ?, ?, ?)').run(
    userId,
    number,
    tier,
    cashbackPercent,
  );
}

export function setTier(db: Db, userId: number, tier: string, cashbackPercent: number): void {
  sql(db, 'UPDATE cards SET tier = ?, cashback_percent = ? WHERE user_id = ?').run(tier, cashbackPercent, userId);
}

/** Moves the balance by `delta` unless that would take it below zero; true when it moved. */
export function moveBalance(db: Db, cardId: number, delta: number): boolean {
  return (
    sql(db, 'UPDATE cards SET balance_tiyin = balance_tiyin + ? WHERE id = ? AND balance_tiyin + ? >= 0').run(
      delta,
      cardId,
      delta,
    ).changes === 1
  );
}

export function insertTransaction(db: Db, cardId: number, tx: NewTransactionRow): void {
  sql(
    db,
    `INSERT INTO card_transactions (card_id, type, amount_tiyin, title, description, store_id, transfer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(cardId, tx.type, tx.amountTiyin, tx.title, tx.description, tx.storeId, tx.transferId, tx.at);
}

/** The card's transactions, newest first. */
export function transactionsOf(db: Db, cardId: number, limit: number): TransactionRow[] {
  return sql(
    db,
    `SELECT t.id, t.type, t.amount_tiyin, t.title, t.description, s.name AS store_name, t.created_at
       FROM card_transactions t LEFT JOIN stores s ON s.id = t.store_id
      WHERE t.card_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
  ).all(cardId, limit) as TransactionRow[];
}
