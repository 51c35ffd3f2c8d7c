import type { Db } from './db';
import { sql } from './statements';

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

export function insertReset(db: Db, r: NewReset): void {
  sql(
    db,
    `INSERT INTO password_resets (reset_hash, user_id, fail_key, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(r.resetHash, r.userId, r.failKey, r.codeHash, r.now, r.expiresAt);
}

export function resetRow(db: Db, resetHash: string): ResetRow | null {
  return (
    (sql(db, 'SELECT user_id, fail_key, code_hash, attempts, expires_at FROM password_resets WHERE reset_hash = ?').get(
      resetHash,
    ) as ResetRow | undefined) ?? null
  );
}

export function deleteReset(db: Db, resetHash: string): void {
  sql(db, 'DELETE FROM password_resets WHERE reset_hash = ?').run(resetHash);
}

export function deleteExpiredResets(db: Db, now: number): void {
  sql(db, 'DELETE FROM password_resets WHERE expires_at <= ?').run(now);
}

export function countResetAttempt(db: Db, resetHash: string): void {
  sql(db, 'UPDATE password_resets SET attempts = attempts + 1 WHERE reset_hash = ?').run(resetHash);
}
