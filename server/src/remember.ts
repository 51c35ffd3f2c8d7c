import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { cookieOptions, randomToken, sha256Hex } from './session';

export const REMEMBER_COOKIE = 'dx_remember_token';
/** What the web app stores in place of the HttpOnly token; the real one is then read from the cookie. */
export const BROWSER_COOKIE_MARKER = 'browser-cookie';
// Tells the web app, which cannot read HttpOnly cookies, that the remember cookie changed.
const REMEMBER_HEADER = 'X-Dx-Remember';
const REMEMBER_DAYS = 30;
const REMEMBER_MS = REMEMBER_DAYS * 24 * 3600 * 1000;
const TOKEN_MAX = 200;

/** Issues a new remember token for the member and sets its cookie. */
export function issueRememberToken(req: FastifyRequest, reply: FastifyReply, ctx: AppContext, userId: number): void {
  const token = randomToken(32);
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM remember_tokens WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO remember_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), userId, now, now + REMEMBER_MS);
  reply.setCookie(REMEMBER_COOKIE, token, cookieOptions(req, ctx, REMEMBER_MS / 1000));
  void reply.header(REMEMBER_HEADER, 'set');
}

export function clearRememberCookie(req: FastifyRequest, reply: FastifyReply, ctx: AppContext): void {
  reply.setCookie(REMEMBER_COOKIE, 'deleted', cookieOptions(req, ctx, 0));
  void reply.header(REMEMBER_HEADER, 'cleared');
}

/** The remember token the request's cookie carries, or ''. */
export function cookieToken(req: FastifyRequest): string {
  const t = req.cookies?.[REMEMBER_COOKIE] ?? '';
  return t.length <= TOKEN_MAX ? t : '';
}

/**
 * Takes (deletes) a live remember token and returns its member's id, or null.
 * Deleting at once makes a token good for one sign-in even when two requests race.
 */
export function consumeRememberToken(ctx: AppContext, token: string): number | null {
  if (!token || token.length > TOKEN_MAX) return null;
  const hash = sha256Hex(token);
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM remember_tokens WHERE token_hash = ?').get(hash) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) return null;
  const taken = ctx.db.prepare('DELETE FROM remember_tokens WHERE token_hash = ?').run(hash);
  if (taken.changes !== 1 || row.expires_at <= ctx.now()) return null;
  return row.user_id;
}

export function deleteRememberToken(ctx: AppContext, token: string): void {
  if (token) ctx.db.prepare('DELETE FROM remember_tokens WHERE token_hash = ?').run(sha256Hex(token));
}

/** Deletes every remember token of the member except `keep` (the request's own, if any). */
export function deleteOtherRememberTokens(ctx: AppContext, userId: number, keep: string): void {
  ctx.db
    .prepare('DELETE FROM remember_tokens WHERE user_id = ? AND token_hash <> ?')
    .run(userId, keep ? sha256Hex(keep) : '');
}
