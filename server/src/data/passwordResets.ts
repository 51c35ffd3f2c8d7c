/*
 * Keeps pending password resets, found by the hash of their token, with the code also held only as
 * a hash. Expiry and the number of attempts are stored but not enforced here.
 */
import type { Db } from './db';

export interface ResetRow {
  user_id: number | null;
  fail_key: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

export interface NewReset {
  resetHash: string;
  userId: number | null;
  failKey: string;
  codeHash: string;
  now: number;
  expiresAt: number;
}

export async function insertReset(db: Db, r: NewReset): Promise<void> {
  await db.run(
    `INSERT INTO password_resets (reset_hash, user_id, fail_key, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [r.resetHash, r.userId, r.failKey, r.codeHash, r.now, r.expiresAt],
  );
}

/**
 * Returns an expired row too, so the caller must compare `expires_at` and `attempts` itself.
 */
export async function resetRow(db: Db, resetHash: string): Promise<ResetRow | null> {
  return (
    ((await db.get(
      'SELECT user_id, fail_key, code_hash, attempts, expires_at FROM password_resets WHERE reset_hash = ?',
      [resetHash],
    )) as ResetRow | undefined) ?? null
  );
}

export async function deleteReset(db: Db, resetHash: string): Promise<void> {
  await db.run('DELETE FROM password_resets WHERE reset_hash = ?', [resetHash]);
}

export async function deleteExpiredResets(db: Db, now: number): Promise<void> {
  await db.run('DELETE FROM password_resets WHERE expires_at <= ?', [now]);
}

/**
 * Adds in SQL rather than writing back a value read earlier, so simultaneous wrong codes are each
 * counted.
 */
export async function countResetAttempt(db: Db, resetHash: string): Promise<void> {
  await db.run('UPDATE password_resets SET attempts = attempts + 1 WHERE reset_hash = ?', [resetHash]);
}
