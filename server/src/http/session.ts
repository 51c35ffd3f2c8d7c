import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Member } from '../data/users';
import { type Credentials, memberOfSession, REMEMBER_MS, TOKEN_MAX } from '../domain/sessions';

export const SESSION_COOKIE = 'dx_session';
export const REMEMBER_COOKIE = 'dx_remember_token';
// The reset request carries the contact, the code entry does not; this cookie ties the two together.
export const RESET_COOKIE = 'dx_reset';
/** What the web app stores in place of the HttpOnly token; the real one is then read from the cookie. */
export const BROWSER_COOKIE_MARKER = 'browser-cookie';
// Tells the web app, which cannot read HttpOnly cookies, that the remember cookie changed.
const REMEMBER_HEADER = 'X-Dx-Remember';

/** Cookie attributes shared by the session, remember and reset cookies. */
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

/** The request's cookies, parsed when first asked for: most requests never read one. */
function _cookies(req: FastifyRequest): FastifyRequest['cookies'] {
  if (!req.cookies) {
    const header = req.headers.cookie;
    req.cookies = header ? req.server.parseCookie(header) : {};
  }
  return req.cookies;
}

function cookie(req: FastifyRequest, name: string): string {
  const value = _cookies(req)[name] ?? '';
  return value.length <= TOKEN_MAX ? value : '';
}

export function sessionCookie(req: FastifyRequest): string {
  return cookie(req, SESSION_COOKIE);
}

/** The remember token the request's cookie carries, or ''. */
export function rememberCookie(req: FastifyRequest): string {
  return cookie(req, REMEMBER_COOKIE);
}

export function resetCookie(req: FastifyRequest): string {
  return cookie(req, RESET_COOKIE);
}

/** The member whose session the request carries, or null. */
export async function currentMember(req: FastifyRequest, ctx: AppContext): Promise<Member | null> {
  return memberOfSession(ctx, sessionCookie(req));
}

/** Hands a sign-in's session and remember token to the client. */
export function setSignInCookies(req: FastifyRequest, reply: FastifyReply, ctx: AppContext, c: Credentials): void {
  reply.setCookie(SESSION_COOKIE, c.sessionId, cookieOptions(req, ctx));
  reply.setCookie(REMEMBER_COOKIE, c.rememberToken, cookieOptions(req, ctx, REMEMBER_MS / 1000));
  void reply.header(REMEMBER_HEADER, 'set');
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply, ctx: AppContext): void {
  reply.setCookie(SESSION_COOKIE, 'deleted', cookieOptions(req, ctx, 0));
}

export function clearRememberCookie(req: FastifyRequest, reply: FastifyReply, ctx: AppContext): void {
  reply.setCookie(REMEMBER_COOKIE, 'deleted', cookieOptions(req, ctx, 0));
  void reply.header(REMEMBER_HEADER, 'cleared');
}
