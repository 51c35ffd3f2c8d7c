/*
 * Checks how conversations are fetched page by page and how polls for newer messages behave, for
 * direct chats and groups. The setup writes a long conversation straight into the database and
 * then collects its ids through the endpoint; longIds and groupIds are what later pages are
 * compared with. Tests that add direct messages between demo and jasur append the new ids to
 * longIds, so they must run in order. The last suite looks at the SQL itself and checks that
 * SQLite reaches the rows through an index.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CHAT_PAGE_SQL, insertMessage } from '../src/data/chat';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';
import { onPostgres } from './testDatabase';

let server: TestServer;
let demo: Client;
let jasur: Client;
let ids: Record<string, number>;
/** The ids of the long demo–jasur conversation, oldest first. */
let longIds: number[];
let groupId: number;
let groupIds: number[];

/**
 * More than the largest page of 200, so the conversation can't be fetched in one request and
 * walking back is really needed.
 */
const LONG = 260;
const GROUP_EXTRA = 120;

type Fields = Record<string, string | number>;
/**
 * Form fields travel as text, so numbers become strings here and tests can pass ids as they are.
 */
const form = (fields: Fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
const direct = (c: Client, other: number, extra: Fields = {}) =>
  c.postForm('/chat/api/fetch_messages.php', form({ id: other, ...extra }));
const group = (c: Client, id: number, extra: Fields = {}) =>
  c.postForm('/chat/api/fetch_messages.php', form({ group_id: id, ...extra }));
/**
 * The success check comes first so that a refused request fails with the server's own message and
 * not with an error about mapping missing data.
 */
const idsOf = (r: { json: any }): number[] => {
  assert.equal(r.json.success, true, r.json.message);
  return r.json.data.map((m: any) => m.id);
};

before(async () => {
  server = await startTestServer();
  ids = Object.fromEntries(
    await Promise.all(['demo', 'jasur', 'tarlon'].map(async (u) => [u, await userId(server, u)] as const)),
  );
  demo = new Client(server.url);
  jasur = new Client(server.url);
  await sessionFor(server, demo, ids.demo);
  await sessionFor(server, jasur, ids.jasur);

  const db = server.ctx.db;
  // The messages lie one minute apart, with the last (n = 259) one minute before now, so none is
  // dated in the future.
  const start = server.ctx.now() - LONG * 60_000;
  await db.transaction(async () => {
    for (let n = 0; n < LONG; n++) {
      // Jasur sends every third message, n = 0, 3, 6 and so on, which makes 87 from him and 173
      // from demo, so both directions are mixed throughout the pages.
      const from = n % 3 === 0 ? ids.jasur : ids.demo;
      const to = from === ids.demo ? ids.jasur : ids.demo;
      await insertMessage(db, from, { receiver: to, group: null }, `uzun ${n + 1}`, start + n * 60_000);
    }
  });
  longIds = idsOf(await direct(demo, ids.jasur, { limit: 200 }));
  // The seed may already hold a few demo–jasur messages; walk back to the first to know them all.
  for (;;) {
    // Asks for what lies before the oldest id known so far. The first page holds 200 of at least
    // 260 messages, so one more page brings the rest and the next one is empty, which ends the
    // loop.
    const older = idsOf(await direct(demo, ids.jasur, { before_id: longIds[0], limit: 200 }));
    if (older.length === 0) break;
    longIds = [...older, ...longIds];
  }

  const contacts = await demo.get('/chat/api/fetch_contacts.php');
  groupId = contacts.json.data.groups[0].group_id;
  await db.transaction(async () => {
    for (let n = 0; n < GROUP_EXTRA; n++) {
      await insertMessage(db, ids.tarlon, { receiver: null, group: groupId }, `guruh ${n + 1}`, start + n * 60_000);
    }
  });
  // One page is enough for the checks below, which use only the newest few ids and need more than
  // 100 in all.
  groupIds = idsOf(await group(demo, groupId, { limit: 200 }));
});
after(() => server.close());

describe('paging through a conversation', () => {
  test('without paging fields the reply is, as ever, the newest 200 messages oldest first', async () => {
    const plain = idsOf(await direct(demo, ids.jasur));
    assert.equal(plain.length, 200);
    // The newest 200 are kept and the older ones dropped, yet the page itself still runs from old
    // to new.
    assert.deepEqual(plain, longIds.slice(-200));
  });

  test('walking back with before_id reaches the first message, every message once, in order', async () => {
    assert.ok(longIds.length >= LONG);
    let seen = idsOf(await direct(demo, ids.jasur, { limit: 50 }));
    assert.deepEqual(seen, longIds.slice(-50));
    // The walk ends at the first empty page. The cap of 100 stops it if before_id had no effect
    // and the same page kept coming back.
    for (let pages = 0; pages < 100; pages++) {
      const older = idsOf(await direct(demo, ids.jasur, { before_id: seen[0], limit: 50 }));
      if (older.length === 0) break;
      assert.ok(older.length <= 50);
      seen = [...older, ...seen];
    }
    // Comparing the whole list catches a gap, a repeat at a page border and a wrong order at once.
    assert.deepEqual(seen, longIds);
  });

  test('after_id gives only newer messages, the oldest of them first, up to the page size', async () => {
    // The pivot is the 30th from the end and is itself left out, so 29 messages are newer than it.
    const pivot = longIds[longIds.length - 30];
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: pivot })), longIds.slice(-29));
    // With a limit of 10 the page holds the ten right after the pivot, not the newest ten. A
    // client can then go on from the last id it received without skipping the 19 that remain.
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: pivot, limit: 10 })), longIds.slice(-29, -19));
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: longIds[longIds.length - 1] })), []);
  });

  test('both sides of a conversation page alike, and a new message shows up after the newest id', async () => {
    const newest = longIds[longIds.length - 1];
    // The newest id is a bound and not part of the page, so the five messages just before it are
    // expected.
    assert.deepEqual(idsOf(await direct(jasur, ids.demo, { before_id: newest, limit: 5 })), longIds.slice(-6, -1));
    const sent = await jasur.postForm('/chat/api/send_message.php', {
      receiver_id: String(ids.demo),
      content: 'yangi',
    });
    assert.equal(sent.json.success, true);
    const polled = await direct(demo, ids.jasur, { after_id: newest });
    assert.deepEqual(
      polled.json.data.map((m: any) => [m.id, m.content]),
      [[sent.json.data.id, 'yangi']],
    );
    // The new id joins the list so that its last entry stays the newest id of the conversation.
    longIds.push(sent.json.data.id);
  });

  test('a poll that brings nothing new still marks what the other sent as read', async () => {
    const sent = await jasur.postForm('/chat/api/send_message.php', {
      receiver_id: String(ids.demo),
      content: 'o‘qing',
    });
    // The count is read from the contact list, which does not open the conversation and so leaves
    // the messages unread.
    const unread = async () =>
      (await demo.get('/chat/api/fetch_contacts.php')).json.data.contacts.find((c: any) => c.user_id === ids.jasur)
        .unread_messages;
    // Exactly 1, because the poll in the test before already read the earlier message from jasur.
    assert.equal(await unread(), 1);
    // The member already holds the message (another phone fetched it): nothing new, but it has been read.
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: sent.json.data.id })), []);
    assert.equal(await unread(), 0);
    longIds.push(sent.json.data.id);
  });

  test('a group pages the same way, and stays closed to non-members', async () => {
    assert.ok(groupIds.length > 100);
    const newest = groupIds[groupIds.length - 1];
    assert.deepEqual(idsOf(await group(demo, groupId, { after_id: newest })), []);
    // The id fourth from the end is the bound, so the three after it are expected.
    assert.deepEqual(
      idsOf(await group(demo, groupId, { after_id: groupIds[groupIds.length - 4] })),
      groupIds.slice(-3),
    );
    assert.deepEqual(idsOf(await group(demo, groupId, { before_id: newest, limit: 3 })), groupIds.slice(-4, -1));

    const outsider = new Client(server.url);
    await sessionFor(server, outsider, await userId(server, 'bahor_market'));
    // An after_id of 0 would match all the group's messages, so a missing membership check would
    // show up as a full page and not as an empty one.
    const refused = await group(outsider, groupId, { after_id: 0 });
    assert.equal(refused.json.success, false);
    assert.equal(refused.json.message, "Siz bu guruh a'zosi emassiz");
  });
});

describe('what a poll remembers between requests', () => {
  // A page of size 1 holds only the newest message, whose id is the starting point for a poll.
  // Fetching it also marks waiting messages as read.
  const newestOf = async (c: Client, other: number) => {
    const page = idsOf(await direct(c, other, { limit: 1 }));
    return page[page.length - 1];
  };

  test('a message written by any code on the server shows up in the next poll, and is marked read', async () => {
    const newest = await newestOf(demo, ids.jasur);
    // Both polls with nothing new: the second answers from memory.
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: newest })), []);
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: newest })), []);
    const db = server.ctx.db;
    // The message is written by calling insertMessage directly, without the send endpoint, so an
    // answer remembered from the polls above must be dropped even though no request announced the
    // change.
    const id = await insertMessage(db, ids.jasur, { receiver: ids.demo, group: null }, 'to‘g‘ridan', server.ctx.now());
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: newest })), [id]);
    const readAt = async () => ((await db.get('SELECT read_at FROM chat_messages WHERE id = ?', [id])) as any).read_at;
    // The poll that delivers the message must also store a read time for it.
    assert.notEqual(await readAt(), null);
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: id })), []);

    // Marked unread again behind the route's back: the next poll marks it read once more.
    await db.run('UPDATE chat_messages SET read_at = NULL WHERE id = ?', [id]);
    // The poll returns nothing in either case, so only the read time checked next shows that the
    // work was done.
    assert.deepEqual(idsOf(await direct(demo, ids.jasur, { after_id: id })), []);
    assert.notEqual(await readAt(), null);
    // Seen from the other side too: jasur's poll after the same id finds nothing, demo's reply shows up.
    assert.deepEqual(idsOf(await direct(jasur, ids.demo, { after_id: id })), []);
    const reply = await demo.postForm('/chat/api/send_message.php', { receiver_id: String(ids.jasur), content: 'ha' });
    assert.deepEqual(idsOf(await direct(jasur, ids.demo, { after_id: id })), [reply.json.data.id]);
    longIds.push(id, reply.json.data.id);
  });

  test('a member who did not exist when asked about is found once the account is made', async () => {
    const db = server.ctx.db;
    // An id 1000 above the highest one in use can't belong to an existing account.
    const unknown = ((await db.get('SELECT MAX(id) AS id FROM users')) as { id: number }).id + 1000;
    const first = await direct(demo, unknown, { after_id: 0 });
    assert.equal(first.json.success, false);
    assert.equal(first.json.message, 'Foydalanuvchi topilmadi');
    await db.run("INSERT INTO users (id, username, password_hash) VALUES (?, 'yangi_azo', 'x')", [unknown]);
    // The first request may leave behind the answer that this member does not exist. Once the row
    // is there, the same request must succeed with an empty conversation.
    assert.deepEqual(idsOf(await direct(demo, unknown, { after_id: 0 })), []);
  });
});

describe('paging fields are checked', () => {
  for (const [what, extra] of [
    ['a negative after_id', { after_id: -1 }],
    ['a before_id that is not a number', { before_id: 'abc' }],
    ['a page size of 0', { limit: 0 }],
    ['a page size above 200', { limit: 201 }],
  ] as const) {
    test(`${what} is refused`, async () => {
      const r = await direct(demo, ids.jasur, extra);
      // The bad value must be refused outright with status 400. Quietly replacing it, for example
      // 201 with 200, would fail here.
      assert.equal(r.status, 400);
      assert.equal(r.json.success, false);
    });
  }
});

// The plans are SQLite's; PostgreSQL's planner picks by table size and is not held to them.
describe('query plans', { skip: onPostgres && 'SQLite query plans' }, () => {
  // One list of values for the placeholders of each query. The key type makes a query added to
  // CHAT_PAGE_SQL without an entry here a type error. EXPLAIN QUERY PLAN does not run the query,
  // so the values need not match real rows.
  const args: Record<keyof typeof CHAT_PAGE_SQL, number[]> = {
    directForward: [1, 2, 0, 10, 50],
    directBackward: [1, 2, 10, 50],
    groupForward: [1, 0, 10, 50],
    groupBackward: [1, 10, 50],
    directState: [2, 1, 2, 1, 2],
    groupState: [1, 1, 1, 0],
  };
  for (const [name, text] of Object.entries(CHAT_PAGE_SQL) as [keyof typeof CHAT_PAGE_SQL, string][]) {
    test(`${name} walks the conversation's index, never the whole table`, async () => {
      const plan = ((await server.ctx.db.all(`EXPLAIN QUERY PLAN ${text}`, [...args[name]])) as { detail: string }[])
        .map((row) => row.detail)
        .join('\n');
      // The query's name decides which index is expected, so a new direct query must have a name
      // that starts with direct; any other name is checked against the group index.
      const index = name.startsWith('direct') ? 'chat_messages_pair' : 'chat_messages_group';
      assert.match(plan, new RegExp(`SEARCH (m|chat_messages) USING (COVERING )?INDEX ${index} \\(`), plan);
      // SQLite writes SEARCH for rows reached through a key and SCAN for a walk through a whole
      // table or index. One good SEARCH is not enough, because another step of the same plan could
      // still scan.
      assert.doesNotMatch(plan, /SCAN (m|u|chat_messages)\b/, plan);
      // Sorting by id comes from the index itself; only the outer re-ordering of a backward page may sort.
      if (!name.endsWith('Backward')) assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
      // The checks before a page: every step a keyed seek (the other member's key, the unread index...).
      if (name.endsWith('State')) {
        for (const step of plan.split('\n')) {
          // Each step must be a constant row, a subquery heading or a search with at least one
          // equality. A step such as SEARCH users USING INTEGER PRIMARY KEY (rowid=?) passes,
          // while the same step with only rowid>? fails, because a range alone could run over many
          // rows.
          assert.match(step, /^(SCAN CONSTANT ROW|SCALAR SUBQUERY \d+|SEARCH \w+ USING [\w ]+ \(.*=\?.*\))$/, plan);
        }
      }
    });
  }
});
