/*
 * Serves two public reads: a page of one store's products and the list of current promotions. Both
 * turn database rows into the reply's own fields, converting stored prices and dates on the way.
 * The catalogue checks the caller's member id before it touches the database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentPromotions, productCount, productsPage } from '../../data/catalogue';
import { storeById } from '../../data/stores';
import { dottedDate, localDate } from '../../domain/localTime';
import { sumNumber } from '../../domain/money';
import { STORE_NOT_FOUND } from '../../domain/stores';
import { fail, NOT_SIGNED_IN, ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input, NO_INPUT } from '../schema';
import { NOT_YOUR_MEMBER_ID } from './membershipVisits';

const MAX_LIMIT = 100;
const MAX_PROMOTIONS = 100;

const catalogInput = input({
  store_id: field.int(0, Number.MAX_SAFE_INTEGER),
  member_user_id: field.optionalInt(0, Number.MAX_SAFE_INTEGER),
  page: field.optionalInt(-1_000_000, 1_000_000),
  limit: field.optionalInt(-1_000_000, 1_000_000),
});

/** A store's catalogue (public; a member id, when given, must be the caller's) and the current promotions. */
export function membershipProductsRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/membership_products.php' },
    {
      get_catalog: open(catalogInput, async ({ me, input: i }) => {
        // A missing id and 0 both mean that no member is named, and then no sign-in is needed.
        const memberId = i.member_user_id ?? 0;
        if (memberId !== 0) {
          if (!me) return fail(NOT_SIGNED_IN);
          if (me.id !== memberId) return fail(NOT_YOUR_MEMBER_ID);
        }
        const store = await storeById(ctx.db, i.store_id);
        if (!store) return fail(STORE_NOT_FOUND);
        // Out-of-range pages are pulled into 1..10000, so -5 becomes 1. With at most 100 products
        // a page, the largest offset is 9999 * 100 = 999900.
        const page = Math.min(Math.max(i.page ?? 1, 1), 10_000);
        const limit = Math.min(Math.max(i.limit ?? 50, 1), MAX_LIMIT);
        // The reply repeats the clamped page and limit, which may differ from those asked for.
        // Pages count from 1 and offsets from 0: page 3 with limit 20 skips 40 products.
        return ok({
          store_id: store.id,
          store_name: store.name,
          page,
          limit,
          total: await productCount(ctx.db, store.id),
          products: (await productsPage(ctx.db, store.id, limit, (page - 1) * limit)).map((p) => ({
            id: p.id,
            name: p.name,
            category: p.category,
            sale_price: sumNumber(p.sale_price_tiyin),
            quantity: p.quantity,
            unit: p.unit,
            in_stock: p.quantity > 0,
          })),
        });
      }),

      get_promotions: open(NO_INPUT, async () => {
        // Promotions are chosen by the local calendar date, not by the exact moment, and at most
        // 100 are listed.
        const rows = await currentPromotions(ctx.db, localDate(ctx.now()), MAX_PROMOTIONS);
        // A promotion without a code has no code key at all, rather than an empty one.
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
      }),
    },
  );
}
