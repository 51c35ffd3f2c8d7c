/*
 * Serves two read-only lists from one GET route, with the action choosing between a store's paged
 * products and the promotions running today. Both read rows straight from the database and reshape
 * them for the reply, converting prices and dates on the way. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, NOT_SIGNED_IN, ok } from '../envelope';
import { int, readInput, text } from '../input';
import { dottedDate, localDate } from '../localTime';
import { sumNumber } from '../money';
import { currentMember } from '../session';
import { storeById, STORE_NOT_FOUND } from '../stores';
import { NOT_YOUR_MEMBER_ID } from './membershipVisits';
import { sql } from '../statements';

const MAX_LIMIT = 100;

interface ProductRow {
  id: number;
  name: string;
  category: string;
  /**
   * Held in tiyin in the row; sumNumber converts it when the reply is built.
   */
  sale_price_tiyin: number;
  quantity: number;
  unit: string;
}

interface PromotionRow {
  id: number;
  store_id: number;
  store_name: string;
  title: string;
  description: string;
  discount_percent: number;
  /**
   * The query compares this and valid_until as strings with localDate's result, so stored values
   * must use the same sortable form.
   */
  valid_from: string;
  valid_until: string;
  code: string | null;
  image_url: string;
}

/** A store's catalogue (public; a member id, when given, must be the caller's) and the current promotions. */
export function membershipProductsEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/membership_products.php', async (req) => {
    const input = readInput(req);
    switch (text(input, 'action', 40)) {
      case 'get_catalog': {
        const storeId = int(input, 'store_id');
        if (storeId === null) return fail(BAD_REQUEST);
        // An absent id and 0 both mean an anonymous request and skip the session check. The id
        // only guards access: the products returned do not depend on it.
        const memberId = int(input, 'member_user_id') ?? 0;
        if (memberId !== 0) {
          const me = currentMember(req, ctx);
          if (!me) return fail(NOT_SIGNED_IN);
          if (me.id !== memberId) return fail(NOT_YOUR_MEMBER_ID);
        }
        const store = storeById(ctx.db, storeId);
        if (!store) return fail(STORE_NOT_FOUND);
        // Out-of-range paging is clamped, not refused. For example, page=3 with limit=500 becomes
        // limit 100 and offset (3 - 1) * 100 = 200, while page=0 becomes page 1.
        const page = Math.min(Math.max(int(input, 'page') ?? 1, 1), 10_000);
        const limit = Math.min(Math.max(int(input, 'limit') ?? 50, 1), MAX_LIMIT);
        // Counts the store's whole catalogue, not the page, so a page past the end returns no
        // products but still the true total.
        const { total } = sql(ctx.db, 'SELECT COUNT(*) AS total FROM products WHERE store_id = ?').get(storeId) as {
          total: number;
        };
        // The id breaks ties in sort_order; without it, rows with equal sort_order could repeat or
        // go missing between pages.
        const rows = sql(
          ctx.db,
          `SELECT id, name, category, sale_price_tiyin, quantity, unit FROM products
              WHERE store_id = ? ORDER BY sort_order, id LIMIT ? OFFSET ?`,
        ).all(storeId, limit, (page - 1) * limit) as ProductRow[];
        return ok({
          store_id: store.id,
          store_name: store.name,
          page,
          limit,
          total,
          products: rows.map((p) => ({
            id: p.id,
            name: p.name,
            category: p.category,
            sale_price: sumNumber(p.sale_price_tiyin),
            quantity: p.quantity,
            unit: p.unit,
            in_stock: p.quantity > 0,
          })),
        });
      }

      case 'get_promotions': {
        // The same date is bound to both comparisons and both ends are inclusive, so a promotion
        // whose first and last day are today is listed.
        const today = localDate(ctx.now());
        const rows = sql(
          ctx.db,
          `SELECT p.id, p.store_id, s.name AS store_name, p.title, p.description, p.discount_percent,
                    p.valid_from, p.valid_until, p.code, p.image_url
               FROM promotions p JOIN stores s ON s.id = p.store_id
              WHERE p.valid_from <= ? AND p.valid_until >= ? AND s.status = 'active'
              ORDER BY p.valid_until, p.id LIMIT 100`,
        ).all(today, today) as PromotionRow[];
        // A null or empty code leaves the key out altogether, so clients must treat it as
        // optional.
        return ok(
          rows.map((p) => ({
            id: p.id,
            store_id: p.store_id,
            store_name: p.store_name,
            title: p.title,
            description: p.description,
            discount_percent: p.discount_percent,
            valid_from: dottedDate(p.valid_from),
            valid_until: dottedDate(p.valid_until),
            ...(p.code ? { code: p.code } : {}),
            image_url: p.image_url,
          })),
        );
      }

      default:
        return fail(BAD_REQUEST);
    }
  });
}
