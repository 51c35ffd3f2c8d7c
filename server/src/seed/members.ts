/*
 * Completes the profiles of the two accounts made by the foundation seed and adds the other demo
 * members, returning a map from username to user id. That map is what the later seed steps use to
 * find people. Members that already exist are left untouched but still entered in the map, so it
 * is complete either way. The list of members is exported because the ledger seed walks it to open
 * cards.
 */
import type { AppContext } from '../context';
import { insertLockedUser, isTaken, setProfileExtras } from '../data/users';
import { createMember } from '../domain/accounts';
import { DEMO_USERNAME, SUPPORT_USERNAME, userIdOf } from './accounts';

/**
 * In milliseconds, to be used with ctx.now().
 */
export const DAY = 24 * 3600 * 1000;

/** Usernames of the seeded accounts (members, support and stores) to their ids. */
export type SeedIds = Map<string, number>;

interface SeedMember {
  username: string;
  name: string;
  surname: string;
  /**
   * Not stored by seedMembers; the ledger seed applies it to the member's card.
   */
  tier: string;
  bio: string;
  /**
   * Counted back from the time of seeding, so accounts keep the same age on any run.
   */
  joinedDaysAgo: number;
  phone?: string;
  email?: string;
  isPrivate?: boolean;
  /** Phone and e-mail shown to signed-in members. */
  showContacts?: boolean;
  /**
   * Also decides the rating: verified members get 4.8 with 27 reviews, the others 0 and 0.
   */
  verified?: boolean;
}

export const MEMBERS: SeedMember[] = [
  {
    username: 'tarlon',
    name: 'Tarlon',
    surname: 'Karimov',
    tier: 'silver',
    bio: 'Samarqandlik dasturchi, choy va kitob ishqibozi',
    joinedDaysAgo: 410,
    phone: '907654321',
    email: 'tarlon@tovalu.uz',
    showContacts: true,
    verified: true,
  },
  {
    username: 'malika',
    name: 'Malika',
    surname: 'Yusupova',
    tier: 'platinum',
    bio: 'Dizayner. Toshkentdagi eng yaxshi qahvaxonalarni bilaman',
    joinedDaysAgo: 300,
    phone: '935551122',
    email: 'malika@tovalu.uz',
    showContacts: true,
  },
  { username: 'jasur', name: 'Jasur', surname: 'Rahimov', tier: 'standard', bio: '', joinedDaysAgo: 95 },
  {
    username: 'nodira',
    name: 'Nodira',
    surname: 'Saidova',
    tier: 'gold',
    bio: 'Shaxsiy profil',
    joinedDaysAgo: 150,
    phone: '977003344',
    email: 'nodira@tovalu.uz',
    isPrivate: true,
  },
];

/** A member the foundation seed, which always runs first, has made. */
async function seededId(ctx: AppContext, username: string): Promise<number> {
  const id = await userIdOf(ctx, username);
  if (id === null) throw new Error(`the foundation seed made no @${username}`);
  return id;
}

/**
 * Cuts the milliseconds from the ISO text, so 10:20:30.456Z becomes 10:20:30Z. The result is in
 * UTC.
 */
export function isoDaysAgo(now: number, days: number): string {
  return new Date(now - days * DAY).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The demo members with their profiles; @demo, @tarlon and @malika show their contacts to members. */
export async function seedMembers(ctx: AppContext): Promise<SeedIds> {
  const db = ctx.db;
  const now = ctx.now();
  const ids: SeedIds = new Map();
  const demo = await seededId(ctx, DEMO_USERNAME);
  const support = await seededId(ctx, SUPPORT_USERNAME);
  ids.set(DEMO_USERNAME, demo);
  ids.set(SUPPORT_USERNAME, support);
  // Written on every call, unlike the extras of the members below, which are set only when the
  // account is new.
  await setProfileExtras(db, demo, {
    bio: "Tovalu Pass Gold a'zosi. Toshkent, Chilonzor",
    verified: true,
    rating: 4.9,
    reviews: 12,
    showContacts: true,
    createdAt: isoDaysAgo(now, 420),
  });
  await setProfileExtras(db, support, { bio: "Tovalu One rasmiy qo'llab-quvvatlash xizmati", verified: true });

  for (const m of MEMBERS) {
    let id = await userIdOf(ctx, m.username);
    // An existing account keeps its profile, phone and e-mail as they are.
    if (id === null) {
      // Only tarlon is created with a password, taken from the config; phone and e-mail are left
      // null here and filled in below.
      id =
        m.username === 'tarlon'
          ? await createMember(ctx, {
              username: m.username,
              name: m.name,
              surname: m.surname,
              phone: null,
              email: null,
              password: ctx.config.tarlonPassword,
            })
          : await insertLockedUser(db, m.username, m.name, m.surname);
      // A phone or e-mail another account already holds is dropped to null, so the member is still
      // created without it.
      await setProfileExtras(db, id, {
        phone: m.phone && !(await isTaken(db, 'phone', m.phone)) ? m.phone : null,
        email: m.email && !(await isTaken(db, 'email', m.email)) ? m.email : null,
        bio: m.bio,
        isPrivate: m.isPrivate,
        showContacts: m.showContacts,
        verified: m.verified,
        rating: m.verified ? 4.8 : 0,
        reviews: m.verified ? 27 : 0,
        createdAt: isoDaysAgo(now, m.joinedDaysAgo),
      });
    }
    // Outside the if, so that members found in the database are in the map too.
    ids.set(m.username, id);
  }
  return ids;
}
