import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { allStores, searchStores } from '../../data/stores';
import { regionCodesMatching, storeJson } from '../../domain/stores';
import { containsPattern, plainApostrophes } from '../../domain/text';
import { ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input } from '../schema';

const searchInput = input({ query: field.text(100) });

/** Store search by name, @username, alias, category or location; public. */
export function storesRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/stores.php' },
    {
      search_stores: open(searchInput, ({ input: i }) => {
        const q = plainApostrophes(i.query).trim().replace(/^@+/, '');
        const rows = q
          ? searchStores(ctx.db, containsPattern(q), regionCodesMatching(q.toLowerCase()), ctx.config.storeSearchLimit)
          : allStores(ctx.db, ctx.config.storeSearchLimit);
        return ok(rows.map(storeJson), rows.length ? `${rows.length} ta do'kon topildi` : "Do'konlar topilmadi");
      }),
    },
  );
}
