import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { countResetAttempt, deleteExpiredResets, deleteReset, insertReset, resetRow } from '../data/passwordResets';
import { type Account, accountByEmail, accountById, setPasswordHash } from '../data/users';
import { findByLogin, loginKey, normalizeEmail, passwordError } from './accounts';
import { sendMail } from './mail';
import { hashPassword } from './passwords';
import {
  GuessLimit,
  guessRefusalText,
  RECOVERY_PER_ADDRESS,
  RESET_FAILS_PER_ACCOUNT,
  RESET_FAILS_PER_ACCOUNT_ADDRESS,
  RESET_FAILS_PER_ADDRESS,
  takeEvent,
} from './rateLimits';
import { endAllSignIns } from './sessions';
import { randomToken, sha256Hex } from './tokens';

export const RESET_MS = 15 * 60 * 1000;
const RESET_ATTEMPTS = 5;
const RESET_ID_MAX = 100;

const TOO_MANY = "Juda ko'p so'rov. Birozdan so'ng qayta urinib ko'ring.";
const NO_CONTACT = 'Telefon yoki email kiriting';
const CODE_SENT = "Agar akkaunt mavjud bo'lsa — kod emailingizga yuborildi";
const USERNAME_SENT = "Agar akkaunt mavjud bo'lsa — @username emailingizga yuborildi";
const CODE_AND_PASSWORD = 'Kod va yangi parolni (kamida 6 belgi) kiriting';
const RESET_GONE = "Kod muddati o'tgan yoki topilmadi. Yangi kod so'rang.";
const CODE_WRONG = "Kod noto'g'ri. Qayta urinib ko'ring.";
const ATTEMPTS_USED = "Urinishlar soni tugadi. Yangi kod so'rang.";
const PASSWORD_RESET = 'Parol yangilandi. Yangi parol bilan tizimga kiring.';

/** How the client names the account: an e-mail, or a phone number or @username. */
export interface ContactInput {
  email: string;
  phone: string;
}

export type RecoveryResult = { ok: boolean; message: string };

/** `key` names the account when there is one, else the contact as typed (normalised). */
type Contact = { kind: 'none' } | { kind: 'found'; account: Account | null; key: string };

async function findByContact(ctx: AppContext, input: ContactInput): Promise<Contact> {
  const email = input.email.trim();
  const phone = input.phone.trim();
  if (!email && !phone) return { kind: 'none' };
  if (email) {
    const normalized = normalizeEmail(email);
    const row = normalized ? await accountByEmail(ctx.db, normalized) : null;
    return { kind: 'found', account: row, key: row ? `user:${row.id}` : `email:${email.toLowerCase()}` };
  }
  const login = await findByLogin(ctx, phone);
  const account = login ? await accountById(ctx.db, login.id) : null;
  return { kind: 'found', account, key: loginKey(phone, account?.id ?? null) };
}

function codeHash(resetId: string, code: string): string {
  return sha256Hex(`${resetId}:${code}`);
}

/**
 * Starts a reset and mails its code. `earlierResetId` (the client's previous reset, if any) is
 * replaced; `resetId` in the answer is what ties the client's code entry to this reset.
 */
export async function requestReset(
  ctx: AppContext,
  input: ContactInput,
  address: string,
  earlierResetId: string,
): Promise<RecoveryResult & { resetId?: string }> {
  if (await takeEvent(ctx, RECOVERY_PER_ADDRESS, address)) return { ok: false, message: TOO_MANY };
  const contact = await findByContact(ctx, input);
  if (contact.kind === 'none') return { ok: false, message: NO_CONTACT };

  const now = ctx.now();
  if (earlierResetId && earlierResetId.length <= RESET_ID_MAX) await deleteReset(ctx.db, sha256Hex(earlierResetId));
  await deleteExpiredResets(ctx.db, now);

  // The reset is made whether or not the account exists, so neither this reply nor the code
  // entry after it tells the two apart; without an account it holds a code nobody has.
  const resetId = randomToken(24);
  const account = contact.account?.email ? contact.account : null;
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  await insertReset(ctx.db, {
    resetHash: sha256Hex(resetId),
    userId: account?.id ?? null,
    failKey: contact.key,
    codeHash: account ? codeHash(resetId, code) : sha256Hex(randomToken()),
    now,
    expiresAt: now + RESET_MS,
  });
  if (account?.email) {
    await sendMail(
      ctx,
      account.email,
      'Tovalu One: parolni tiklash kodi',
      `Parolni tiklash kodingiz: ${code}\nKod 15 daqiqa amal qiladi. Agar siz so'ramagan bo'lsangiz, bu xatni e'tiborsiz qoldiring.`,
    );
  }
  return { ok: true, message: CODE_SENT, resetId };
}

export async function remindUsername(ctx: AppContext, input: ContactInput, address: string): Promise<RecoveryResult> {
  if (await takeEvent(ctx, RECOVERY_PER_ADDRESS, address)) return { ok: false, message: TOO_MANY };
  const contact = await findByContact(ctx, input);
  if (contact.kind === 'none') return { ok: false, message: NO_CONTACT };
  const account = contact.account;
  if (account?.email) {
    await sendMail(
      ctx,
      account.email,
      'Tovalu One: sizning @username',
      `Tovalu One hisobingiz: @${account.username}\nTizimga shu username yoki telefon raqamingiz bilan kiring.`,
    );
  }
  return { ok: true, message: USERNAME_SENT };
}

/**
 * Sets the new password when the code matches the client's reset. Wrong codes are counted per code,
 * per account at the address and per address; many addresses failing at one account only slow each
 * of them down (see `GuessLimit`), so the member's own new code always works.
 * `done` says the reset is over, so the client's reset id can be forgotten.
 */
export async function resetPassword(
  ctx: AppContext,
  otp: string,
  password: string,
  resetId: string,
  address: string,
): Promise<RecoveryResult & { done?: boolean; limited?: boolean }> {
  const code = otp.trim();
  if (!code || password.length < 6) return { ok: false, message: CODE_AND_PASSWORD };
  const badPassword = passwordError(password);
  if (badPassword) return { ok: false, message: badPassword };

  if (!resetId || resetId.length > RESET_ID_MAX) return { ok: false, message: RESET_GONE };
  const resetHash = sha256Hex(resetId);
  const row = await resetRow(ctx.db, resetHash);
  if (!row || row.expires_at <= ctx.now()) {
    if (row) await deleteReset(ctx.db, resetHash);
    return { ok: false, message: RESET_GONE };
  }

  const limit = new GuessLimit(
    ctx,
    {
      perAccountAddress: RESET_FAILS_PER_ACCOUNT_ADDRESS,
      perAccount: RESET_FAILS_PER_ACCOUNT,
      perAddress: RESET_FAILS_PER_ADDRESS,
    },
    row.fail_key,
    address,
  );
  const refused = await limit.refusal();
  if (refused) return { ok: false, message: guessRefusalText(refused, TOO_MANY), limited: true };
  await limit.begin();
  const given = Buffer.from(codeHash(resetId, code), 'utf8');
  const matches = crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'utf8'));
  limit.end();
  const userId = row.user_id;
  if (userId === null || !matches) {
    if (row.attempts + 1 >= RESET_ATTEMPTS) {
      await deleteReset(ctx.db, resetHash);
      return { ok: false, message: ATTEMPTS_USED };
    }
    await countResetAttempt(ctx.db, resetHash);
    return { ok: false, message: CODE_WRONG };
  }

  // The code is used up before the hash runs, so a second request with it cannot pass meanwhile.
  await deleteReset(ctx.db, resetHash);
  await limit.succeeded();
  const hash = await hashPassword(password);
  await ctx.db.transaction(async () => {
    await setPasswordHash(ctx.db, userId, hash);
    await endAllSignIns(ctx, userId);
  });
  return { ok: true, message: PASSWORD_RESET, done: true };
}
