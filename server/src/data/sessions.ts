import type { Db } from './db';
import { MEMBER_COLUMNS, type Member } from './users';
import { RowCache, watchRows } from './rowCache';
import { sql } from './statements';

type SessionMemberRow = Member & { last_seen: number };

const caches = new WeakMap<Db, RowCache<string, SessionMemberRow | null>>();

// Every request asks who its session belongs to: the answer is kept until the session or its member changes
// (sign-out, password change, touch, profile edit), whichever code changes it.
function _cacheOf(db: Db): RowCache<string, SessionMemberRow | null> {
  let cache = caches.get(db);
  if (!cache) {
    const made = new RowCache<string, SessionMemberRow | null>(db, { groupOf: (row) => row?.id ?? null });
    watchRows(db, 'sessions', 'id_hash', (hash) => made.drop(String(hash)));
    watchRows(db, 'users', 'id', (id) => made.dropGroup(Number(id)));
    caches.set(db, made);
    cache = made;
  }
  return cache;
}

export function insertSession(
  db: Db,
  idHash: string,
  userId: number,
  now: number,
  rememberHash: string | null,
  signIn: string | null,
): void {
  sql(
    db,
    'INSERT INTO sessions (id_hash, user_id, created_at, last_seen, remember_hash, sign_in) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(idHash, userId, now, now, rememberHash, signIn);
}

/** The session's member and when it was last seen. */
export function sessionMember(db: Db, idHash: string): SessionMemberRow | null {
  return _cacheOf(db).get(
    idHash,
    () =>
      (sql(
        db,
        `SELECT ${MEMBER_COLUMNS}, s.last_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id_hash = ?`,
      ).get(idHash) as SessionMemberRow | undefined) ?? null,
  );
}

export function touchSession(db: Db, idHash: string, now: number): void {
  sql(db, 'UPDATE sessions SET last_seen = ? WHERE id_hash = ?').run(now, idHash);
}

export function deleteSession(db: Db, idHash: string): void {
  sql(db, 'DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

/** The sign-in a session belongs to, if it has one. */
export function signInOfSession(db: Db, idHash: string): string | null {
  const row = sql(db, 'SELECT sign_in FROM sessions WHERE id_hash = ?').get(idHash) as
    { sign_in: string | null } | undefined;
  return row?.sign_in ?? null;
}

/** The sign-ins of the sessions opened with this remember token (its row may be gone already). */
export function signInsOfRemember(db: Db, rememberHash: string): string[] {
  return sql(db, 'SELECT DISTINCT sign_in FROM sessions WHERE remember_hash = ? AND sign_in IS NOT NULL')
    .pluck()
    .all(rememberHash) as string[];
}

export function deleteSessionsOfSignIn(db: Db, signIn: string): void {
  sql(db, 'DELETE FROM sessions WHERE sign_in = ?').run(signIn);
}

/** The remember token a session was opened with, if any. */
export function rememberHashOfSession(db: Db, idHash: string): string | null {
  const row = sql(db, 'SELECT remember_hash FROM sessions WHERE id_hash = ?').get(idHash) as
    { remember_hash: string | null } | undefined;
  return row?.remember_hash ?? null;
}

export function deleteOtherSessions(db: Db, userId: number, keepHash: string): void {
  sql(db, 'DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?').run(userId, keepHash);
}
