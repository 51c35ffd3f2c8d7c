import assert from 'node:assert/strict';
import { test } from 'node:test';
import { allStores, searchStores } from '../src/data/stores';
import { directMessages, groupMessages } from '../src/domain/chat';
import { regionCodesMatching, storeJson } from '../src/domain/stores';
import { containsPattern } from '../src/domain/text';
import { VISIT_TIMEOUT_MS } from '../src/domain/visits';
import { Client, sessionFor, startTestServer, storeIdOf, userId } from './helpers';

/** What plain JSON makes of a value: the reply a route without a compiled serializer would send. */
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

// A compiled reply serializer writes only the members its schema names and coerces values to the
// schema's types: each hot route's reply must equal what the domain handed out, member for member.
test('the hot routes send every member the domain gives, with its type', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const { db } = server.ctx;
  const client = new Client(server.url);
  const demo = await userId(server, 'demo');
  await sessionFor(server, client, demo);

  const info = await client.get('/api/server_info.php');
  assert.deepEqual(info.json, {
    success: true,
    message: 'Muvaffaqiyatli',
    base_url: server.ctx.config.publicOrigin,
    name: 'Tovalu One',
  });

  const limit = server.ctx.config.storeSearchLimit;
  const stores: [query: string, expected: unknown][] = [
    ['', (await allStores(db, limit)).map(storeJson)],
    ['bahor', (await searchStores(db, containsPattern('bahor'), regionCodesMatching('bahor'), limit)).map(storeJson)],
    // A region's name: stores of the region, with decimal ratings and cashback rates among them.
    [
      'samarqand',
      (await searchStores(db, containsPattern('samarqand'), regionCodesMatching('samarqand'), limit)).map(storeJson),
    ],
  ];
  for (const [query, expected] of stores) {
    const reply = await client.get(`/api/stores.php?action=search_stores&query=${query}`);
    assert.ok((expected as unknown[]).length > 0, query);
    assert.deepEqual(reply.json.data, asJson(expected), query);
  }

  const store = await storeIdOf(server, 'bahor_market');
  const visit = await client.post('/api/membership_visits.php?action=check_in', {
    store_id: store,
    member_user_id: demo,
  });
  assert.equal(visit.json?.success, true, visit.text);
  const beat = await client.post('/api/membership_visits.php?action=heartbeat', {
    store_id: store,
    member_user_id: demo,
  });
  assert.deepEqual(beat.json, {
    success: true,
    message: 'Seans faol',
    data: { visit_id: visit.json.data.visit_id, store_id: store, timeout_seconds: VISIT_TIMEOUT_MS / 1000 },
  });

  // Reading marks messages read: once read, the reply and the domain's answer after it are alike.
  const tarlon = await userId(server, 'tarlon');
  await directMessages(server.ctx, demo, tarlon);
  const group = Object.values(
    (await db.get('SELECT group_id FROM chat_group_members WHERE user_id = ? LIMIT 1', [demo])) ?? {},
  )[0];
  const conversations: [name: string, fields: Record<string, string>, domain: () => Promise<unknown>][] = [
    ['direct', { id: String(tarlon) }, async () => directMessages(server.ctx, demo, tarlon)],
    [
      'direct, a page',
      { id: String(tarlon), after_id: '1', limit: '2' },
      async () => directMessages(server.ctx, demo, tarlon, { afterId: 1, limit: 2 }),
    ],
    ['group', { group_id: String(group) }, async () => groupMessages(server.ctx, demo, Number(group))],
  ];
  for (const [name, fields, domain] of conversations) {
    const reply = await client.postForm('/chat/api/fetch_messages.php', fields);
    const expected = (await domain()) as { ok: true; data: unknown[] };
    assert.ok(expected.data.length > 0, name);
    assert.deepEqual(reply.json, { success: true, message: 'Muvaffaqiyatli', data: asJson(expected.data) }, name);
  }
  // A refusal carries its message and no data, through the same serializer.
  const refused = await client.postForm('/chat/api/fetch_messages.php', { id: '999999' });
  assert.deepEqual(refused.json, { success: false, message: 'Foydalanuvchi topilmadi' });
});
