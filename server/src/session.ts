import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { fail, NOT_SIGNED_IN } from './envelope';
import { sql } from './statements';

export const SESSION_COOKIE = 'dx_session';
const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;

export interface Member {
  id: number;
  username: string;
  name: string;
  surname: string;
  phone: string | null;
  email: string | null;
  role: string;
  avatar: string;
  referral_code: string;
  is_private: number;
  created_at: string;
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Cookie attributes shared by the session and remember cookies. */
export function cookieOptions(req: FastifyRequest, ctx: AppContext, maxAgeSeconds?: number) {
  const secure = req.protocol === 'https' || ctx.config.publicOrigin.startsWith('https:');
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'lax' as const,
    secure,
    ...(maxAgeSeconds === undefined ? {} : { maxAge: maxAgeSeconds }),
  };
}

/** Opens a new server session for the member and sets its cookie. */
export function startSession(req: FastifyRequest, reply: FastifyReply, ctx: AppContext, userId: number): void {
  const id = randomToken();
  const now = ctx.now();
  sql(ctx.db, 'INSERT INTO sessions (id_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(
    sha256Hex(id),
    userId,
    now,
    now,
  );
  reply.setCookie(SESSION_COOKIE, id, cookieOptions(req, ctx));
}

/** Ends the request's session (if any) and deletes its cookie. */
export function endSession(req: FastifyRequest, reply: FastifyReply, ctx: AppContext): void {
  const id = req.cookies?.[SESSION_COOKIE];
  if (id) sql(ctx.db, 'DELETE FROM sessions WHERE id_hash = ?').run(sha256Hex(id));
  reply.setCookie(SESSION_COOKIE, 'deleted', { ...cookieOptions(req, ctx), maxAge: 0 });
}

/** Ends every session of the member except `keepId` (the request's own, if any): a new password signs the rest out. */
export function endOtherSessions(ctx: AppContext, userId: number, keepId = ''): void {
  sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?').run(userId, keepId ? sha256Hex(keepId) : '');
}

const MEMBER_COLUMNS =
  'u.id, u.username, u.name, u.surname, u.phone, u.email, u.role, u.avatar, u.referral_code, u.is_private, u.created_at';

/** The member whose session the request carries, or null. */
export function currentMember(req: FastifyRequest, ctx: AppContext): Member | null {
  const id = req.cookies?.[SESSION_COOKIE];
  if (!id || id.length > 200) return null;
  const hash = sha256Hex(id);
  const row = sql(
    ctx.db,
    `SELECT ${MEMBER_COLUMNS}, s.last_seen FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id_hash = ?`,
  ).get(hash) as (Member & { last_seen: number }) | undefined;
  if (!row) return null;
  const now = ctx.now();
  if (now - row.last_seen > SESSION_IDLE_MS) {
    sql(ctx.db, 'DELETE FROM sessions WHERE id_hash = ?').run(hash);
    return null;
  }
  if (now - row.last_seen > 60_000) {
    sql(ctx.db, 'UPDATE sessions SET last_seen = ? WHERE id_hash = ?').run(now, hash);
  }
  const { last_seen: _ignored, ...member } = row;
  return member;
}

/**
 * The signed-in member, or null after sending the "sign in first" reply.
 * Usage: `const me = requireMember(req, reply, ctx); if (!me) return reply;`
 */
export function requireMember(req: FastifyRequest, reply: FastifyReply, ctx: AppContext): Member | null {
  const member = currentMember(req, ctx);
  if (!member) {
    void reply.code(200).send(fail(NOT_SIGNED_IN));
    return null;
  }
  return member;
}

export function memberById(ctx: AppContext, id: number): Member | null {
  return (sql(ctx.db, `SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as Member | undefined) ?? null;
}
