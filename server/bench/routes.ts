// The routes the benchmark measures. A new route is one more entry in `ROUTES`, and the same path
// answered in bench/bare.ts, the floor it is held to.
import type { Db } from '../src/data/db';
import { topUp } from '../src/domain/ledger';

/** The seeded members and store the routes act on. */
export interface Ids {
  demo: number;
  tarlon: number;
  /** Bahor Market: open round the clock, and demo is connected to it. */
  store: number;
  /** Demo's card number, which a transfer names as its sender. */
  demoCard: string;
}

/** The same, with the database before the server starts. */
export interface Fixture extends Ids {
  db: Db;
}

export interface BenchRoute {
  /** What the table calls the route; `describe` may add what it returns. */
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: (ids: Ids) => { type: string; text: string };
  /** Fills the database the route needs, before the server starts. */
  prepare?: (f: Fixture) => Promise<void>;
  /** A label from one real reply of the route (its envelope), e.g. how many messages came back. */
  describe?: (reply: { data?: unknown }) => string;
  /** Signed in as demo (the default) or anonymous. */
  anonymous?: boolean;
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Writes a direct conversation of `count` messages between two members, one a minute, all read. */
export async function writeConversation(db: Db, a: number, b: number, count: number): Promise<void> {
  const t0 = Date.now() - count * 60_000;
  await db.transaction(async () => {
    for (let i = 0; i < count; i += 1) {
      const mine = i % 2 === 0;
      const at = t0 + i * 60_000;
      await db.run(
        'INSERT INTO chat_messages (sender_id, receiver_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
        [mine ? a : b, mine ? b : a, `Xabar ${i + 1}: ertaga Bahor Marketda ko'rishamiz`, at, at],
      );
    }
  });
}

function _count(n: number): string {
  return n.toLocaleString('en-US').replace(/,/g, ' ');
}

function _messages(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  const list = (data as { messages?: unknown } | undefined)?.messages;
  return Array.isArray(list) ? list : [];
}

const CONVERSATION = 2000;
const LONG_CONVERSATION = 20_000;

/** The long conversation's other member and its newest message, known once its `prepare` has run. */
const longPoll = { partner: 0, newestId: 0 };

/** The minimal route every other is compared with, in the same round. */
export const BASELINE: BenchRoute = {
  name: 'GET /api/server_info.php (baseline)',
  method: 'GET',
  path: '/api/server_info.php',
  anonymous: true,
};

export const ROUTES: BenchRoute[] = [
  {
    name: 'POST heartbeat (open visit)',
    method: 'POST',
    path: '/api/membership_visits.php?action=heartbeat',
    body: (f) => ({ type: JSON_TYPE, text: JSON.stringify({ store_id: f.store, member_user_id: f.demo }) }),
    prepare: async (f) => {
      const now = Date.now();
      await f.db.run('INSERT INTO visits (store_id, user_id, checked_in_at, last_heartbeat) VALUES (?, ?, ?, ?)', [
        f.store,
        f.demo,
        now,
        now,
      ]);
    },
  },
  {
    // What the stores page asks first: every store, best first.
    name: 'GET search_stores',
    method: 'GET',
    path: '/api/stores.php?action=search_stores&query=',
    anonymous: true,
    describe: (reply) => `all stores, ${_count(Array.isArray(reply.data) ? reply.data.length : 0)} returned`,
  },
  {
    name: 'POST fetch_messages',
    method: 'POST',
    path: '/chat/api/fetch_messages.php',
    body: (f) => ({ type: FORM_TYPE, text: `id=${f.tarlon}` }),
    prepare: async (f) => writeConversation(f.db, f.demo, f.tarlon, CONVERSATION),
    describe: (reply) =>
      `${_count(CONVERSATION)}-message conversation, newest ${_count(_messages(reply.data).length)} returned`,
  },
  {
    // What an open conversation asks every 4 seconds: only what came after the newest message it holds.
    name: 'POST fetch_messages, poll with nothing new',
    method: 'POST',
    path: '/chat/api/fetch_messages.php',
    body: () => ({ type: FORM_TYPE, text: `id=${longPoll.partner}&after_id=${longPoll.newestId}&limit=50` }),
    prepare: async (f) => {
      const partner = ((await f.db.get("SELECT id FROM users WHERE username = 'malika'")) as { id: number }).id;
      await writeConversation(f.db, f.demo, partner, LONG_CONVERSATION);
      longPoll.partner = partner;
      longPoll.newestId = (
        (await f.db.get(
          'SELECT MAX(id) AS id FROM chat_messages WHERE receiver_id IS NOT NULL AND pair_low = ? AND pair_high = ?',
          [Math.min(f.demo, partner), Math.max(f.demo, partner)],
        )) as { id: number }
      ).id;
    },
    describe: (reply) =>
      `${_count(LONG_CONVERSATION)}-message conversation, ${_count(_messages(reply.data).length)} new returned`,
  },
];

/**
 * A P2P transfer from demo to tarlon, the write every engine is compared on. Demo is given enough
 * that the whole run moves money and none is refused for the balance.
 */
export const TRANSFER: BenchRoute = {
  name: 'POST p2p_transfer (2 000 UZS)',
  method: 'POST',
  path: '/api/dexocard.php?action=p2p_transfer',
  body: (ids) => ({
    type: FORM_TYPE,
    text: new URLSearchParams({ sender_card: ids.demoCard, recipient_card: '@tarlon', amount: '2000.00' }).toString(),
  }),
  prepare: async (f) => {
    await topUp(f.db, f.demo, 10_000_000_000 * 100, 'bench', Date.now());
  },
};
