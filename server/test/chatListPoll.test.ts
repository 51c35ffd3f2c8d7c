/*
 * Checks the short answer of the contact list: a client sends back the version it holds as since,
 * and gets either a note that nothing changed or the whole list with a new version. The tests
 * share one server and build on each other's messages, but each takes a fresh version first, so
 * only its own change lies between the two fetches it compares.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';

let server: TestServer;
let demo: Client;
let tarlon: Client;
let ids: Record<string, number>;

/**
 * Without a since value the field is left out, which is how a client asks for the list the first
 * time.
 */
const list = (c: Client, since?: string) => c.get('/chat/api/fetch_contacts.php', since === undefined ? {} : { since });
const send = (c: Client, fields: Record<string, string>) => c.postForm('/chat/api/send_message.php', fields);

before(async () => {
  server = await startTestServer();
  ids = Object.fromEntries(
    await Promise.all(['demo', 'tarlon', 'malika'].map(async (u) => [u, await userId(server, u)] as const)),
  );
  demo = new Client(server.url);
  tarlon = new Client(server.url);
  await sessionFor(server, demo, ids.demo);
  await sessionFor(server, tarlon, ids.tarlon);
});
after(() => server.close());

describe('the chat list poll', () => {
  test('the same version is answered as unchanged, without the list', async () => {
    const first = await list(demo);
    const version: string = first.json.data.version;
    assert.match(version, /^[\w-]{8,}$/);
    assert.ok(Array.isArray(first.json.data.contacts));
    const again = await list(demo, version);
    assert.equal(again.json.success, true);
    // The exact comparison also proves that contacts and groups are left out and that the version
    // stays the same.
    assert.deepEqual(again.json.data, { unchanged: true, version });
    // Saving bytes is the point of the short answer, so it must be under a quarter of the full
    // one.
    assert.ok(again.text.length < first.text.length / 4, `${again.text.length} of ${first.text.length} bytes`);
  });

  // The order counts: the second change reads the message sent by the first, and with nothing
  // unread it would have nothing to change. The functions delay the requests until the clients and
  // ids exist.
  const changes: [string, () => Promise<unknown>][] = [
    ['a message from another member', () => send(tarlon, { receiver_id: String(ids.demo), content: 'Salom' })],
    ['reading that message', () => demo.postForm('/chat/api/fetch_messages.php', { id: String(ids.tarlon) })],
    ['a message the member sends', () => send(demo, { receiver_id: String(ids.malika), content: 'Qalay' })],
  ];
  for (const [what, change] of changes) {
    test(`${what} gives a new version and the whole list`, async () => {
      const version: string = (await list(demo)).json.data.version;
      await change();
      const after = await list(demo, version);
      assert.notEqual(after.json.data.version, version);
      assert.equal(after.json.data.unchanged, undefined);
      assert.ok(Array.isArray(after.json.data.contacts));
    });
  }

  test("another member's conversation leaves the member's list unchanged", async () => {
    const version: string = (await list(demo)).json.data.version;
    await send(tarlon, { receiver_id: String(ids.malika), content: 'Faqat Malikaga' });
    // Tarlon is one of demo's contacts, so this shows that the version depends on what demo can
    // see and not on a contact's activity elsewhere.
    assert.equal((await list(demo, version)).json.data.unchanged, true);
  });

  test('the unread count in the new list is current', async () => {
    const version: string = (await list(demo)).json.data.version;
    await send(tarlon, { receiver_id: String(ids.demo), content: 'Yana' });
    const row = (await list(demo, version)).json.data.contacts.find((c: any) => c.user_id === ids.tarlon);
    // The count is 1 because demo read tarlon's earlier messages in the changes above; only this
    // one is still unread.
    assert.equal(row.unread_messages, 1);
    assert.equal(row.last_message, 'Yana');
  });

  test('a search ignores the version and answers the search', async () => {
    const version: string = (await list(demo)).json.data.version;
    // The version sent is current, so without the search this request would be answered as
    // unchanged.
    const r = await demo.get('/chat/api/fetch_contacts.php', { search: 'tarlon', since: version });
    assert.ok(r.json.data.contacts.some((c: any) => c.username === 'tarlon'));
    assert.equal(r.json.data.unchanged, undefined);
  });
});
