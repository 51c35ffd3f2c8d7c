import { type Db, countOf, insertedId, like } from './db';
import { RowCache, watchRows } from './rowCache';

export interface StoreRow {
  id: number;
  user_id: number;
  username: string;
  name: string;
  category: string;
  region_code: string;
  district: string;
  address: string;
  phone: string;
  rating: number;
  reviews_count: number;
  cashback_rate: number;
  aliases: string;
  image_url: string;
  status: string;
  opens_at: number | null;
  closes_at: number | null;
  gate_refuses: number;
  gate_message: string;
}

const STORE_COLUMNS = `s.id, s.user_id, u.username, s.name, s.category, s.region_code, s.district, s.address,
  s.phone, s.rating, s.reviews_count, s.cashback_rate, s.aliases, s.image_url, s.status, s.opens_at, s.closes_at,
  s.gate_refuses, s.gate_message`;
const STORE_FROM = 'stores s JOIN users u ON u.id = s.user_id';
const BEST_FIRST = "ORDER BY (s.status = 'active') DESC, s.rating DESC, s.id";
const SEARCH_FIELDS = ['s.name', 'u.username', 's.aliases', 's.category', 's.address', 's.district'];

export async function storeById(db: Db, id: number): Promise<StoreRow | null> {
  return (
    ((await db.get(`SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} WHERE s.id = ?`, [id])) as StoreRow | undefined) ?? null
  );
}

/** Every store, best first, at most `limit` (the one parameter). */
export const ALL_STORES_SQL = `SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} ${BEST_FIRST} LIMIT ?`;

const bestFirstLists = new WeakMap<Db, RowCache<number, readonly StoreRow[]>>();

// The stores page asks for every store each time it opens, and stores change seldom: the list is kept
// until a store or an account changes, whichever code changes it.
function _bestFirstList(db: Db): RowCache<number, readonly StoreRow[]> {
  let cache = bestFirstLists.get(db);
  if (!cache) {
    const made = new RowCache<number, readonly StoreRow[]>(db, { limit: 16 });
    watchRows(db, 'stores', 'id', () => made.clear());
    watchRows(db, 'users', 'id', () => made.clear());
    bestFirstLists.set(db, made);
    cache = made;
  }
  return cache;
}

/** Every store, best first; the same rows for every caller, so never changed by one. */
export async function allStores(db: Db, limit: number): Promise<readonly StoreRow[]> {
  const read = async () => {
    const rows = (await db.all(ALL_STORES_SQL, [limit])) as StoreRow[];
    return Object.freeze(rows.map((row) => Object.freeze(row)));
  };
  // The list's triggers are not made inside a transaction, whose rollback would take them away.
  return db.inTransaction ? read() : _bestFirstList(db).get(limit, read);
}

/**
 * Stores whose text fields hold the LIKE pattern ("\" escapes), or that lie in one of the regions.
 * The statement text varies only with how many regions are named (at most all of them), so the cache stays small.
 */
export async function searchStores(
  db: Db,
  pattern: string,
  regionCodes: readonly string[],
  limit: number,
): Promise<StoreRow[]> {
  const where = SEARCH_FIELDS.map((f) => `${f} ${like(db)} ? ESCAPE '\\'`).join(' OR ');
  const inRegion = regionCodes.length ? ` OR s.region_code IN (${regionCodes.map(() => '?').join(', ')})` : '';
  return (await db.all(`SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} WHERE ${where}${inRegion} ${BEST_FIRST} LIMIT ?`, [
    ...SEARCH_FIELDS.map(() => pattern),
    ...regionCodes,
    limit,
  ])) as StoreRow[];
}

export interface RegionPage {
  /** The LIKE pattern ("\" escapes) the text fields must hold, or null for every store of the place. */
  pattern: string | null;
  limit: number;
  offset: number;
}

function _regionWhere(db: Db, district: string, pattern: string | null): string {
  const inPlace = district ? 's.region_code = ? AND s.district = ?' : 's.region_code = ?';
  if (pattern === null) return inPlace;
  return `${inPlace} AND (${SEARCH_FIELDS.map((f) => `${f} ${like(db)} ? ESCAPE '\\'`).join(' OR ')})`;
}

function _regionArgs(regionCode: string, district: string, pattern: string | null): string[] {
  return [regionCode, ...(district ? [district] : []), ...(pattern === null ? [] : SEARCH_FIELDS.map(() => pattern))];
}

/** One page of the stores of a region (or one of its districts), optionally only those holding a text. */
export async function storesInRegion(
  db: Db,
  regionCode: string,
  district: string,
  page: RegionPage,
): Promise<StoreRow[]> {
  return (await db.all(
    `SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} WHERE ${_regionWhere(db, district, page.pattern)} ${BEST_FIRST} LIMIT ? OFFSET ?`,
    [..._regionArgs(regionCode, district, page.pattern), page.limit, page.offset],
  )) as StoreRow[];
}

/** How many stores `storesInRegion` pages through. */
export async function countStoresInRegion(
  db: Db,
  regionCode: string,
  district: string,
  pattern: string | null,
): Promise<number> {
  return countOf(db, `SELECT COUNT(*) AS n FROM ${STORE_FROM} WHERE ${_regionWhere(db, district, pattern)}`, [
    ..._regionArgs(regionCode, district, pattern),
  ]);
}

export async function storesOfMember(db: Db, userId: number): Promise<(StoreRow & { connected_at: number })[]> {
  return (await db.all(
    `SELECT ${STORE_COLUMNS}, m.connected_at FROM ${STORE_FROM} JOIN store_members m ON m.store_id = s.id
      WHERE m.user_id = ? ORDER BY m.connected_at DESC, s.id`,
    [userId],
  )) as (StoreRow & { connected_at: number })[];
}

export async function isConnected(db: Db, storeId: number, userId: number): Promise<boolean> {
  return !!(await db.get('SELECT 1 FROM store_members WHERE store_id = ? AND user_id = ?', [storeId, userId]));
}

/** Connects the member to the store; false when already connected. */
export async function connectMember(db: Db, storeId: number, userId: number, at: number): Promise<boolean> {
  return (
    (
      await db.run(
        'INSERT INTO store_members (store_id, user_id, connected_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        [storeId, userId, at],
      )
    ).changes === 1
  );
}

export interface OwnedStore {
  name: string;
  rating: number;
  reviews_count: number;
}

export async function storesOwnedBy(db: Db, userId: number): Promise<OwnedStore[]> {
  return (await db.all('SELECT name, rating, reviews_count FROM stores WHERE user_id = ? ORDER BY id', [
    userId,
  ])) as OwnedStore[];
}

export interface NewStore {
  userId: number;
  name: string;
  category: string;
  region: string;
  district: string;
  address: string;
  phone: string;
  rating: number;
  reviews: number;
  cashback: number;
  aliases: string[];
  status: string;
  opensAt: number | null;
  closesAt: number | null;
  refuses: string;
  createdAt: number;
}

export async function insertStore(db: Db, s: NewStore): Promise<number> {
  return insertedId(
    db,
    `INSERT INTO stores (user_id, name, category, region_code, district, address, phone, rating, reviews_count, cashback_rate,
                           aliases, status, opens_at, closes_at, gate_refuses, gate_message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      s.userId,
      s.name,
      s.category,
      s.region,
      s.district,
      s.address,
      s.phone,
      s.rating,
      s.reviews,
      s.cashback,
      JSON.stringify(s.aliases),
      s.status,
      s.opensAt,
      s.closesAt,
      s.refuses ? 1 : 0,
      s.refuses,
      s.createdAt,
    ],
  );
}
