/*
 * Drives the chat endpoints over HTTP as signed-in members: the contact list, direct
 * conversations, sending, refusals and group access. One server and one demo session serve the
 * whole run, and messages sent or read in one test stay for the next, so the order of the tests
 * matters. Sending and reading are mostly checked through a second request, such as the contact
 * list or the receiver's own view, and not through the first reply alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';
import { insertedId } from '../src/data/db';

let server: TestServer;
let demo: Client;
let ids: Record<string, number>;

/**
 * Leaving search out sends no such field, which asks for the plain conversation list.
 */
const contacts = (c: Client, search?: string) =>
  search === undefined ? c.get('/chat/api/fetch_contacts.php') : c.get('/chat/api/fetch_contacts.php', { search });
const directMessages = (c: Client, id: number) => c.postForm('/chat/api/fetch_messages.php', { id: String(id) });
const groupMessages = (c: Client, id: number) => c.postForm('/chat/api/fetch_messages.php', { group_id: String(id) });
/**
 * A missing id leaves its field out of the form altogether, so an empty target posts only the
 * content; the refusal for no target relies on that.
 */
const send = (c: Client, target: { receiver_id?: number; group_id?: number }, content: string) =>
  c.postForm('/chat/api/send_message.php', {
    ...(target.receiver_id ? { receiver_id: String(target.receiver_id) } : {}),
    ...(target.group_id ? { group_id: String(target.group_id) } : {}),
    content,
  });

before(async () => {
  // The server must be up before the ids can be looked up, and the ids must be known before demo
  // can get a session.
  server = await startTestServer();
  ids = Object.fromEntries(
    await Promise.all(
      ['demo', 'tarlon', 'malika', 'jasur', 'lazzat_choyxona', 'bahor_market', 'zovirudez'].map(
        async (u) => [u, await userId(server, u)] as const,
      ),
    ),
  );
  demo = new Client(server.url);
  await sessionFor(server, demo, ids.demo);
});
after(() => server.close());

describe('fetch_contacts', () => {
  test('lists conversations with stores and members, newest first, and both kinds of group', async () => {
    const r = await contacts(demo);
    assert.equal(r.json.success, true);
    const list: any[] = r.json.data.contacts;
    for (const c of list) {
      for (const k of ['user_id', 'full_name', 'username', 'last_message', 'last_message_time', 'unread_messages'])
        assert.ok(k in c, k);
    }
    const names = list.map((c) => c.username);
    for (const u of ['tarlon', 'bahor_market', 'zovirudez', 'malika']) assert.ok(names.includes(u), u);
    const times = list.map((c) => c.last_message_time);
    // The sort works on a copy because sort changes its array in place; sorting times itself would
    // make the comparison pass for a list in the wrong order. The default sort compares the values
    // as text.
    assert.deepEqual(times, [...times].sort().reverse());
    // This count holds only while demo has not opened the conversation with tarlon; the first test
    // under messages does so and brings it to 0.
    assert.equal(list.find((c) => c.username === 'tarlon').unread_messages, 2);
    assert.equal(r.json.data.groups.length, 1);
    assert.equal(r.json.data.forum_groups.length, 1);
    for (const g of [...r.json.data.groups, ...r.json.data.forum_groups]) {
      assert.ok(g.group_id > 0 && g.title && g.last_message);
    }
  });

  test('search matches usernames and names, with an exact username first', async () => {
    const byName = await contacts(demo, 'Karimov');
    assert.deepEqual(
      byName.json.data.contacts.map((c: any) => c.username),
      ['tarlon'],
    );
    const byUser = await contacts(demo, 'zovirudez');
    // Only the first place is checked, so other loose matches may follow the exact username.
    assert.equal(byUser.json.data.contacts[0].user_id, ids.zovirudez);
    const store = await contacts(demo, 'BAHOR_MARKET');
    // The capitals in the search show that matching a username ignores case.
    assert.equal(store.json.data.contacts[0].username, 'bahor_market');
    // Demo's own username is an exact match here, yet the searching member must not be offered as
    // a contact.
    assert.equal(
      (await contacts(demo, 'demo')).json.data.contacts.some((c: any) => c.username === 'demo'),
      false,
    );
  });

  test('needs a session', async () => {
    assert.equal((await contacts(new Client(server.url))).json.message, 'Avval tizimga kiring');
  });
});

describe('messages', () => {
  test('a conversation comes oldest first and reading it marks it read', async () => {
    const r = await directMessages(demo, ids.tarlon);
    assert.equal(r.json.success, true);
    const messages: any[] = r.json.data;
    assert.ok(messages.length >= 5);
    for (const m of messages)
      for (const k of ['id', 'sender_id', 'full_name', 'content', 'created_at']) assert.ok(k in m, k);
    // The comparator makes the sort numeric. Without it ids would be compared as text, and 10
    // would come before 9.
    assert.deepEqual(
      messages.map((m) => m.id),
      [...messages.map((m) => m.id)].sort((a, b) => a - b),
    );
    // Both sides of the conversation are allowed as senders, and a message from a third member
    // would fail here.
    assert.ok(messages.every((m) => [ids.demo, ids.tarlon].includes(m.sender_id)));
    // The count comes from a fresh contact list, which shows that the fetch above stored the
    // reading.
    const after = (await contacts(demo)).json.data.contacts.find((c: any) => c.username === 'tarlon');
    assert.equal(after.unread_messages, 0);
  });

  test("another pair's conversation never shows up", async () => {
    // Tarlon has written to the choyxona; demo asking for the choyxona sees only its own (empty) conversation.
    const r = await directMessages(demo, ids.lazzat_choyxona);
    assert.equal(r.json.success, true);
    // An empty conversation is a success with an empty list, not a refusal.
    assert.deepEqual(r.json.data, []);
  });

  test("a sent message shows in both members' views and in the contact list", async () => {
    // The outer spaces must be gone when the message is read back, while the tags and the
    // apostrophe must come back exactly as typed.
    const sent = await send(demo, { receiver_id: ids.jasur }, "  Salom, Jasur! <b>ertaga</b> ko'rishamiz  ");
    assert.equal(sent.json.success, true, sent.text);
    const jasur = new Client(server.url);
    await sessionFor(server, jasur, ids.jasur);
    // Jasur's list is fetched before the conversation is opened, because opening it would mark the
    // message read and turn the expected count of 1 into 0.
    const list = (await contacts(jasur)).json.data.contacts;
    const row = list.find((c: any) => c.user_id === ids.demo);
    assert.equal(row.last_message, "Salom, Jasur! <b>ertaga</b> ko'rishamiz");
    assert.equal(row.unread_messages, 1);
    const seen = (await directMessages(jasur, ids.demo)).json.data;
    assert.equal(seen.at(-1).content, "Salom, Jasur! <b>ertaga</b> ko'rishamiz");
    assert.equal(seen.at(-1).sender_id, ids.demo);
  });

  // Each request is wrapped in a function because this table is built while the tests are being
  // registered, before the hook has filled server, demo and ids. The request goes out only when
  // its test calls run.
  const refusals: [string, () => Promise<any>, RegExp][] = [
    ['an empty message', () => send(demo, { receiver_id: ids.tarlon }, '   '), /bo'sh/],
    ['a message over 2000 characters', () => send(demo, { receiver_id: ids.tarlon }, 'a'.repeat(2001)), /juda uzun/],
    // Two UTF-16 units each: a cut by units would keep 1500 of them and store a shortened message.
    ['2001 emoji', () => send(demo, { receiver_id: ids.tarlon }, '😀'.repeat(2001)), /juda uzun/],
    ['a message to oneself', () => send(demo, { receiver_id: ids.demo }, 'salom'), /O'zingizga/],
    ['an unknown receiver', () => send(demo, { receiver_id: 999999 }, 'salom'), /topilmadi/],
    ['no target', () => send(demo, {}, 'salom'), /noto'g'ri/],
    ['no session', () => send(new Client(server.url), { receiver_id: ids.tarlon }, 'salom'), /Avval tizimga kiring/],
  ];
  for (const [name, run, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const r = await run();
      assert.equal(r.json.success, false);
      // Matching a part of the message tells one refusal from another, so a request turned down
      // for a different reason does not pass.
      assert.match(r.json.message, message);
    });
  }

  test('exactly 2000 characters are accepted', async () => {
    // Each of these letters takes two bytes in UTF-8, so 2000 of them are 4000 bytes: a limit
    // counted in bytes would refuse a message that is just within the limit.
    assert.equal((await send(demo, { receiver_id: ids.tarlon }, 'ж'.repeat(2000))).json.success, true);
  });
});

describe('groups', () => {
  let outsiders: number;

  // Makes a group with tarlon as its only member and one message in it. The message matters: if
  // demo were let in, there would be something to show, so a refusal can't be confused with an
  // empty group.
  before(async () => {
    const db = server.ctx.db;
    outsiders = await insertedId(
      db,
      "INSERT INTO chat_groups (title, kind, created_at) VALUES ('Yopiq guruh', 'group', 0)",
      [],
    );
    await db.run('INSERT INTO chat_group_members (group_id, user_id, joined_at) VALUES (?, ?, 0)', [
      outsiders,
      ids.tarlon,
    ]);
    await db.run("INSERT INTO chat_messages (sender_id, group_id, content, created_at) VALUES (?, ?, 'maxfiy', 0)", [
      ids.tarlon,
      outsiders,
    ]);
  });

  test('a member reads and writes the groups they belong to', async () => {
    const group = (await contacts(demo)).json.data.groups[0];
    const before = (await groupMessages(demo, group.group_id)).json.data;
    assert.ok(before.length >= 3);
    // A message from another group or from a direct conversation would carry a different group_id
    // and fail here.
    assert.ok(before.every((m: any) => m.group_id === group.group_id));
    assert.equal((await send(demo, { group_id: group.group_id }, 'Men ham!')).json.success, true);
    const after = (await groupMessages(demo, group.group_id)).json.data;
    // The length must grow by exactly one, which rules out a message stored twice; the next check
    // shows that it is placed last.
    assert.equal(after.length, before.length + 1);
    assert.equal(after.at(-1).content, 'Men ham!');
  });

  test('a group the member is not in can be neither read nor written', async () => {
    const read = await groupMessages(demo, outsiders);
    assert.equal(read.json.success, false);
    // The refusal must carry no data at all, not even an empty list.
    assert.equal(read.json.data, undefined);
    assert.equal((await send(demo, { group_id: outsiders }, 'salom')).json.success, false);
    // The group must also stay out of demo's contact list, where its title and last message would
    // otherwise appear.
    assert.ok(!(await contacts(demo)).json.data.groups.some((g: any) => g.group_id === outsiders));
  });
});
