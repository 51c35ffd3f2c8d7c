/*
 * Reads and fills what stores offer: their products, page by page, and their time-limited
 * promotions. `productCount` and `productsPage` filter on the same store only, so the count is the
 * total that the pages add up to.
 */
import type { Db } from './db';

export interface ProductRow {
  id: number;
  name: string;
  category: string;
  sale_price_tiyin: number;
  quantity: number;
  unit: string;
}

export interface PromotionRow {
  id: number;
  store_id: number;
  store_name: string;
  title: string;
  description: string;
  discount_percent: number;
  valid_from: string;
  valid_until: string;
  code: string | null;
  image_url: string;
}

export async function productCount(db: Db, storeId: number): Promise<number> {
  return ((await db.get('SELECT COUNT(*) AS total FROM products WHERE store_id = ?', [storeId])) as { total: number })
    .total;
}

/**
 * The id breaks ties between equal `sort_order` values; without it a product could appear on two
 * pages or on none. A limit of 20 with offset 40 gives the 41st to 60th products.
 */
export async function productsPage(db: Db, storeId: number, limit: number, offset: number): Promise<ProductRow[]> {
  return (await db.all(
    `SELECT id, name, category, sale_price_tiyin, quantity, unit FROM products
      WHERE store_id = ? ORDER BY sort_order, id LIMIT ? OFFSET ?`,
    [storeId, limit, offset],
  )) as ProductRow[];
}

/** Promotions running on the local date `today` at stores that are open for business. */
export async function currentPromotions(db: Db, today: string, limit: number): Promise<PromotionRow[]> {
  // Both ends count, so `today` is bound twice: a promotion from 2024-05-01 until 2024-05-01 runs
  // for that one day. Those ending soonest come first, and the limit cuts off the later ones.
  return (await db.all(
    `SELECT p.id, p.store_id, s.name AS store_name, p.title, p.description, p.discount_percent,
            p.valid_from, p.valid_until, p.code, p.image_url
       FROM promotions p JOIN stores s ON s.id = p.store_id
      WHERE p.valid_from <= ? AND p.valid_until >= ? AND s.status = 'active'
      ORDER BY p.valid_until, p.id LIMIT ?`,
    [today, today, limit],
  )) as PromotionRow[];
}

/**
 * `order` is stored as `sort_order`, which decides the product's place in `productsPage`.
 */
export interface NewProduct {
  name: string;
  category: string;
  priceTiyin: number;
  quantity: number;
  unit: string;
  order: number;
}

export async function insertProduct(db: Db, storeId: number, p: NewProduct): Promise<void> {
  await db.run(
    'INSERT INTO products (store_id, name, category, sale_price_tiyin, quantity, unit, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [storeId, p.name, p.category, p.priceTiyin, p.quantity, p.unit, p.order],
  );
}

export interface NewPromotion {
  title: string;
  description: string;
  discount: number;
  validFrom: string;
  validUntil: string;
  code: string | null;
}

/**
 * `image_url` is not set here, so a new row gets the column's default.
 */
export async function insertPromotion(db: Db, storeId: number, p: NewPromotion): Promise<void> {
  await db.run(
    'INSERT INTO promotions (store_id, title, description, discount_percent, valid_from, valid_until, code) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [storeId, p.title, p.description, p.discount, p.validFrom, p.validUntil, p.code],
  );
}
