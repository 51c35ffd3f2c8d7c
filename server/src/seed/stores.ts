/*
 * Fills the database with the partner stores. For each entry of SEED_STORES it finds or creates
 * the store's account, inserts the store, then its products and promotions. Two maps keyed by
 * username carry the ids along: the caller's `ids` gains the store accounts, and the returned map
 * holds the store ids. The member connections come last because they look names up in both maps.
 */
import type { AppContext } from '../context';
import { insertProduct, insertPromotion } from '../data/catalogue';
import { connectMember, insertStore } from '../data/stores';
import { insertLockedUser, setProfileExtras } from '../data/users';
import { localDate } from '../domain/localTime';
import { DEMO_USERNAME, userIdOf } from './accounts';
import { DAY, isoDaysAgo, type SeedIds } from './members';
import { SEED_STORES } from './storeData';

// Demo is a member of these stores from the start.
const DEMO_STORES = [
  'bahor_market',
  'texnomir_uz',
  'lazzat_choyxona',
  'shifo_dorixona',
  'sportmax_uz',
  'uyjihoz_market',
];

/** The partner stores, each with its own account, catalogue and promotions; the members' store connections. */
export async function seedStores(ctx: AppContext, ids: SeedIds): Promise<SeedIds> {
  const db = ctx.db;
  const now = ctx.now();
  const storeIds: SeedIds = new Map();
  for (const [i, s] of SEED_STORES.entries()) {
    let userId = await userIdOf(ctx, s.username);
    // An account that already exists is reused with its profile untouched; the new ones are dated
    // by list position: 500 days ago, then 493, then 486.
    if (userId === null) {
      userId = await insertLockedUser(db, s.username, s.name, '', 'store');
      await setProfileExtras(db, userId, { bio: s.bio, verified: true, createdAt: isoDaysAgo(now, 500 - i * 7) });
    }
    ids.set(s.username, userId);
    const storeId = await insertStore(db, {
      userId,
      name: s.name,
      category: s.category,
      region: s.region,
      district: s.district,
      address: s.address,
      phone: s.phone,
      rating: s.rating,
      reviews: s.reviews,
      cashback: s.cashback,
      aliases: s.aliases ?? [],
      status: s.status ?? 'active',
      opensAt: s.hours?.[0] ?? null,
      closesAt: s.hours?.[1] ?? null,
      refuses: s.refuses ?? '',
      createdAt: now - (500 - i * 7) * DAY,
    });
    storeIds.set(s.username, storeId);
    // The list index becomes the display order, from 0. Rounding matters in the price: 19.99 * 100
    // gives 1998.9999999999998, which must be stored as 1999.
    for (const [order, pr] of (s.products ?? []).entries()) {
      await insertProduct(db, storeId, {
        name: pr.name,
        category: pr.category,
        priceTiyin: Math.round(pr.price * 100),
        quantity: pr.quantity,
        unit: pr.unit,
        order,
      });
    }
    for (const promo of s.promotions ?? []) {
      await insertPromotion(db, storeId, {
        title: promo.title,
        description: promo.description,
        discount: promo.discount,
        validFrom: localDate(now - promo.startedDaysAgo * DAY),
        validUntil: localDate(now + promo.runsDays * DAY),
        code: promo.code ?? null,
      });
    }
  }

  // Both names must already be in the maps: the casts hide a missing key from the compiler.
  const connect = async (store: string, member: string, daysAgo: number) =>
    connectMember(db, storeIds.get(store) as number, ids.get(member) as number, now - daysAgo * DAY);
  // The six connections are 40, 35, 30, 25, 20 and 15 days old.
  for (const [i, u] of DEMO_STORES.entries()) await connect(u, DEMO_USERNAME, 40 - i * 5);
  await connect('lazzat_choyxona', 'tarlon', 60);
  await connect('registon_suvenir', 'tarlon', 90);
  await connect('fargona_atlas', 'nodira', 30);
  return storeIds;
}
