/*
 * Reads and writes rows of transfer_requests, each of which ties a sender and a request id to a
 * transfer, its amount and a balance. A lookup needs both halves of that pair, so the same request
 * id from another sender finds nothing.
 */
import type { Db } from './db';

export interface TransferRequestRow {
  sender_user_id: number;
  request_id: string;
  recipient_user_id: number;
  amount_tiyin: number;
  transfer_id: string;
  balance_tiyin: number;
  created_at: number;
}

/**
 * A missing row becomes null, so a caller has one value to test.
 */
export async function transferRequest(
  db: Db,
  senderUserId: number,
  requestId: string,
): Promise<TransferRequestRow | null> {
  return (
    ((await db.get('SELECT * FROM transfer_requests WHERE sender_user_id = ? AND request_id = ?', [
      senderUserId,
      requestId,
    ])) as TransferRequestRow | undefined) ?? null
  );
}

export async function insertTransferRequest(db: Db, row: TransferRequestRow): Promise<void> {
  await db.run(
    `INSERT INTO transfer_requests
       (sender_user_id, request_id, recipient_user_id, amount_tiyin, transfer_id, balance_tiyin, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      row.sender_user_id,
      row.request_id,
      row.recipient_user_id,
      row.amount_tiyin,
      row.transfer_id,
      row.balance_tiyin,
      row.created_at,
    ],
  );
}
