import type { Db } from './db';
import { MEMBER_COLUMNS, type Member } from './users';
import { RowCache, watchRows } from './rowCache';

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

export async function insertSession(
  db: Db,
  idHash: string,
  userId: number,
  now: number,
  rememberHash: string | null,
  signIn: string | null,
): Promise<void> {
  await db.run(
    'INSERT INTO sessions (id_hash, user_id, created_at, last_seen, remember_hash, sign_in) VALUES (?, ?, ?, ?, ?, ?)',
    [idHash, userId, now, now, rememberHash, signIn],
  );
}

/** The session's member and when it was last seen. */
export async function sessionMember(db: Db, idHash: string): Promise<SessionMemberRow | null> {
  return _cacheOf(db).get(
    idHash,
    async () =>
      ((await db.get(
        `SELECT ${MEMBER_COLUMNS}, s.last_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id_hash = ?`,
        [idHash],
      )) as SessionMemberRow | undefined) ?? null,
  );
}

export async function touchSession(db: Db, idHash: string, now: number): Promise<void> {
  await db.run('UPDATE sessions SET last_seen = ? WHERE id_hash = ?', [now, idHash]);
}

export async function deleteSession(db: Db, idHash: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE id_hash = ?', [idHash]);
}

/** The sign-in a session belongs to, if it has one. */
export async function signInOfSession(db: Db, idHash: string): Promise<string | null> {
  const row = (await db.get('SELECT sign_in FROM sessions WHERE id_hash = ?', [idHash])) as
    { sign_in: string | null } | undefined;
  return row?.sign_in ?? null;
}

/** The sign-ins of the sessions opened with this remember token (its row may be gone already). */
export async function signInsOfRemember(db: Db, rememberHash: string): Promise<string[]> {
  const rows = await db.all<{ sign_in: string }>(
    'SELECT DISTINCT sign_in FROM sessions WHERE remember_hash = ? AND sign_in IS NOT NULL',
    [rememberHash],
  );
  return rows.map((r) => r.sign_in);
}

export async function deleteSessionsOfSignIn(db: Db, signIn: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE sign_in = ?', [signIn]);
}

/** The remember token a session was opened with, if any. */
export async function rememberHashOfSession(db: Db, idHash: string): Promise<string | null> {
  const row = (await db.get('SELECT remember_hash FROM sessions WHERE id_hash = ?', [idHash])) as
    { remember_hash: string | null } | undefined;
  return row?.remember_hash ?? null;
}

export async function deleteOtherSessions(db: Db, userId: number, keepHash: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?', [userId, keepHash]);
}
