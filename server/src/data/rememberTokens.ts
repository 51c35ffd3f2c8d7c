import type { Db } from './db';

export interface RememberRow {
  token_hash: string;
  user_id: number;
  expires_at: number;
  replaced_by: string | null;
  grace_until: number | null;
  /** The sign-in the token belongs to, shared by every token of its rotation line. */
  sign_in: string;
}

export async function insertRememberToken(
  db: Db,
  tokenHash: string,
  userId: number,
  now: number,
  expiresAt: number,
  signIn: string,
): Promise<void> {
  await db.run(
    'INSERT INTO remember_tokens (token_hash, user_id, created_at, expires_at, sign_in) VALUES (?, ?, ?, ?, ?)',
    [tokenHash, userId, now, expiresAt, signIn],
  );
}

export async function rememberRow(db: Db, tokenHash: string): Promise<RememberRow | null> {
  return (
    ((await db.get(
      `SELECT token_hash, user_id, expires_at, replaced_by, grace_until, COALESCE(sign_in, token_hash) AS sign_in
       FROM remember_tokens WHERE token_hash = ?`,
      [tokenHash],
    )) as RememberRow | undefined) ?? null
  );
}

/** Marks a live token as replaced by the token of hash `replacedBy`; true only for the one caller that did it. */
export async function markReplaced(
  db: Db,
  tokenHash: string,
  replacedBy: string,
  graceUntil: number,
): Promise<boolean> {
  return (
    (
      await db.run(
        'UPDATE remember_tokens SET replaced_by = ?, grace_until = ? WHERE token_hash = ? AND replaced_by IS NULL',
        [replacedBy, graceUntil, tokenHash],
      )
    ).changes === 1
  );
}

export async function deleteRememberToken(db: Db, tokenHash: string): Promise<void> {
  await db.run('DELETE FROM remember_tokens WHERE token_hash = ?', [tokenHash]);
}

/** Deletes every token of the sign-in, before and after any rotation, including those in their grace period. */
export async function deleteRememberTokensOfSignIn(db: Db, signIn: string): Promise<void> {
  await db.run('DELETE FROM remember_tokens WHERE sign_in = ?', [signIn]);
}

export async function deleteExpiredRememberTokens(db: Db, now: number): Promise<void> {
  await db.run('DELETE FROM remember_tokens WHERE expires_at <= ? OR grace_until <= ?', [now, now]);
}

/** Deletes every remember token of the member except those of the hashes in `keep` (at most two). */
export async function deleteOtherRememberTokens(db: Db, userId: number, keep: [string, string]): Promise<void> {
  await db.run('DELETE FROM remember_tokens WHERE user_id = ? AND token_hash NOT IN (?, ?)', [
    userId,
    keep[0],
    keep[1],
  ]);
}

export async function deleteRememberTokensOf(db: Db, userId: number): Promise<void> {
  await db.run('DELETE FROM remember_tokens WHERE user_id = ?', [userId]);
}
