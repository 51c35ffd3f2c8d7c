import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { connectMember, storeById, storesOfMember } from '../../data/stores';
import { localDateTime } from '../../domain/localTime';
import { STORE_NOT_FOUND, storeJson } from '../../domain/stores';
import { fail, ok } from '../envelope';
import { actionRoute, members } from '../route';
import { field, input, NO_INPUT } from '../schema';

// The app treats any answer that contains "already" as "connected before".
export const ALREADY_CONNECTED = "Siz bu do'konga allaqachon ulangansiz (already connected)";

// A gate or cash-desk code may name more after the id ("STORE:12:gate"); the scanner hands it over whole.
const PAYLOAD_RE = /^STORE:\s*(\d{1,12})\s*(?::[\s\S]*)?$/i;

const connectInput = input({ payload: field.text(200) });

/** Store membership: connect by a "STORE:<id>" payload, and the member's list of stores. */
export function membershipConnectRoutes(app: FastifyInstance, ctx: AppContext): void {
  actionRoute(
    app,
    ctx,
    { method: ['GET', 'POST'], url: '/api/membership_connect.php' },
    {
      list: members(NO_INPUT, async ({ me }) =>
        ok(
          (await storesOfMember(ctx.db, me.id)).map((r) => ({
            ...storeJson(r),
            connected_at: localDateTime(r.connected_at),
          })),
        ),
      ),

      connect: members(
        connectInput,
        async ({ me, input: i }) => {
          const match = PAYLOAD_RE.exec(i.payload.trim());
          if (!match) return fail("QR kod do'kon kodi emas");
          const store = await storeById(ctx.db, Number(match[1]));
          if (!store) return fail(STORE_NOT_FOUND);
          if (store.status === 'blocked') return fail("Do'kon bloklangan, hozircha ulanib bo'lmaydi");
          if (!(await connectMember(ctx.db, store.id, me.id, ctx.now())))
            return fail(ALREADY_CONNECTED, { store_id: store.id });
          return ok({ store_id: store.id, store_name: store.name }, `${store.name} do'koniga ulandingiz`);
        },
        ['POST'],
      ),
    },
  );
}
