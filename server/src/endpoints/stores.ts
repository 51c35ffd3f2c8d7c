/*
 * Searches stores for any caller, cleaning the typed text first and then matching it against
 * several columns and the built-in region names. An empty query lists the top stores instead. Both
 * paths share one order, active stores first and then by rating, and one result cap.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { readInput, text } from '../input';
import { REGIONS } from '../regionsData';
import { STORE_COLUMNS, STORE_FROM, storeJson, type StoreRow } from '../stores';
import { sql } from '../statements';

const MAX_RESULTS = 50;

/** Typed apostrophe look-alikes (o‘, oʻ, o’) are stored as a plain "'". */
export function normaliseQuery(raw: string): string {
  return raw.replace(/[‘’ʻʼ`]/g, "'").trim();
}

/**
 * Escapes LIKE's wildcards so they match literally: 50%_a becomes %50\%\_a%. It relies on the
 * ESCAPE clause in the query.
 */
function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Store search by name, @username, alias, category or location; public. */
export function storesEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/stores.php', async (req) => {
    const input = readInput(req);
    if (text(input, 'action', 40) !== 'search_stores') return fail(BAD_REQUEST);
    const q = normaliseQuery(text(input, 'query', 100)).replace(/^@+/, '');
    const order = `ORDER BY (s.status = 'active') DESC, s.rating DESC, s.id LIMIT ${MAX_RESULTS}`;
    let rows: StoreRow[];
    if (!q) {
      rows = sql(ctx.db, `SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} ${order}`).all() as StoreRow[];
    } else {
      const needle = q.toLowerCase();
      const regionCodes = REGIONS.filter((r) => r.name.toLowerCase().includes(needle)).map((r) => r.code);
      const pattern = likePattern(q);
      const fields = ['s.name', 'u.username', 's.aliases', 's.category', 's.address', 's.district'];
      const where = fields.map((f) => `${f} LIKE ? ESCAPE '\\'`).join(' OR ');
      // Bound after the six field patterns, so the argument order below must stay the same.
      const inRegion = regionCodes.length ? ` OR s.region_code IN (${regionCodes.map(() => '?').join(', ')})` : '';
      rows = sql(ctx.db, `SELECT ${STORE_COLUMNS} FROM ${STORE_FROM} WHERE ${where}${inRegion} ${order}`).all(
        ...fields.map(() => pattern),
        ...regionCodes,
      ) as StoreRow[];
    }
    return ok(rows.map(storeJson), rows.length ? `${rows.length} ta do'kon topildi` : "Do'konlar topilmadi");
  });
}
