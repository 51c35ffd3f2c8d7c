/*
 * Answers the nearby action with one page of a region's stores. The input is tidied and the region
 * and district are checked first; only then do two queries run, one for the page's rows and one
 * for the total that decides whether another page follows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { countStoresInRegion, storesInRegion } from '../../data/stores';
import { storeJson } from '../../domain/stores';
import { containsPattern, plainApostrophes } from '../../domain/text';
import { regionByCode } from '../../domain/regions';
import { fail, ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input } from '../schema';

const MAX_LIMIT = 50;

const nearbyInput = input({
  region_code: field.text(20),
  district: field.text(100),
  limit: field.optionalInt(-1_000_000, 1_000_000),
  offset: field.optionalInt(0, 1_000_000),
  query: field.text(100),
});

/**
 * Stores of a region and, optionally, one of its districts, a page at a time; public.
 * A search text narrows them as the store search does (apostrophe look-alikes read alike).
 */
export function regionsStoresRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/regions_stores.php' },
    {
      nearby: open(nearbyInput, async ({ input: i }) => {
        const code = i.region_code.trim();
        const district = i.district.trim();
        // The schema lets limits outside 1 to 50 through, so they are clamped here rather than
        // refused: absent gives 12, 0 or -5 gives 1, 500 gives 50.
        const limit = Math.min(Math.max(i.limit ?? 12, 1), MAX_LIMIT);
        const offset = i.offset ?? 0;
        const query = plainApostrophes(i.query).trim().replace(/^@+/, '');
        const region = regionByCode(code);
        if (!region) return fail('Viloyat topilmadi');
        if (district && !region.districts.includes(district)) return fail('Tuman topilmadi');
        const pattern = query ? containsPattern(query) : null;
        const rows = await storesInRegion(ctx.db, code, district, { pattern, limit, offset });
        // Needs the same code, district and pattern as the page query; with other filters
        // next_offset would end the paging too early or too late.
        const total = await countStoresInRegion(ctx.db, code, district, pattern);
        // With a total of 30, offset 12 and 12 rows give 24; from there 6 rows give 30, which is
        // not below the total, so next_offset is null.
        const next = offset + rows.length;
        return ok({
          region_code: code,
          region_name: region.name,
          district,
          query,
          items: rows.map(storeJson),
          offset,
          total,
          next_offset: next < total ? next : null,
        });
      }),
    },
  );
}
