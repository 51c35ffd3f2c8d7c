/*
 * Lists a region's stores, optionally narrowed to one district, for any caller. Both names are
 * checked against the built-in region data before the database is queried, so a wrong place gives
 * an error, not an empty list.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { int, readInput, text } from '../input';
import { regionByCode } from '../regionsData';
import { STORE_COLUMNS, STORE_FROM, storeJson, type StoreRow } from '../stores';
import { sql } from '../statements';

const MAX_LIMIT = 50;

/** Stores of a region and, optionally, one of its districts; public. */
export function regionsStoresEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/regions_stores.php', async (req) => {
    const input = readInput(req);
    if (text(input, 'action', 40) !== 'nearby') return fail(BAD_REQUEST);
    const code = text(input, 'region_code', 20).trim();
    const district = text(input, 'district', 100).trim();
    // A missing limit becomes 12, 0 becomes 1 and 200 becomes 50.
    const limit = Math.min(Math.max(int(input, 'limit') ?? 12, 1), MAX_LIMIT);
    const region = regionByCode(code);
    if (!region) return fail('Viloyat topilmadi');
    if (district && !region.districts.includes(district)) return fail('Tuman topilmadi');
    // Only fixed text enters the SQL here; the values travel in args, whose order must match the
    // placeholders, with limit bound last.
    const where = district ? 's.region_code = ? AND s.district = ?' : 's.region_code = ?';
    const args = district ? [code, district] : [code];
    const rows = sql(
      ctx.db,
      `SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} WHERE ${where}
          ORDER BY (s.status = 'active') DESC, s.rating DESC, s.id LIMIT ?`,
    ).all(...args, limit) as StoreRow[];
    return ok({ region_code: code, region_name: region.name, district, items: rows.map(storeJson) });
  });
}
