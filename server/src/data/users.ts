import type { Db } from './db';
import { sql } from './statements';

/** A member as the rest of the server sees it (never the password hash). */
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
  show_contacts: number;
  created_at: string;
}

export const MEMBER_COLUMNS =
  'u.id, u.username, u.name, u.surname, u.phone, u.email, u.role, u.avatar, u.referral_code, u.is_private, u.show_contacts, u.created_at';

export interface LoginRow {
  id: number;
  password_hash: string;
}

export interface NewUserRow {
  username: string;
  name: string;
  surname: string;
  phone: string | null;
  email: string | null;
  passwordHash: string;
  role: string;
  referralCode: string;
  referredBy: number | null;
  deviceId: string | null;
}

export function memberById(db: Db, id: number): Member | null {
  return (sql(db, `SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as Member | undefined) ?? null;
}

export function userIdByUsername(db: Db, username: string): number | null {
  const row = sql(db, 'SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined;
  return row?.id ?? null;
}

export function loginByUsername(db: Db, username: string): LoginRow | null {
  return (
    (sql(db, 'SELECT id, password_hash FROM users WHERE username = ?').get(username) as LoginRow | undefined) ?? null
  );
}

export function loginByPhone(db: Db, phone: string): LoginRow | null {
  return (sql(db, 'SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as LoginRow | undefined) ?? null;
}

export function passwordHashOf(db: Db, userId: number): string | null {
  const row = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as
    { password_hash: string } | undefined;
  return row?.password_hash ?? null;
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export interface Account {
  id: number;
  username: string;
  email: string | null;
}

export function accountById(db: Db, id: number): Account | null {
  return (sql(db, 'SELECT id, username, email FROM users WHERE id = ?').get(id) as Account | undefined) ?? null;
}

export function accountByEmail(db: Db, email: string): Account | null {
  return (sql(db, 'SELECT id, username, email FROM users WHERE email = ?').get(email) as Account | undefined) ?? null;
}

/** Which of the unique fields another account already holds; `exceptId` is the asking member. */
export function isTaken(
  db: Db,
  field: 'username' | 'phone' | 'email' | 'device_id',
  value: string,
  exceptId = 0,
): boolean {
  const statements = {
    username: 'SELECT 1 FROM users WHERE username = ? AND id <> ?',
    phone: 'SELECT 1 FROM users WHERE phone = ? AND id <> ?',
    email: 'SELECT 1 FROM users WHERE email = ? AND id <> ?',
    device_id: 'SELECT 1 FROM users WHERE device_id = ? AND id <> ?',
  };
  return Boolean(sql(db, statements[field]).get(value, exceptId));
}

export function referralCodeTaken(db: Db, code: string): boolean {
  return Boolean(sql(db, 'SELECT 1 FROM users WHERE referral_code = ? COLLATE NOCASE').get(code));
}

export function userIdByReferralCode(db: Db, code: string): number | null {
  const row = sql(db, 'SELECT id FROM users WHERE referral_code = ? COLLATE NOCASE').get(code) as
    { id: number } | undefined;
  return row?.id ?? null;
}

export function insertUser(db: Db, u: NewUserRow): number {
  const result = sql(
    db,
    `INSERT INTO users (username, name, surname, phone, email, password_hash, role, referral_code, referred_by, device_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.username,
    u.name,
    u.surname,
    u.phone,
    u.email,
    u.passwordHash,
    u.role,
    u.referralCode,
    u.referredBy,
    u.deviceId,
  );
  return Number(result.lastInsertRowid);
}

export function updateNameAndEmail(db: Db, userId: number, name: string, surname: string, email: string): void {
  sql(db, 'UPDATE users SET name = ?, surname = ?, email = ? WHERE id = ?').run(name, surname, email, userId);
}

export function setShowContacts(db: Db, userId: number, show: boolean): void {
  sql(db, 'UPDATE users SET show_contacts = ? WHERE id = ?').run(show ? 1 : 0, userId);
}

export interface Holder {
  username: string;
  name: string;
  surname: string;
}

export function holderOf(db: Db, userId: number): Holder | null {
  return (sql(db, 'SELECT username, name, surname FROM users WHERE id = ?').get(userId) as Holder | undefined) ?? null;
}

export interface ProfileRow {
  id: number;
  username: string;
  name: string;
  surname: string;
  phone: string | null;
  email: string | null;
  role: string;
  avatar: string;
  is_private: number;
  show_contacts: number;
  created_at: string;
  bio: string;
  is_verified: number;
  rating: number;
  reviews_count: number;
  tier: string | null;
}

export function profileRow(db: Db, username: string): ProfileRow | null {
  return (
    (sql(
      db,
      `SELECT u.id, u.username, u.name, u.surname, u.phone, u.email, u.role, u.avatar, u.is_private, u.show_contacts,
              u.created_at, u.bio, u.is_verified, u.rating, u.reviews_count, c.tier
         FROM users u LEFT JOIN cards c ON c.user_id = u.id WHERE u.username = ?`,
    ).get(username) as ProfileRow | undefined) ?? null
  );
}

/** What the seed sets on a demo account beyond the fields a member registers with. */
export interface ProfileExtras {
  phone?: string | null;
  email?: string | null;
  bio: string;
  isPrivate?: boolean;
  showContacts?: boolean;
  verified?: boolean;
  rating?: number;
  reviews?: number;
  createdAt?: string;
}

export function setProfileExtras(db: Db, userId: number, x: ProfileExtras): void {
  sql(
    db,
    `UPDATE users SET phone = COALESCE(?, phone), email = COALESCE(?, email), bio = ?, is_private = ?, show_contacts = ?,
            is_verified = ?, rating = ?, reviews_count = ?, created_at = COALESCE(?, created_at) WHERE id = ?`,
  ).run(
    x.phone ?? null,
    x.email ?? null,
    x.bio,
    x.isPrivate ? 1 : 0,
    x.showContacts ? 1 : 0,
    x.verified ? 1 : 0,
    x.rating ?? 0,
    x.reviews ?? 0,
    x.createdAt ?? null,
    userId,
  );
}

/** An account nobody signs in to (a store's, a demo member's), with a hash no password matches. */
export function insertLockedUser(db: Db, username: string, name: string, surname: string, role = 'member'): number {
  return Number(
    sql(db, "INSERT INTO users (username, name, surname, password_hash, role) VALUES (?, ?, ?, '!', ?)").run(
      username,
      name,
      surname,
      role,
    ).lastInsertRowid,
  );
}

export interface MemberBrief {
  id: number;
  username: string;
  name: string;
  surname: string;
  role: string;
  avatar: string;
}

/** Members whose username or name holds the pattern (a LIKE pattern with "\" as escape), exact usernames first. */
export function searchMembers(db: Db, exceptId: number, pattern: string, exact: string, limit: number): MemberBrief[] {
  return sql(
    db,
    `SELECT id, username, name, surname, role, avatar FROM users
      WHERE id <> ? AND (username LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\' OR surname LIKE ? ESCAPE '\\'
            OR (name || ' ' || surname) LIKE ? ESCAPE '\\')
      ORDER BY (username = ?) DESC, username LIMIT ?`,
  ).all(exceptId, pattern, pattern, pattern, pattern, exact, limit) as MemberBrief[];
}

/** The member whose referral code this member registered with, if any. */
export function referrerOf(db: Db, userId: number): number | null {
  const row = sql(db, 'SELECT referred_by FROM users WHERE id = ?').get(userId) as
    { referred_by: number | null } | undefined;
  return row?.referred_by ?? null;
}

/** The member who brought this one, while their referral credit is still unpaid. */
export function unpaidReferrerOf(db: Db, userId: number): number | null {
  const row = sql(db, 'SELECT referred_by FROM users WHERE id = ? AND referral_paid_at IS NULL').get(userId) as
    { referred_by: number | null } | undefined;
  return row?.referred_by ?? null;
}

export function markReferralPaid(db: Db, userId: number, at: number): void {
  sql(db, 'UPDATE users SET referral_paid_at = ? WHERE id = ?').run(at, userId);
}

/** How many referral credits the referrer was paid since `since`. */
export function referralsPaidSince(db: Db, referrerId: number, since: number): number {
  return sql(db, 'SELECT COUNT(*) FROM users WHERE referred_by = ? AND referral_paid_at > ?')
    .pluck()
    .get(referrerId, since) as number;
}
