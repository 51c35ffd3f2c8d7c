import type { Db } from '../data/db';
import { storesOwnedBy } from '../data/stores';
import { profileRow } from '../data/users';
import { monthYear } from './localTime';
import { fullName } from './text';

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

/** Who asks for a profile: nobody signed in, or a member by id. */
export type Viewer = { kind: 'anonymous' } | { kind: 'member'; id: number };

/** "DX" and a six-digit number, fixed for the member's lifetime. */
export function dexoId(userId: number): string {
  return `DX${100000 + userId}`;
}

/** Stored nine-digit numbers shown in the international form: +998 90 123 45 67. */
export function phoneText(stored: string): string {
  const d = stored.replace(/\D/g, '');
  const national = d.length === 12 && d.startsWith('998') ? d.slice(3) : d;
  if (national.length !== 9) return stored;
  return `+998 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
}

/** Usernames come with or without "@"; anything else than a plain name finds nobody. */
export function profileUsername(raw: string): string {
  const name = raw.trim().replace(/^@+/, '');
  return /^[^\s@/?#]{1,64}$/.test(name) ? name : '';
}

/**
 * What the viewer may see of a member. Phone and e-mail go to the member themself, and to other
 * signed-in members only when the member chose to show them; never to anonymous callers.
 */
export async function publicProfile(db: Db, rawUsername: string, viewer: Viewer): Promise<PublicProfile | null> {
  const username = profileUsername(rawUsername);
  if (!username) return null;
  const row = await profileRow(db, username);
  if (!row) return null;
  const owned = await storesOwnedBy(db, row.id);
  // A store account is rated by its store.
  const rating = owned.length ? owned[0].rating : row.rating;
  const reviews = owned.length ? owned[0].reviews_count : row.reviews_count;
  const profile: PublicProfile = {
    id: row.id,
    username: row.username,
    full_name: fullName(row) || row.username,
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
  const isSelf = viewer.kind === 'member' && viewer.id === row.id;
  const shown = viewer.kind === 'member' && row.show_contacts === 1 && row.is_private !== 1;
  if (isSelf || shown) {
    if (row.phone) profile.phone = phoneText(row.phone);
    if (row.email) profile.email = row.email;
  }
  return profile;
}
