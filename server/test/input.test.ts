/*
 * Sends bad, odd or excessive input to the API and checks both the reply and what reached the
 * database. The tests share one seeded server with an anonymous client and one signed in as demo,
 * both prepared before the first test. Because that state is shared, a test that changes the demo
 * profile puts it back, and the one that moves the clock comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, type Reply, sessionFor, startTestServer, storeIdOf, userId, type TestServer } from './helpers';

let server: TestServer;
let anon: Client;
let demo: Client;
/**
 * Ids differ between kinds: demo and tarlon are members, bahor is a store.
 */
let ids: Record<string, number>;

before(async () => {
  server = await startTestServer();
  anon = new Client(server.url);
  ids = {
    demo: await userId(server, 'demo'),
    tarlon: await userId(server, 'tarlon'),
    bahor: await storeIdOf(server, 'bahor_market'),
  };
  demo = new Client(server.url);
  // The session is written directly, so no login or captcha is spent on setting up.
  await sessionFor(server, demo, ids.demo);
});
after(() => server.close());

/**
 * Counts the whole table, so a visit written for any member or store would show.
 */
const visits = async () => ((await server.ctx.db.get('SELECT COUNT(*) AS n FROM visits')) as { n: number }).n;

describe('input that does not fit the schema', () => {
  // Each request is wrapped in a function because the table is built while the tests are being
  // declared, before the hook has filled in the clients and ids. Calling them here would use
  // undefined values.
  const cases: [name: string, send: () => Promise<Reply>, field: string][] = [
    [
      'a store id that is no number',
      () => anon.get('/api/membership_gate.php?action=get_gate&store_id=12abc'),
      'store_id',
    ],
    ['a missing store id', () => anon.get('/api/membership_gate.php?action=get_gate'), 'store_id'],
    [
      'a check-in for a store id in words',
      () => demo.post('/api/membership_visits.php?action=check_in', { store_id: 'twelve', member_user_id: ids.demo }),
      'store_id',
    ],
    [
      'a negative visit id',
      () => demo.post('/api/membership_visits.php?action=check_out', { visit_id: -1 }),
      'visit_id',
    ],
    [
      'a login given as an object',
      () => anon.post('/api/auth.php', { action: 'login', login: { $ne: '' }, password: 'x' }),
      'login',
    ],
    [
      'an over-long name',
      () =>
        demo.post('/api/auth.php', { action: 'update_profile', name: 'A'.repeat(5000), surname: 'B', email: 'a@b.uz' }),
      'name',
    ],
    [
      'a setting that is no flag',
      () =>
        demo.post('/api/auth.php', {
          action: 'update_profile',
          name: 'Demo',
          surname: 'Azizov',
          email: 'demo@tovalu.uz',
          show_contacts: 'maybe',
        }),
      'show_contacts',
    ],
    [
      'an over-long search',
      () => anon.get('/api/stores.php', { action: 'search_stores', query: 'x'.repeat(500) }),
      'query',
    ],
    [
      'a receiver id in words',
      () => demo.postForm('/chat/api/send_message.php', { receiver_id: 'abc', content: 'hi' }),
      'receiver_id',
    ],
    ['a limit in words', () => demo.get('/api/dexocard.php', { action: 'transactions', limit: 'all' }), 'limit'],
  ];
  for (const [name, send, field] of cases) {
    test(`refuses ${name} with HTTP 400 and names the field`, async () => {
      // This local count hides the imported hook of the same name inside the test.
      const before = await visits();
      const r = await send();
      assert.equal(r.status, 400, r.text);
      assert.equal(r.json.success, false);
      // Anchored at the start and naming the field, so a refusal over some other field does not
      // pass: for 'store_id' the message must begin "So'rov noto'g'ri: «store_id» maydoni".
      assert.match(r.json.message, new RegExp(`^So'rov noto'g'ri: «${field}» maydoni`));
      assert.equal(await visits(), before);
    });
  }

  test('an unknown action gets the one refusal on every action endpoint', async () => {
    for (const path of ['/api/stores.php', '/api/regions.php', '/api/membership_gate.php', '/api/update.php']) {
      const r = await anon.get(path, { action: 'drop_everything' });
      assert.deepEqual([r.status, r.json.success, r.json.message], [400, false, "Noma'lum amal"], path);
    }
    // p2p_transfer sent by GET gets the very reply an unknown name gets, so the reply does not
    // reveal that the action exists.
    const wrongMethod = await demo.get('/api/dexocard.php', { action: 'p2p_transfer', amount: '5000' });
    assert.deepEqual([wrongMethod.status, wrongMethod.json.message], [400, "Noma'lum amal"]);
  });
});

describe('stored text', () => {
  test('control characters and direction overrides are removed before anything is stored', async () => {
    // A bell, a right-to-left override and a NUL sit inside the names; the letters around them
    // must close up without a gap.
    const profile = await demo.post('/api/auth.php', {
      action: 'update_profile',
      name: 'Bo\u0007bur',
      surname: 'Kari\u202Emov\u0000',
      email: 'demo@tovalu.uz',
    });
    assert.equal(profile.json.data?.user.full_name, 'Bobur Karimov', profile.text);

    const sent = await demo.postForm('/chat/api/send_message.php', {
      receiver_id: String(ids.tarlon),
      content: 'salom\u0000\u001b[1m dunyo\u202E\r\nikkinchi\tqator',
    });
    assert.equal(sent.json.success, true, sent.text);
    // Takes the one selected column by position. A missing row becomes an empty object and so
    // undefined, which fails the comparison below.
    const stored = Object.values(
      (await server.ctx.db.get('SELECT content FROM chat_messages WHERE id = ?', [sent.json.data.id])) ?? {},
    )[0];
    // Only the escape character goes, so the printable "[1m" behind it stays. The carriage return
    // is dropped from the line break, while the newline and the tab are kept.
    assert.equal(stored, 'salom[1m dunyo\nikkinchi\tqator');

    // Puts the demo profile back, as later tests use the same server.
    await demo.post('/api/auth.php', {
      action: 'update_profile',
      name: 'Demo',
      surname: 'Azizov',
      email: 'demo@tovalu.uz',
    });
  });

  test('a NUL in a search never widens it', async () => {
    const names = async (query: string) =>
      ((await anon.get('/api/stores.php', { action: 'search_stores', query })).json.data as { username: string }[]).map(
        (s) => s.username,
      );
    // The empty search is the widest result. Each word must first find fewer stores than that,
    // otherwise equal lists would not show that the NUL left the search as narrow as before.
    const everything = await names('');
    for (const q of ['demo', 'bahor', 'texno']) {
      const plain = await names(q);
      assert.ok(plain.length < everything.length, q);
      assert.deepEqual(await names(`\u0000${q}`), plain, q);
      assert.deepEqual(await names(`${q}\u0000`), plain, q);
    }
    const contacts = async (search: string) =>
      ((await demo.get('/chat/api/fetch_contacts.php', { search })).json.data.contacts as { username: string }[]).map(
        (c) => c.username,
      );
    // The same rule for the member search, which is a separate endpoint.
    assert.deepEqual(await contacts('\u0000tarlon'), await contacts('tarlon'));
  });
});

describe('member search', () => {
  test('answers signed-in members only, at a human pace', async () => {
    const anonymous = await anon.get('/chat/api/fetch_contacts.php', { search: 'tar' });
    assert.deepEqual([anonymous.json.success, anonymous.json.message], [false, 'Avval tizimga kiring']);

    // A client of its own for a member no earlier test here searches as, so none of the sixty
    // searches is used up yet.
    const searcher = new Client(server.url);
    await sessionFor(server, searcher, ids.tarlon);
    const search = () => searcher.get('/chat/api/fetch_contacts.php', { search: 'ma' });
    // Run one after another, so the count is exact: searches 1 to 60 pass and the 61st is refused
    // with 429.
    for (let i = 0; i < 60; i += 1) assert.equal((await search()).json.success, true, `search ${i + 1}`);
    const refused = await search();
    assert.deepEqual([refused.status, refused.json.success], [429, false]);
    // The chat list itself (no search) is not a search and keeps working.
    assert.equal((await searcher.get('/chat/api/fetch_contacts.php')).json.success, true);
    // Just over a minute on the server's clock, without waiting for it. The same search then works
    // again.
    server.advance(61_000);
    assert.equal((await search()).json.success, true);
  });
});
