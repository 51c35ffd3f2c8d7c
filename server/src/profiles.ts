/*
 * Builds the profile that other people see of a member, from the user row, the card's tier and the
 * stores the member owns. The username is cleaned first, and null comes back both for an unusable
 * name and for an unknown one. The small helpers format the member number, phone and username.
 */
import type { Db } from './db';
import { monthYear } from './localTime';
import { sql } from './statements';

interface ProfileRow {
  id: number;
  username: string;
  name: string;
  surname: string;
  phone: string | null;
  email: string | null;
  role: string;
  avatar: string;
  is_private: number;
  created_at: string;
  bio: string;
  is_verified: number;
  rating: number;
  reviews_count: number;
  tier: string | null;
}

export interface PublicProfile {
  id: number;
  username: string;
  full_name: string;
  bio: string;
  dexo_id: string;
  card_tier: string;
  is_verified: boolean;
  verified: number;
  role: string;
  rating: number;
  reviews_count: number;
  stores: string[];
  member_since: string;
  avatar_url: string;
  is_private: boolean;
  phone?: string;
  email?: string;
}

/** "DX" and a six-digit number, fixed for the member's lifetime. */
export function dexoId(userId: number): string {
  // User 42 becomes DX100042. The number keeps six digits up to id 899999.
  return `DX${100000 + userId}`;
}

/** Stored nine-digit numbers shown in the international form: +998 90 123 45 67. */
export function phoneText(stored: string): string {
  const d = stored.replace(/\D/g, '');
  // "998901234567" has 12 digits and loses its prefix, leaving "901234567". Any result that is not
  // nine digits long makes the function return the stored text untouched.
  const national = d.length === 12 && d.startsWith('998') ? d.slice(3) : d;
  if (national.length !== 9) return stored;
  return `+998 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
}

/** Usernames come with or without "@"; anything else than a plain name finds nobody. */
export function cleanUsername(raw: string): string {
  const name = raw.trim().replace(/^@+/, '');
  return /^[^\s@/?#]{1,64}$/.test(name) ? name : '';
}

/** What anyone may see of a member; a private profile keeps its phone and e-mail to itself. */
export function publicProfile(db: Db, rawUsername: string): PublicProfile | null {
  const username = cleanUsername(rawUsername);
  if (!username) return null;
  const row = sql(
    db,
    `SELECT u.id, u.username, u.name, u.surname, u.phone, u.email, u.role, u.avatar, u.is_private, u.created_at,
              u.bio, u.is_verified, u.rating, u.reviews_count, c.tier
         FROM users u LEFT JOIN cards c ON c.user_id = u.id WHERE u.username = ?`,
  ).get(username) as ProfileRow | undefined;
  if (!row) return null;
  // ORDER BY id matters: with several stores, the one with the lowest id supplies both rating and
  // review count, though all the names are listed.
  const owned = sql(db, 'SELECT name, rating, reviews_count FROM stores WHERE user_id = ? ORDER BY id').all(row.id) as {
    name: string;
    rating: number;
    reviews_count: number;
  }[];
  // A store account is rated by its store.
  const rating = owned.length ? owned[0].rating : row.rating;
  const reviews = owned.length ? owned[0].reviews_count : row.reviews_count;
  const profile: PublicProfile = {
    id: row.id,
    username: row.username,
    full_name: `${row.name} ${row.surname}`.trim() || row.username,
    bio: row.bio || 'Tovalu hamjamiyatining faol a’zosi',
    dexo_id: dexoId(row.id),
    card_tier: row.tier ?? 'standard',
    is_verified: row.is_verified === 1,
    verified: row.is_verified === 1 ? 1 : 0,
    role: row.role,
    rating,
    reviews_count: reviews,
    stores: owned.map((s) => s.name),
    member_since: monthYear(row.created_at),
    avatar_url: row.avatar,
    is_private: row.is_private === 1,
  };
  // For a private profile the two keys are absent, not empty. The same holds for a public one with
  // no phone or e-mail stored.
  if (row.is_private !== 1) {
    if (row.phone) profile.phone = phoneText(row.phone);
    if (row.email) profile.email = row.email;
  }
  return profile;
}
