/*
 * Keeps loyalty cards, their balances in tiyin and the history shown for them. A balance change
 * and its history row are two separate statements, so a caller wanting them to agree runs both in
 * one `db.transaction`. When several cards are involved, `lockCards` comes first in that
 * transaction, then the balance moves, then the history rows.
 */
import type { Db } from './db';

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

/**
 * Here `created_at` is a number, taken from `NewTransactionRow.at`, while a card's own
 * `created_at` is text. `store_name` is null when the transaction has no matching store.
 */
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

export async function cardOfUser(db: Db, userId: number): Promise<CardRow | null> {
  return ((await db.get('SELECT * FROM cards WHERE user_id = ?', [userId])) as CardRow | undefined) ?? null;
}

export async function cardById(db: Db, cardId: number): Promise<CardRow | null> {
  return ((await db.get('SELECT * FROM cards WHERE id = ?', [cardId])) as CardRow | undefined) ?? null;
}

export async function cardNumberTaken(db: Db, number: string): Promise<boolean> {
  return Boolean(await db.get('SELECT 1 FROM cards WHERE card_number = ?', [number]));
}

export async function insertCard(
  db: Db,
  userId: number,
  number: string,
  tier: string,
  cashbackPercent: number,
): Promise<void> {
  // Balance, status and creation time are not listed, so the table's defaults fill them.
  await db.run('INSERT INTO cards (user_id, card_number, tier, cashback_percent) VALUES (?, ?, ?, ?)', [
    userId,
    number,
    tier,
    cashbackPercent,
  ]);
}

export async function setTier(db: Db, userId: number, tier: string, cashbackPercent: number): Promise<void> {
  await db.run('UPDATE cards SET tier = ?, cashback_percent = ? WHERE user_id = ?', [tier, cashbackPercent, userId]);
}

/** Moves the balance by `delta` unless that would take it below zero; true when it moved. */
export async function moveBalance(db: Db, cardId: number, delta: number): Promise<boolean> {
  // Check and change are one statement, so two payments at once cannot both spend the same money.
  // With a balance of 500, a delta of -700 gives -200, no row matches and the result is false;
  // -500 leaves 0 and is true. An unknown card id also gives false.
  return (
    (
      await db.run('UPDATE cards SET balance_tiyin = balance_tiyin + ? WHERE id = ? AND balance_tiyin + ? >= 0', [
        delta,
        cardId,
        delta,
      ])
    ).changes === 1
  );
}

/**
 * Only records the movement; the balance stays as it was.
 */
export async function insertTransaction(db: Db, cardId: number, tx: NewTransactionRow): Promise<void> {
  await db.run(
    `INSERT INTO card_transactions (card_id, type, amount_tiyin, title, description, store_id, transfer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [cardId, tx.type, tx.amountTiyin, tx.title, tx.description, tx.storeId, tx.transferId, tx.at],
  );
}

/** The card's transactions, newest first. */
export async function transactionsOf(db: Db, cardId: number, limit: number): Promise<TransactionRow[]> {
  return (await db.all(
    `SELECT t.id, t.type, t.amount_tiyin, t.title, t.description, s.name AS store_name, t.created_at
       FROM card_transactions t LEFT JOIN stores s ON s.id = t.store_id
      WHERE t.card_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    [cardId, limit],
  )) as TransactionRow[];
}

/**
 * Holds the cards' rows until the transaction ends, taken in id order so that two transfers between
 * the same cards never wait on each other in a circle. A SQLite transaction holds the whole file already.
 */
export async function lockCards(db: Db, cardIds: readonly number[]): Promise<void> {
  // An empty list stops here because `IN ()` is a syntax error in PostgreSQL.
  if (db.engine !== 'postgres' || cardIds.length === 0) return;
  // The comparator matters: the default sort compares as text and puts 10 before 9. Ids [10, 9,
  // 10] become [9, 10], with one placeholder each.
  const ids = [...new Set(cardIds)].sort((a, b) => a - b);
  await db.all(
    `SELECT id FROM cards WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id FOR NO KEY UPDATE`,
    ids,
  );
}
