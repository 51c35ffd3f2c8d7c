// The floor the benchmark holds each measured route to: a bare Fastify app on the same database file
// answering the same paths with the same statements and the same JSON, encoded by Fastify's default
// serializer, without our plugins, logging or in-memory caches. What every reply of ours must do
// it does too, in Fastify's plainest way: the same security headers on every reply, and each
// route's input checked against a schema (Fastify's own validator) before it is used.
// Run by bench/server.ts as a process of its own: PORT and DATA_DIR as for the server.
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { CHAT_PAGE_SQL } from '../src/data/chat';
import { SECURITY_HEADERS } from '../src/http/security';
import { SqliteDb } from '../src/data/sqlite';
import { ALL_STORES_SQL, searchStores, type StoreRow } from '../src/data/stores';
import { localDateTime } from '../src/domain/localTime';
import { regionCodesMatching, storeJson } from '../src/domain/stores';
import { containsPattern, fullName, plainApostrophes } from '../src/domain/text';

/**
 * The statements below are prepared as the module loads, so the tables must exist by then;
 * bench/server.ts seeds the database before it starts this process.
 */
const db = new Database(path.join(process.env.DATA_DIR ?? '', 'tovalu.sqlite'));
// The measured server has the same file open, so a lock it holds is waited for up to 5 seconds
// instead of failing the query at once.
db.pragma('busy_timeout = 5000');
// The repositories' own store search (a text), on this connection.
const repo = new SqliteDb(db);
const STORE_LIMIT = 50;
/**
 * Both the page size when a request names none and the largest one the schema accepts.
 */
const PAGE_LIMIT = 200;

/**
 * pluck makes get return the bare user_id instead of a row object, which memberOf relies on.
 */
const sessionUser = db.prepare('SELECT user_id FROM sessions WHERE id_hash = ?').pluck();
const openVisit = db.prepare('SELECT id, store_id FROM visits WHERE user_id = ? AND checked_out_at IS NULL');
const pairState = db.prepare(CHAT_PAGE_SQL.directState);
const pageForward = db.prepare(CHAT_PAGE_SQL.directForward);
const pageBackward = db.prepare(CHAT_PAGE_SQL.directBackward);
const everyStore = db.prepare(ALL_STORES_SQL);

/** The signed-in member's id from the session cookie, or 0. */
function memberOf(cookie: string | undefined): number {
  // The name must stand at the start of the header or after a semicolon, so a cookie whose name
  // merely ends in dx_session does not match. From "a=1; dx_session=abc; b=2" this takes abc.
  const sid = /(?:^|;\s*)dx_session=([^;]*)/.exec(cookie ?? '')?.[1];
  if (!sid) return 0;
  // The table holds the SHA-256 hex of the session id, so the cookie's value is hashed before the
  // lookup. An unknown session gives undefined, returned as 0, which callers treat as signed out.
  const id = sessionUser.get(crypto.createHash('sha256').update(sid).digest('hex')) as number | undefined;
  return id ?? 0;
}

/**
 * Times are in milliseconds, and read_at is null until the message is read.
 */
interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number | null;
  group_id: number | null;
  content: string;
  created_at: number;
  read_at: number | null;
  username: string;
  name: string;
  surname: string;
}

const app = Fastify();
// Parses the form-encoded bodies that the fetch_messages requests send; Fastify itself handles
// JSON.
void app.register(formbody);
// onRequest runs before the body is parsed and validated, so a reply that refuses bad input
// carries the headers too.
app.addHook('onRequest', (_req, reply, done) => {
  for (const [name, value] of SECURITY_HEADERS) reply.raw.setHeader(name, value);
  done();
});

/**
 * The upper bound keeps ids within the integers a JavaScript number holds exactly. Fastify's
 * validator also converts, so the form text "7" arrives as the number 7.
 */
const ID = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER };
const SIGNED_ID = { type: 'integer', minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER };
/**
 * With Fastify's default validator settings, additionalProperties: false strips unknown fields
 * rather than refusing the request. A missing required field is answered with status 400.
 */
const bodyOf = (properties: Record<string, unknown>, required: string[] = []) => ({
  body: { type: 'object', properties, required, additionalProperties: false },
});
const VISIT_INPUT = bodyOf({ store_id: ID, member_user_id: ID }, ['store_id', 'member_user_id']);
const PAGE_INPUT = bodyOf({
  id: SIGNED_ID,
  group_id: SIGNED_ID,
  after_id: ID,
  before_id: ID,
  limit: { type: 'integer', minimum: 1, maximum: PAGE_LIMIT },
});
const SEARCH_INPUT = {
  querystring: {
    type: 'object',
    properties: { action: { type: 'string' }, query: { type: 'string', maxLength: 100, default: '' } },
    additionalProperties: false,
  },
};

// Touches neither the database nor a schema, so its rate shows the cost of HTTP and JSON alone.
// The benchmark also polls this path to learn that the app is up.
app.get('/api/server_info.php', async () => ({
  success: true,
  message: 'Muvaffaqiyatli',
  base_url: `http://127.0.0.1:${process.env.PORT}`,
  name: 'Tovalu One',
}));

// Refusals here still have status 200, so the load generator tells them from successes by looking
// for "success":true in the body.
app.post('/api/membership_visits.php', { schema: VISIT_INPUT }, async (req) => {
  const me = memberOf(req.headers.cookie);
  if (!me) return { success: false, message: 'Avval tizimga kiring' };
  const body = req.body as { store_id: number; member_user_id: number };
  if (body.member_user_id !== me) return { success: false, message: "Boshqa a'zo nomidan amal bajarib bo'lmaydi" };
  const visit = openVisit.get(me) as { id: number; store_id: number } | undefined;
  if (!visit || visit.store_id !== body.store_id) return { success: false, message: "Faol seans yo'q" };
  return {
    success: true,
    message: 'Seans faol',
    data: { visit_id: visit.id, store_id: visit.store_id, timeout_seconds: 300 },
  };
});

app.post('/chat/api/fetch_messages.php', { schema: PAGE_INPUT }, async (req) => {
  const me = memberOf(req.headers.cookie);
  if (!me) return { success: false, message: 'Avval tizimga kiring' };
  const body = req.body as Record<string, number | undefined>;
  const other = Number(body.id);
  const afterId = body.after_id === undefined ? undefined : Number(body.after_id);
  const limit = Math.min(Number(body.limit ?? PAGE_LIMIT), PAGE_LIMIT);
  // A conversation is looked up by its smaller and larger member id, so 7 writing to 3 and 3
  // writing to 7 both give the pair 3, 7.
  const low = Math.min(me, other);
  const high = Math.max(me, other);
  // One statement tells both whether the other member exists and the newest message id of the
  // pair.
  const state = pairState.get(other, low, high, me, other) as { member: number; newest: number };
  if (state.member !== 1) return { success: false, message: 'Foydalanuvchi topilmadi' };
  // Without after_id, the page is read backward from the largest possible id, giving the newest
  // messages. With it, the page runs forward from there, unless nothing is newer: with newest
  // 20000 and after_id 20000 the reply is empty and no page query runs.
  const rows = (
    afterId === undefined
      ? pageBackward.all(low, high, Number.MAX_SAFE_INTEGER, limit)
      : state.newest <= afterId
        ? []
        : pageForward.all(low, high, afterId, Number.MAX_SAFE_INTEGER, limit)
  ) as MessageRow[];
  // full_name falls back to the username when the name parts come out empty.
  return {
    success: true,
    message: 'Muvaffaqiyatli',
    data: rows.map((m) => ({
      id: m.id,
      sender_id: m.sender_id,
      receiver_id: m.receiver_id,
      full_name: fullName(m) || m.username,
      username: m.username,
      content: m.content,
      created_at: localDateTime(m.created_at),
      is_read: m.read_at !== null,
    })),
  };
});

app.get('/api/stores.php', { schema: SEARCH_INPUT }, async (req) => {
  const q = plainApostrophes(String((req.query as { query?: string }).query ?? ''))
    .trim()
    .replace(/^@+/, '');
  const rows = q
    ? await searchStores(repo, containsPattern(q), regionCodesMatching(q.toLowerCase()), STORE_LIMIT)
    : (everyStore.all(STORE_LIMIT) as StoreRow[]);
  return {
    success: true,
    message: rows.length ? `${rows.length} ta do'kon topildi` : "Do'konlar topilmadi",
    data: rows.map(storeJson),
  };
});

// A failed listen, such as a port already taken, ends the process with code 1, which the benchmark
// notices while it waits for an answer.
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) }).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
// The database closes only after the app has, because requests still being answered need the
// connection. The benchmark waits for this exit before it deletes the data folder.
process.on('SIGTERM', () => {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
});
