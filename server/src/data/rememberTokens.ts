import type { Db } from './db';
import { sql } from './statements';

export interface RememberRow {
  token_hash: string;
  user_id: number;
  expires_at: number;
  replaced_by: string | null;
  grace_until: number | null;
  /** The sign-in the token belongs to, shared by every token of its rotation line. */
  sign_in: string;
}

export function insertRememberToken(
  db: Db,
  tokenHash: string,
  userId: number,
  now: number,
  expiresAt: number,
  signIn: string,
): void {
  sql(
    db,
    'INSERT INTO remember_tokens (token_hash, user_id, created_at, expires_at, sign_in) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash, userId, now, expiresAt, signIn);
}

export function rememberRow(db: Db, tokenHash: string): RememberRow | null {
  return (
    (sql(
      db,
      `SELECT token_hash, user_id, expires_at, replaced_by, grace_until, COALESCE(sign_in, token_hash) AS sign_in
       FROM remember_tokens WHERE token_hash = ?`,
    ).get(tokenHash) as RememberRow | undefined) ?? null
  );
}

/** Marks a live token as replaced by the token of hash `replacedBy`; true only for the one caller that did it. */
export function markReplaced(db: Db, tokenHash: string, replacedBy: string, graceUntil: number): boolean {
  return (
    sql(
      db,
      'UPDATE remember_tokens SET replaced_by = ?, grace_until = ? WHERE token_hash = ? AND replaced_by IS NULL',
    ).run(replacedBy, graceUntil, tokenHash).changes === 1
  );
}

export function deleteRememberToken(db: Db, tokenHash: string): void {
  sql(db, 'DELETE FROM remember_tokens WHERE token_hash = ?').run(tokenHash);
}

/** Deletes every token of the sign-in, before and after any rotation, including those in their grace period. */
export function deleteRememberTokensOfSignIn(db: Db, signIn: string): void {
  sql(db, 'DELETE FROM remember_tokens WHERE sign_in = ?').run(signIn);
}

export function deleteExpiredRememberTokens(db: Db, now: number): void {
  sql(db, 'DELETE FROM remember_tokens WHERE expires_at <= ? OR grace_until <= ?').run(now, now);
}

/** Deletes every remember token of the member except those of the hashes in `keep` (at most two). */
export function deleteOtherRememberTokens(db: Db, userId: number, keep: [string, string]): void {
  sql(db, 'DELETE FROM remember_tokens WHERE user_id = ? AND token_hash NOT IN (?, ?)').run(userId, keep[0], keep[1]);
}

export function deleteRememberTokensOf(db: Db, userId: number): void {
  sql(db, 'DELETE FROM remember_tokens WHERE user_id = ?').run(userId);
}
