import crypto from 'node:crypto';
import type { AppContext } from '../context';
import {
  deleteExpiredRememberTokens,
  deleteOtherRememberTokens,
  deleteRememberTokensOf,
  deleteRememberTokensOfSignIn,
  insertRememberToken,
  markReplaced,
  rememberRow,
} from '../data/rememberTokens';
import { serverKey } from '../data/serverKeys';
import {
  deleteOtherSessions,
  deleteSession,
  deleteSessionsOfSignIn,
  insertSession,
  rememberHashOfSession,
  signInOfSession,
  signInsOfRemember,
  sessionMember,
  touchSession,
} from '../data/sessions';
import type { Member } from '../data/users';
import { memberById } from '../data/users';
import { randomToken, sha256Hex } from './tokens';

const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;
export const REMEMBER_MS = 30 * 24 * 3600 * 1000;
// Long enough for a second tab or a retried request after a lost reply, short enough to be of little use to a thief.
export const REMEMBER_GRACE_MS = 60 * 1000;
export const TOKEN_MAX = 200;

/** What a sign-in hands the client: the session id and the remember token, both secret. */
export interface Credentials {
  sessionId: string;
  rememberToken: string;
}

async function openWith(ctx: AppContext, userId: number, rememberToken: string, signIn: string): Promise<Credentials> {
  const sessionId = randomToken();
  await insertSession(ctx.db, sha256Hex(sessionId), userId, ctx.now(), sha256Hex(rememberToken), signIn);
  return { sessionId, rememberToken };
}

/** A new sign-in: a session and remember token for the member. */
export async function openSession(ctx: AppContext, userId: number): Promise<Credentials> {
  const token = randomToken(32);
  const now = ctx.now();
  // The sign-in is named by its first token; every rotation and every session after it carries the name.
  const signIn = sha256Hex(token);
  await deleteExpiredRememberTokens(ctx.db, now);
  await insertRememberToken(ctx.db, signIn, userId, now, now + REMEMBER_MS, signIn);
  return openWith(ctx, userId, token, signIn);
}

/** The member whose session this is, or null; an idle session ends here. */
export async function memberOfSession(ctx: AppContext, sessionId: string): Promise<Member | null> {
  if (!sessionId || sessionId.length > TOKEN_MAX) return null;
  const hash = sha256Hex(sessionId);
  const row = await sessionMember(ctx.db, hash);
  if (!row) return null;
  const now = ctx.now();
  if (now - row.last_seen > SESSION_IDLE_MS) {
    await deleteSession(ctx.db, hash);
    return null;
  }
  if (now - row.last_seen > 60_000) await touchSession(ctx.db, hash, now);
  const { last_seen: _ignored, ...member } = row;
  return member;
}

// The successor of a token is derived from it with a key only the server holds, so a second
// restore with the same token is handed the same successor without the database keeping it.
async function successorOf(ctx: AppContext, token: string): Promise<string> {
  return crypto
    .createHmac('sha256', await serverKey(ctx.db, 'remember_rotation'))
    .update(token)
    .digest('base64url');
}

/**
 * Signs in again with a remember token and rotates it. The replaced token stays good for a short
 * grace period and leads to the same new token, so two restores racing with it both succeed.
 */
export async function restoreSession(
  ctx: AppContext,
  token: string,
): Promise<{ member: Member; credentials: Credentials } | null> {
  if (!token || token.length > TOKEN_MAX) return null;
  const now = ctx.now();
  await deleteExpiredRememberTokens(ctx.db, now);
  const hash = sha256Hex(token);
  const row = await rememberRow(ctx.db, hash);
  if (!row || row.expires_at <= now) return null;
  const member = await memberById(ctx.db, row.user_id);
  if (!member) return null;
  const next = await successorOf(ctx, token);
  const nextHash = sha256Hex(next);
  return ctx.db.transaction(async () => {
    if (await markReplaced(ctx.db, hash, nextHash, now + REMEMBER_GRACE_MS)) {
      await insertRememberToken(ctx.db, nextHash, row.user_id, now, now + REMEMBER_MS, row.sign_in);
      return { member, credentials: await openWith(ctx, row.user_id, next, row.sign_in) };
    }
    // Replaced before: only within its grace period, and only while its successor is still live.
    const current = await rememberRow(ctx.db, hash);
    if (!current || current.replaced_by !== nextHash || (current.grace_until ?? 0) <= now) return null;
    if (!(await rememberRow(ctx.db, nextHash))) return null;
    return { member, credentials: await openWith(ctx, row.user_id, next, row.sign_in) };
  });
}

/**
 * Ends a sign-in: every session and remember token of it, before and after any rotation (tokens in
 * their grace period too), whichever link of the line the client still has.
 */
export async function endSignIn(ctx: AppContext, sessionId: string, rememberToken: string): Promise<void> {
  await ctx.db.transaction(async () => {
    const signIns = new Set<string>();
    if (sessionId && sessionId.length <= TOKEN_MAX) {
      const sessionHash = sha256Hex(sessionId);
      const own = await signInOfSession(ctx.db, sessionHash);
      if (own) signIns.add(own);
      const linked = await rememberHashOfSession(ctx.db, sessionHash);
      if (linked) signIns.add((await rememberRow(ctx.db, linked))?.sign_in ?? linked);
      await deleteSession(ctx.db, sessionHash);
    }
    if (rememberToken && rememberToken.length <= TOKEN_MAX) {
      const hash = sha256Hex(rememberToken);
      const row = await rememberRow(ctx.db, hash);
      if (row) signIns.add(row.sign_in);
      // A token past its grace period is gone, but the sessions opened with it still name their sign-in.
      for (const signIn of await signInsOfRemember(ctx.db, hash)) signIns.add(signIn);
    }
    for (const signIn of signIns) {
      await deleteRememberTokensOfSignIn(ctx.db, signIn);
      await deleteSessionsOfSignIn(ctx.db, signIn);
    }
  });
}

/** After a password change: every other sign-in of the member ends, the asking one stays. */
export async function endOtherSignIns(ctx: AppContext, userId: number, keep: Partial<Credentials>): Promise<void> {
  const sessionHash = keep.sessionId ? sha256Hex(keep.sessionId) : '';
  // The session's own token and the one the client holds now (a second tab may have rotated it since).
  const linked = (sessionHash && (await rememberHashOfSession(ctx.db, sessionHash))) || '';
  const held = keep.rememberToken ? sha256Hex(keep.rememberToken) : '';
  await deleteOtherRememberTokens(ctx.db, userId, [linked, held]);
  await deleteOtherSessions(ctx.db, userId, sessionHash);
}

/** After a password reset: no sign-in of the member survives. */
export async function endAllSignIns(ctx: AppContext, userId: number): Promise<void> {
  await deleteRememberTokensOf(ctx.db, userId);
  await deleteOtherSessions(ctx.db, userId, '');
}
