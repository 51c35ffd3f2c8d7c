import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';

interface Message {
  id: number;
  sender_id: number;
  full_name: string;
  content: string;
  is_read: boolean;
}

async function page(client: Client, other: number, fields: Record<string, string> = {}): Promise<Message[]> {
  const reply = await client.postForm('/chat/api/fetch_messages.php', { id: String(other), ...fields });
  assert.equal(reply.json?.success, true, reply.text);
  return reply.json.data as Message[];
}

async function newestId(server: TestServer, a: number, b: number): Promise<number> {
  return Object.values(
    (await server.ctx.db.get(
      'SELECT MAX(id) FROM chat_messages WHERE pair_low = ? AND pair_high = ? AND receiver_id IS NOT NULL',
      [Math.min(a, b), Math.max(a, b)],
    )) ?? {},
  )[0] as number;
}

// A conversation's page is remembered, encoded, between changes: every change to what it shows must
// reach the next fetch, whichever member asks and whatever code made the change.
test('a remembered conversation page shows every change at the next fetch', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const db = server.ctx.db;
  const demo = await userId(server, 'demo');
  const tarlon = await userId(server, 'tarlon');
  const asDemo = new Client(server.url);
  const asTarlon = new Client(server.url);
  await sessionFor(server, asDemo, demo);
  await sessionFor(server, asTarlon, tarlon);
  // Read once so nothing waits unread, then the same page twice: the second comes from memory.
  await page(asDemo, tarlon);
  const before = await page(asDemo, tarlon);
  assert.deepEqual(await page(asDemo, tarlon), before);

  // Each change, then what the next fetch (demo's unless told) must show.
  const changes: [name: string, change: () => Promise<unknown> | void, seen: (m: Message[]) => void, by?: Client][] = [
    [
      'a message sent by the other member',
      () => asTarlon.postForm('/chat/api/send_message.php', { receiver_id: String(demo), content: 'Yangi xabar' }),
      (m) => {
        assert.equal(m.at(-1)?.content, 'Yangi xabar');
        assert.equal(m.at(-1)?.is_read, false);
      },
    ],
    // Demo's fetch above read it: its sender's page says so.
    ['the reading of it, seen by its sender', () => undefined, (m) => assert.equal(m.at(-1)?.is_read, true), asTarlon],
    [
      'an edited message',
      async () => {
        await db.run('UPDATE chat_messages SET content = ? WHERE id = ?', [
          'Tahrirlangan',
          await newestId(server, demo, tarlon),
        ]);
      },
      (m) => assert.equal(m.at(-1)?.content, 'Tahrirlangan'),
    ],
    [
      'a removed message',
      async () => {
        await db.run('DELETE FROM chat_messages WHERE id = ?', [await newestId(server, demo, tarlon)]);
      },
      (m) => assert.deepEqual(m, before),
    ],
    [
      'a renamed member',
      async () => {
        await db.run("UPDATE users SET name = 'Tarlonbek' WHERE id = ?", [tarlon]);
      },
      (m) => assert.ok(m.filter((x) => x.sender_id === tarlon).every((x) => x.full_name === 'Tarlonbek Karimov')),
    ],
  ];
  for (const [name, change, seen, by = asDemo] of changes) {
    await change();
    const other = by === asDemo ? tarlon : demo;
    const now = await page(by, other);
    try {
      seen(now);
    } catch (err) {
      assert.fail(`${name}: ${String(err)}`);
    }
    // Its own reading may change it once more; then it stays as it is.
    const settled = await page(by, other);
    assert.deepEqual(await page(by, other), settled, `${name}: the page stays once nothing changes`);
  }

  // Pages of other bounds or sizes are remembered apart.
  const two = await page(asDemo, tarlon, { limit: '2' });
  assert.equal(two.length, 2);
  assert.deepEqual(two, (await page(asDemo, tarlon)).slice(-2));
});
