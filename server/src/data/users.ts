/*
 * Holds the SQL over the users table: sign-in lookups, uniqueness checks, inserts, profile edits
 * and referral bookkeeping. Each function takes the Db and runs at most one statement with its
 * values bound as parameters, and the single-row lookups turn a missing row into null. Password
 * hashes come out only through the login lookups and passwordHashOf; the other row shapes leave
 * them out. Registration and profile changes call lockAccountNames first, then isTaken, then
 * write, all in one transaction.
 */
import { type Db, countOf, insertedId, like } from './db';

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

/**
 * Each column carries the prefix u., so a query using this list must alias users as u. The rows
 * are cast to Member without a check, so a field added there has to be added here too.
 */
export const MEMBER_COLUMNS =
  'u.id, u.username, u.name, u.surname, u.phone, u.email, u.role, u.avatar, u.referral_code, u.is_private, u.show_contacts, u.created_at';

export interface LoginRow {
  id: number;
  password_hash: string;
}

/**
 * Takes a finished hash, not a password; createMember makes or receives it before building this
 * row.
 */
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

export async function memberById(db: Db, id: number): Promise<Member | null> {
  return ((await db.get(`SELECT ${MEMBER_COLUMNS} FROM users u WHERE u.id = ?`, [id])) as Member | undefined) ?? null;
}

export async function userIdByUsername(db: Db, username: string): Promise<number | null> {
  const row = (await db.get('SELECT id FROM users WHERE username = ?', [username])) as { id: number } | undefined;
  return row?.id ?? null;
}

export async function loginByUsername(db: Db, username: string): Promise<LoginRow | null> {
  return (
    ((await db.get('SELECT id, password_hash FROM users WHERE username = ?', [username])) as LoginRow | undefined) ??
    null
  );
}

/**
 * Compares the phone exactly as stored. Registration stores the nine national digits, so
 * findByLogin normalizes first: "+998 90 123 45 67" is looked up as "901234567".
 */
export async function loginByPhone(db: Db, phone: string): Promise<LoginRow | null> {
  return (
    ((await db.get('SELECT id, password_hash FROM users WHERE phone = ?', [phone])) as LoginRow | undefined) ?? null
  );
}

export async function passwordHashOf(db: Db, userId: number): Promise<string | null> {
  const row = (await db.get('SELECT password_hash FROM users WHERE id = ?', [userId])) as
    { password_hash: string } | undefined;
  return row?.password_hash ?? null;
}

/**
 * Changes the hash alone and leaves sign-ins as they are; changePassword pairs it with
 * endOtherSignIns in one transaction.
 */
export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
}

export interface Account {
  id: number;
  username: string;
  email: string | null;
}

export async function accountById(db: Db, id: number): Promise<Account | null> {
  return ((await db.get('SELECT id, username, email FROM users WHERE id = ?', [id])) as Account | undefined) ?? null;
}

export async function accountByEmail(db: Db, email: string): Promise<Account | null> {
  return (
    ((await db.get('SELECT id, username, email FROM users WHERE email = ?', [email])) as Account | undefined) ?? null
  );
}

/** Which of the unique fields another account already holds; `exceptId` is the asking member. */
export async function isTaken(
  db: Db,
  field: 'username' | 'phone' | 'email' | 'device_id',
  value: string,
  exceptId = 0,
): Promise<boolean> {
  // A column name cannot be a bound parameter, so each field has its own fixed statement and no
  // SQL is built from the argument.
  const statements = {
    username: 'SELECT 1 FROM users WHERE username = ? AND id <> ?',
    phone: 'SELECT 1 FROM users WHERE phone = ? AND id <> ?',
    email: 'SELECT 1 FROM users WHERE email = ? AND id <> ?',
    device_id: 'SELECT 1 FROM users WHERE device_id = ? AND id <> ?',
  };
  // A match returns a row object, which is truthy even though it holds just the constant 1; no
  // match is falsy.
  return Boolean(await db.get(statements[field], [value, exceptId]));
}

/**
 * Case is ignored on both sides, as in userIdByReferralCode, so two codes differing only in case
 * can never name different members: with "TVABC234" stored, "tvabc234" counts as taken.
 */
export async function referralCodeTaken(db: Db, code: string): Promise<boolean> {
  return Boolean(await db.get('SELECT 1 FROM users WHERE lower(referral_code) = lower(?)', [code]));
}

export async function userIdByReferralCode(db: Db, code: string): Promise<number | null> {
  const row = (await db.get('SELECT id FROM users WHERE lower(referral_code) = lower(?)', [code])) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * The values are bound by position and must keep the order of the column list. Columns not named
 * here, such as bio or show_contacts, get the table's defaults.
 */
export async function insertUser(db: Db, u: NewUserRow): Promise<number> {
  return insertedId(
    db,
    `INSERT INTO users (username, name, surname, phone, email, password_hash, role, referral_code, referred_by, device_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [u.username, u.name, u.surname, u.phone, u.email, u.passwordHash, u.role, u.referralCode, u.referredBy, u.deviceId],
  );
}

export async function updateNameAndEmail(
  db: Db,
  userId: number,
  name: string,
  surname: string,
  email: string,
): Promise<void> {
  await db.run('UPDATE users SET name = ?, surname = ?, email = ? WHERE id = ?', [name, surname, email, userId]);
}

/**
 * Stored as 1 or 0, since userJson reads the flag back with a test for exactly 1.
 */
export async function setShowContacts(db: Db, userId: number, show: boolean): Promise<void> {
  await db.run('UPDATE users SET show_contacts = ? WHERE id = ?', [show ? 1 : 0, userId]);
}

export interface Holder {
  username: string;
  name: string;
  surname: string;
}

export async function holderOf(db: Db, userId: number): Promise<Holder | null> {
  return (
    ((await db.get('SELECT username, name, surname FROM users WHERE id = ?', [userId])) as Holder | undefined) ?? null
  );
}

/** A member's row as a profile page shows it: no referral code, and the card's tier. */
export interface ProfileRow extends Omit<Member, 'referral_code'> {
  bio: string;
  is_verified: number;
  rating: number;
  reviews_count: number;
  tier: string | null;
}

/**
 * The LEFT JOIN keeps a member who has no card; their tier is then null, whereas an inner join
 * would make the whole profile look missing.
 */
export async function profileRow(db: Db, username: string): Promise<ProfileRow | null> {
  return (
    ((await db.get(
      `SELECT u.id, u.username, u.name, u.surname, u.phone, u.email, u.role, u.avatar, u.is_private, u.show_contacts,
              u.created_at, u.bio, u.is_verified, u.rating, u.reviews_count, c.tier
         FROM users u LEFT JOIN cards c ON c.user_id = u.id WHERE u.username = ?`,
      [username],
    )) as ProfileRow | undefined) ?? null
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

/**
 * Phone, e-mail and creation time go through COALESCE, so leaving one out, or passing null, keeps
 * the stored value. The other fields are always overwritten: a call with just a bio also sets the
 * rating and review count to 0 and clears the private, contacts and verified flags.
 */
export async function setProfileExtras(db: Db, userId: number, x: ProfileExtras): Promise<void> {
  await db.run(
    `UPDATE users SET phone = COALESCE(?, phone), email = COALESCE(?, email), bio = ?, is_private = ?, show_contacts = ?,
            is_verified = ?, rating = ?, reviews_count = ?, created_at = COALESCE(?, created_at) WHERE id = ?`,
    [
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
    ],
  );
}

/** An account nobody signs in to (a store's, a demo member's), with a hash no password matches. */
export async function insertLockedUser(
  db: Db,
  username: string,
  name: string,
  surname: string,
  role = 'member',
): Promise<number> {
  return insertedId(db, "INSERT INTO users (username, name, surname, password_hash, role) VALUES (?, ?, ?, '!', ?)", [
    username,
    name,
    surname,
    role,
  ]);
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
export async function searchMembers(
  db: Db,
  exceptId: number,
  pattern: string,
  exact: string,
  limit: number,
): Promise<MemberBrief[]> {
  // The pattern is bound four times, once per LIKE; the joined name and surname let a search such
  // as "ali val" match across both. The doubled backslash in the template reaches SQL as a single
  // one. The comparison with `exact` sorts true before false, and because LIMIT applies after
  // sorting, an exact username among the matches is not cut off by a small limit.
  return (await db.all(
    `SELECT id, username, name, surname, role, avatar FROM users
      WHERE id <> ? AND (username ${like(db)} ? ESCAPE '\\' OR name ${like(db)} ? ESCAPE '\\'
            OR surname ${like(db)} ? ESCAPE '\\' OR (name || ' ' || surname) ${like(db)} ? ESCAPE '\\')
      ORDER BY (username = ?) DESC, username LIMIT ?`,
    [exceptId, pattern, pattern, pattern, pattern, exact, limit],
  )) as MemberBrief[];
}

/** The member whose referral code this member registered with, if any. */
export async function referrerOf(db: Db, userId: number): Promise<number | null> {
  // Null covers both a member without a referrer and an id with no row.
  const row = (await db.get('SELECT referred_by FROM users WHERE id = ?', [userId])) as
    { referred_by: number | null } | undefined;
  return row?.referred_by ?? null;
}

/** The member who brought this one, while their referral credit is still unpaid. */
export async function unpaidReferrerOf(db: Db, userId: number): Promise<number | null> {
  // Null has three causes here: no such member, no referrer, or a credit already paid. In each
  // case there is nobody to credit.
  const row = (await db.get('SELECT referred_by FROM users WHERE id = ? AND referral_paid_at IS NULL', [userId])) as
    { referred_by: number | null } | undefined;
  return row?.referred_by ?? null;
}

/**
 * From here on unpaidReferrerOf returns null for this member, and referralsPaidSince counts them
 * for their referrer. `userId` is the member who was brought, not the one who gets the credit.
 */
export async function markReferralPaid(db: Db, userId: number, at: number): Promise<void> {
  await db.run('UPDATE users SET referral_paid_at = ? WHERE id = ?', [at, userId]);
}

/** How many referral credits the referrer was paid since `since`. */
export async function referralsPaidSince(db: Db, referrerId: number, since: number): Promise<number> {
  // A credit paid exactly at `since` is not counted. Unpaid members drop out as well, because
  // comparing a NULL time is never true in SQL.
  return countOf(db, 'SELECT COUNT(*) AS n FROM users WHERE referred_by = ? AND referral_paid_at > ?', [
    referrerId,
    since,
  ]);
}

/**
 * Until the transaction ends, no other registration or contact change gets past this (on any process),
 * so the check that a username, phone or e-mail is free and the write that takes it are one step.
 * A SQLite transaction holds the file already.
 */
export async function lockAccountNames(db: Db): Promise<void> {
  // Postgres frees this lock when the surrounding transaction ends, so outside of one it would be
  // gone as soon as the statement finished. The isTaken check has to come after this call; one
  // made earlier may miss a name that the previous holder has just committed.
  if (db.engine !== 'postgres') return;
  await db.get("SELECT pg_advisory_xact_lock(hashtextextended('tovalu:account-names', 0)) AS locked");
}
