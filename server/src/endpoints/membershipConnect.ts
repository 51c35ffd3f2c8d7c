/*
 * Lists the stores a member belongs to and connects the member to a store from a scanned payload.
 * Connecting parses the store id, checks that the store exists and is not blocked, and then
 * inserts the membership. The insert itself tells a new connection from a repeated one.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { readInput, text } from '../input';
import { localDateTime } from '../localTime';
import { requireMember } from '../session';
import { STORE_COLUMNS, STORE_FROM, storeById, storeJson, STORE_NOT_FOUND, type StoreRow } from '../stores';
import { sql } from '../statements';

// The app treats any answer that contains "already" as "connected before".
export const ALREADY_CONNECTED = "Siz bu do'konga allaqachon ulangansiz (already connected)";

// A gate or cash-desk code may name more after the id ("STORE:12:gate"); the scanner hands it over whole.
const PAYLOAD_RE = /^STORE:\s*(\d{1,12})\s*(?::[\s\S]*)?$/i;

/** Store membership: connect by a "STORE:<id>" payload, and the member's list of stores. */
export function membershipConnectEndpoint(app: FastifyInstance, ctx: AppContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/membership_connect.php',
    handler: async (req, reply) => {
      const me = requireMember(req, reply, ctx);
      if (!me) return reply;
      const input = readInput(req);
      const action = text(input, 'action', 40);

      if (action === 'list') {
        // Most recent connection first; the store id keeps the order fixed when times are equal.
        const rows = sql(
          ctx.db,
          `SELECT ${STORE_COLUMNS}, m.connected_at FROM ${STORE_FROM} JOIN store_members m ON m.store_id = s.id
              WHERE m.user_id = ? ORDER BY m.connected_at DESC, s.id`,
        ).all(me.id) as (StoreRow & { connected_at: number })[];
        return ok(rows.map((r) => ({ ...storeJson(r), connected_at: localDateTime(r.connected_at) })));
      }

      // A GET request with this action falls through to BAD_REQUEST, because connecting writes.
      if (action === 'connect' && req.method === 'POST') {
        // "store: 12 :gate" gives 12, while "STORE:12abc" is refused, since only a colon or the
        // end may follow the digits. Twelve digits at most also keep the id exact as a number.
        const match = PAYLOAD_RE.exec(text(input, 'payload', 200).trim());
        if (!match) return fail("QR kod do'kon kodi emas");
        const store = storeById(ctx.db, Number(match[1]));
        if (!store) return fail(STORE_NOT_FOUND);
        // Tested before the insert, so a member who is already connected also gets this message
        // while the store is blocked.
        if (store.status === 'blocked') return fail("Do'kon bloklangan, hozircha ulanib bo'lmaydi");
        const added = sql(
          ctx.db,
          'INSERT OR IGNORE INTO store_members (store_id, user_id, connected_at) VALUES (?, ?, ?)',
        ).run(store.id, me.id, ctx.now());
        // No changed row means the membership was already there, and its first connected_at is
        // kept. The answer is a failure but still carries the store's id.
        if (added.changes === 0) return fail(ALREADY_CONNECTED, { store_id: store.id });
        return ok({ store_id: store.id, store_name: store.name }, `${store.name} do'koniga ulandingiz`);
      }

      return fail(BAD_REQUEST);
    },
  });
}
