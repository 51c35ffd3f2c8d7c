/*
 * Lets a member who cannot sign in recover the username or set a new password through a mailed
 * code. resetRequest stores a hashed code under a hashed random id and gives the browser that id
 * in a cookie; resetPassword later needs both the cookie and the code. Replies are worded alike
 * whether or not the contact belongs to an account. Two limits from rateLimit apply: one per
 * address on asking for mail, one per account or contact on wrong codes.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findByLogin, loginKey, normalizeEmail, passwordError } from './accounts';
import type { AppContext } from './context';
import { type Envelope, fail, ok } from './envelope';
import { type Input, text } from './input';
import { sendMail } from './outbox';
import { hashPassword } from './passwords';
import {
  clearEvents,
  isLimited,
  RECOVERY_PER_ADDRESS,
  recordEvent,
  RESET_FAILS_PER_ACCOUNT,
  takeEvent,
} from './rateLimit';
import { cookieOptions, endOtherSessions, randomToken, sha256Hex } from './session';

// The reset request carries the contact, the code entry does not; this cookie ties the two together.
export const RESET_COOKIE = 'dx_reset';
/**
 * Sets the life of both the row and the cookie. The mail text states 15 minutes in words, so it
 * has to change along with this.
 */
const RESET_MS = 15 * 60 * 1000;
const RESET_ATTEMPTS = 5;

const TOO_MANY = "Juda ko'p so'rov. Birozdan so'ng qayta urinib ko'ring.";
const NO_CONTACT = 'Telefon yoki email kiriting';
const CODE_SENT = "Agar akkaunt mavjud bo'lsa — kod emailingizga yuborildi";
const USERNAME_SENT = "Agar akkaunt mavjud bo'lsa — @username emailingizga yuborildi";
const CODE_AND_PASSWORD = 'Kod va yangi parolni (kamida 6 belgi) kiriting';
const RESET_GONE = "Kod muddati o'tgan yoki topilmadi. Yangi kod so'rang.";
const CODE_WRONG = "Kod noto'g'ri. Qayta urinib ko'ring.";
const ATTEMPTS_USED = "Urinishlar soni tugadi. Yangi kod so'rang.";
const PASSWORD_RESET = 'Parol yangilandi. Yangi parol bilan tizimga kiring.';

interface Account {
  id: number;
  username: string;
  email: string | null;
}

/** `key` names the account when there is one, else the contact as typed (normalised). */
type Contact = { kind: 'none' } | { kind: 'found'; account: Account | null; key: string };

/** The account named by "email" or "phone" (which may also hold an @username). */
function findByContact(ctx: AppContext, input: Input): Contact {
  // E-mail takes precedence: when it is filled in, phone is ignored even if the e-mail matches
  // nobody.
  const email = text(input, 'email', 300).trim();
  const phone = text(input, 'phone', 100).trim();
  if (!email && !phone) return { kind: 'none' };
  const byId = ctx.db.prepare('SELECT id, username, email FROM users WHERE id = ?');
  if (email) {
    const normalized = normalizeEmail(email);
    const row = normalized
      ? (ctx.db.prepare('SELECT id, username, email FROM users WHERE email = ?').get(normalized) as Account | undefined)
      : undefined;
    // A match on user 7 gives the key "user:7"; otherwise the lower-cased text serves, so wrong
    // codes are counted for unknown contacts too.
    return { kind: 'found', account: row ?? null, key: row ? `user:${row.id}` : `email:${email.toLowerCase()}` };
  }
  const login = findByLogin(ctx, phone);
  const account = login ? ((byId.get(login.id) as Account | undefined) ?? null) : null;
  return { kind: 'found', account, key: loginKey(phone, account?.id ?? null) };
}

/**
 * Mixing in the reset id ties a code to its own reset, so the same six digits hash differently in
 * another one.
 */
function codeHash(resetId: string, code: string): string {
  return sha256Hex(`${resetId}:${code}`);
}

export function resetRequest(req: FastifyRequest, reply: FastifyReply, ctx: AppContext, input: Input): Envelope {
  // Runs before the input is looked at, so a request without a contact counts too. forgotUsername
  // draws on the same allowance.
  if (takeEvent(ctx, RECOVERY_PER_ADDRESS, req.ip)) return fail(TOO_MANY);
  const contact = findByContact(ctx, input);
  if (contact.kind === 'none') return fail(NO_CONTACT);

  const now = ctx.now();
  // A repeated request from the same browser replaces its earlier reset, so the older code stops
  // working.
  const earlier = req.cookies?.[RESET_COOKIE];
  if (earlier) ctx.db.prepare('DELETE FROM password_resets WHERE reset_hash = ?').run(sha256Hex(earlier));
  ctx.db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);

  // Cookie and row are made whether or not the account exists, so neither this reply nor the
  // code entry after it tells the two apart; without an account the row holds a code nobody has.
  const resetId = randomToken(24);
  reply.setCookie(RESET_COOKIE, resetId, cookieOptions(req, ctx, RESET_MS / 1000));
  // An account without an e-mail is handled as no account, since the code could not reach it.
  const account = contact.account?.email ? contact.account : null;
  // Padding keeps leading zeros: 4271 becomes "004271". The hash is taken over this text, so the
  // code must be entered with its zeros.
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO password_resets (reset_hash, user_id, fail_key, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256Hex(resetId),
      account?.id ?? null,
      contact.key,
      account ? codeHash(resetId, code) : sha256Hex(randomToken()),
      now,
      now + RESET_MS,
    );
  if (account?.email) {
    sendMail(
      ctx,
      account.email,
      'Tovalu One: parolni tiklash kodi',
      `Parolni tiklash kodingiz: ${code}\nKod 15 daqiqa amal qiladi. Agar siz so'ramagan bo'lsangiz, bu xatni e'tiborsiz qoldiring.`,
    );
  }
  return ok(undefined, CODE_SENT);
}

export function forgotUsername(req: FastifyRequest, _reply: FastifyReply, ctx: AppContext, input: Input): Envelope {
  if (takeEvent(ctx, RECOVERY_PER_ADDRESS, req.ip)) return fail(TOO_MANY);
  const contact = findByContact(ctx, input);
  if (contact.kind === 'none') return fail(NO_CONTACT);
  const account = contact.account;
  if (account?.email) {
    sendMail(
      ctx,
      account.email,
      'Tovalu One: sizning @username',
      `Tovalu One hisobingiz: @${account.username}\nTizimga shu username yoki telefon raqamingiz bilan kiring.`,
    );
  }
  return ok(undefined, USERNAME_SENT);
}

export function resetPassword(req: FastifyRequest, reply: FastifyReply, ctx: AppContext, input: Input): Envelope {
  const code = text(input, 'otp', 50).trim();
  const password = text(input, 'new_password', 1000);
  if (!code || password.length < 6) return fail(CODE_AND_PASSWORD);
  const badPassword = passwordError(password);
  if (badPassword) return fail(badPassword);

  const resetId = req.cookies?.[RESET_COOKIE] ?? '';
  if (!resetId || resetId.length > 100) return fail(RESET_GONE);
  const resetHash = sha256Hex(resetId);
  const row = ctx.db
    .prepare('SELECT user_id, fail_key, code_hash, attempts, expires_at FROM password_resets WHERE reset_hash = ?')
    .get(resetHash) as
    { user_id: number | null; fail_key: string; code_hash: string; attempts: number; expires_at: number } | undefined;
  const drop = ctx.db.prepare('DELETE FROM password_resets WHERE reset_hash = ?');
  // A row whose expires_at equals the current time is already expired, the same boundary
  // resetRequest uses when clearing old rows.
  if (!row || row.expires_at <= ctx.now()) {
    if (row) drop.run(resetHash);
    return fail(RESET_GONE);
  }

  // Checked before the code is compared, so once the limit is reached even the right code is
  // refused until older failures leave the window.
  if (isLimited(ctx, RESET_FAILS_PER_ACCOUNT, row.fail_key)) return fail(TOO_MANY);
  const given = Buffer.from(codeHash(resetId, code), 'utf8');
  // timingSafeEqual throws on buffers of different length; both sides are sha256Hex results, so
  // the lengths agree.
  const matches = crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'utf8'));
  const userId = row.user_id;
  // A row without a user fails here whatever code is given, and goes through the same counting and
  // messages as a wrong code.
  if (userId === null || !matches) {
    recordEvent(ctx, RESET_FAILS_PER_ACCOUNT, row.fail_key);
    // attempts holds the earlier failures: on the fifth wrong code it is 4, and 4 + 1 reaches the
    // limit, so the row is deleted.
    if (row.attempts + 1 >= RESET_ATTEMPTS) {
      drop.run(resetHash);
      return fail(ATTEMPTS_USED);
    }
    ctx.db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE reset_hash = ?').run(resetHash);
    return fail(CODE_WRONG);
  }

  // One transaction, so the new password is never saved while the code or the old remember tokens
  // stay usable. Clearing the failures gives the account its full allowance again.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId);
    drop.run(resetHash);
    ctx.db.prepare('DELETE FROM remember_tokens WHERE user_id = ?').run(userId);
    endOtherSessions(ctx, userId);
    clearEvents(ctx, RESET_FAILS_PER_ACCOUNT, row.fail_key);
  })();
  // Comes after the commit, so if the transaction throws, the browser keeps its cookie and can try
  // the code again.
  reply.setCookie(RESET_COOKIE, 'deleted', cookieOptions(req, ctx, 0));
  return ok(undefined, PASSWORD_RESET);
}
