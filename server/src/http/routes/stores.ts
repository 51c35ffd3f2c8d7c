/*
 * Answers the search_stores action with a list of stores. The query is normalised first; what is
 * left of it decides between a filtered search and the plain listing, both given the configured
 * storeSearchLimit, and storeJson shapes the rows for the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { allStores, searchStores } from '../../data/stores';
import { regionCodesMatching, storeJson } from '../../domain/stores';
import { containsPattern, plainApostrophes } from '../../domain/text';
import { ok } from '../envelope';
import { actionRoute, open, withReplySchema } from '../route';
import { field, input } from '../schema';

const searchInput = input({ query: field.text(100) });
const TEXT = { type: 'string' };
const NUMBER = { type: 'number' };
// The stores page asks this whenever it opens.
const STORES_REPLY = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      store_name: TEXT,
      username: TEXT,
      nft_aliases: { type: 'array', items: TEXT },
      category: TEXT,
      location: TEXT,
      address: TEXT,
      region_code: TEXT,
      region_name: TEXT,
      district: TEXT,
      phone: TEXT,
      rating: NUMBER,
      reviews_count: { type: 'integer' },
      status: TEXT,
      is_open: { type: 'boolean' },
      working_hours: TEXT,
      image_url: TEXT,
      cashback_rate: NUMBER,
    },
  },
};

/** Store search by name, @username, alias, category or location; public. */
export function storesRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/stores.php' },
    {
      search_stores: withReplySchema(
        STORES_REPLY,
        open(searchInput, async ({ input: i }) => {
          const q = plainApostrophes(i.query).trim().replace(/^@+/, '');
          const rows = q
            ? await searchStores(
                ctx.db,
                containsPattern(q),
                regionCodesMatching(q.toLowerCase()),
                ctx.config.storeSearchLimit,
              )
            : await allStores(ctx.db, ctx.config.storeSearchLimit);
          // Finding nothing is still an ok reply, with an empty list and its own message; the
          // number in the text counts the rows returned, not matches beyond the limit.
          return ok(rows.map(storeJson), rows.length ? `${rows.length} ta do'kon topildi` : "Do'konlar topilmadi");
        }),
      ),
    },
  );
}
