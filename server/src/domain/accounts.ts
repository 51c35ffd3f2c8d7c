import crypto from 'node:crypto';
import type { AppContext } from '../context';
import {
  insertUser,
  loginByPhone,
  loginByUsername,
  type LoginRow,
  type Member,
  referralCodeTaken,
  userIdByReferralCode,
  userIdByUsername,
} from '../data/users';
import { hashPasswordAtStartup } from './passwords';
import { fullName } from './text';

export const NAME_MAX = 50;
export const USERNAME_MAX = 32;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 6;
// scrypt reads the whole text; a bound keeps a huge one from costing more than a normal one.
export const PASSWORD_MAX = 128;

const CYRILLIC = /[\u0400-\u04FF]/;

/** The app's first-name and surname rule; '' when the text passes. */
export function nameError(value: string): string {
  const v = value.trim();
  if (!v) return "Barcha majburiy maydonlarni to'ldiring";
  if (CYRILLIC.test(v)) return 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.';
  if (v.includes('.')) return "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari.";
  if (!/^[a-zA-Z\s]+$/.test(v)) return 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.';
  if (v.length > NAME_MAX) return `Ism va familiya ${NAME_MAX} belgidan oshmasin`;
  return '';
}

/** The username without its "@" marks, as the app sends it. */
export function cleanUsername(value: string): string {
  return value.trim().replace(/@/g, '');
}

export function usernameError(username: string): string {
  if (!username) return "Barcha majburiy maydonlarni to'ldiring";
  if (CYRILLIC.test(username)) return 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.';
  if (username.includes('.')) return "Username'da nuqta (.) bo'lishi mumkin emas!";
  if (!/^[a-zA-Z0-9_]+$/.test(username)) return "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin.";
  if (username.length < 5) return "Username kamida 5 ta belgidan iborat bo'lishi kerak";
  if (username.length > USERNAME_MAX) return `Username ${USERNAME_MAX} belgidan oshmasin`;
  return '';
}

export const PASSWORD_BLANK = "Parol faqat bo'sh joylardan iborat bo'lishi mumkin emas";
export const PASSWORD_SHORT = "Parol kamida 6 ta belgidan iborat bo'lishi kerak";

/**
 * The rule for a password being set: six characters not counting white space at its ends. The
 * password itself is kept exactly as typed, so it is compared as typed too.
 */
export function passwordError(password: string): string {
  const trimmed = password.trim();
  if (password && !trimmed) return PASSWORD_BLANK;
  if (trimmed.length < PASSWORD_MIN) return PASSWORD_SHORT;
  if (password.length > PASSWORD_MAX) return 'Parol juda uzun';
  return '';
}

/** The e-mail address in the form it is stored (lower case), or '' when it is not one. */
export function normalizeEmail(value: string): string {
  const v = value.trim().toLowerCase();
  if (v.length > EMAIL_MAX || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(v)) return '';
  return v;
}

/**
 * The nine national digits of an Uzbek phone number typed in any usual way
 * (901234567, +998 90 123 45 67, 998-90-123-45-67), or '' when it is not one.
 */
export function normalizePhone(value: string): string {
  const v = value.trim();
  if (!/^\+?[\d\s()-]+$/.test(v)) return '';
  const digits = v.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('998')) return digits.slice(3);
  if (digits.length === 9 && !v.startsWith('+')) return digits;
  return '';
}

/** The user object of the replies; the member's own, so it carries their phone and e-mail. */
export function userJson(m: Member) {
  return {
    id: m.id,
    username: m.username,
    full_name: fullName(m),
    name: m.name,
    surname: m.surname,
    phone: m.phone ?? '',
    email: m.email ?? '',
    role: m.role,
    avatar: m.avatar,
    referral_code: m.referral_code || m.username,
    show_contacts: m.show_contacts === 1,
  };
}

/**
 * Finds the account a typed login names: "@name" is always a username; otherwise a phone
 * number wins over a username made of the same digits.
 */
export async function findByLogin(ctx: AppContext, login: string): Promise<LoginRow | null> {
  const v = login.trim();
  if (v.startsWith('@')) return loginByUsername(ctx.db, v.slice(1).trim());
  const phone = normalizePhone(v);
  if (phone) {
    const row = await loginByPhone(ctx.db, phone);
    if (row) return row;
  }
  return loginByUsername(ctx.db, v);
}

/**
 * The key under which failed sign-ins are counted: the account when the login names one,
 * so that typing it another way gains nothing; else the login text itself.
 */
export function loginKey(login: string, accountId: number | null): string {
  if (accountId !== null) return `user:${accountId}`;
  const v = login.trim();
  return `login:${normalizePhone(v) || v.replace(/^@/, '').toLowerCase()}`;
}

/** The member a referral text names: a referral code or an @username. */
export async function findReferrer(ctx: AppContext, referral: string): Promise<number | null> {
  const v = referral.trim();
  if (!v) return null;
  return (await userIdByReferralCode(ctx.db, v)) ?? (await userIdByUsername(ctx.db, v.replace(/^@/, '')));
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export async function newReferralCode(ctx: AppContext): Promise<string> {
  for (;;) {
    let code = 'TV';
    for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[crypto.randomInt(0, CODE_ALPHABET.length)];
    if (!(await referralCodeTaken(ctx.db, code))) return code;
  }
}

export interface NewMember {
  username: string;
  name: string;
  surname: string;
  phone: string | null;
  email: string | null;
  /** A password to hash here (seeding, before requests are taken), or the hash made off the event loop. */
  password: string | { hash: string };
  role?: string;
  deviceId?: string | null;
  referredBy?: number | null;
}

/** Inserts the account and returns its id; the fields must already be checked. */
export async function createMember(ctx: AppContext, m: NewMember): Promise<number> {
  return insertUser(ctx.db, {
    username: m.username,
    name: m.name,
    surname: m.surname,
    phone: m.phone,
    email: m.email,
    passwordHash: typeof m.password === 'string' ? hashPasswordAtStartup(m.password) : m.password.hash,
    role: m.role ?? 'member',
    referralCode: await newReferralCode(ctx),
    referredBy: m.referredBy ?? null,
    deviceId: m.deviceId || null,
  });
}
