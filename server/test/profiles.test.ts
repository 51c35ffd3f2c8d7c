/*
 * Checks what a member's profile gives away, first as JSON from public_profile, then as the HTML
 * pages. One server and its seeded members serve all the tests, with anon as the visitor who has
 * no session; tests that need a signed-in viewer make a client of their own. Two tests change that
 * shared data, demo's contact setting and tarlon's bio, and the changes stay for the tests after
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';

let server: TestServer;
let anon: Client;

const profile = (username: string) => anon.get('/api/membership_usernames.php', { action: 'public_profile', username });

before(async () => {
  server = await startTestServer();
  anon = new Client(server.url);
});
after(() => server.close());

describe('public_profile', () => {
  test('carries every key the app reads, with or without "@"', async () => {
    // The three spellings must reach the same account, so letter case is ignored as well as the
    // "@".
    for (const name of ['@tarlon', 'tarlon', 'TARLON']) {
      const r = await profile(name);
      assert.equal(r.json.success, true, name);
      const p = r.json.data;
      assert.equal(p.id, await userId(server, 'tarlon'));
      assert.equal(p.username, 'tarlon');
      assert.equal(p.full_name, 'Tarlon Karimov');
      assert.match(p.dexo_id, /^DX\d{6}$/);
      assert.equal(p.card_tier, 'silver');
      assert.equal(p.is_verified, true);
      assert.equal(p.verified, 1);
      assert.equal(typeof p.rating, 'number');
      assert.equal(typeof p.reviews_count, 'number');
      assert.ok(Array.isArray(p.stores));
      assert.ok(p.bio && p.member_since);
    }
  });

  test('phone and e-mail go to signed-in members only, and only as the member chose', async () => {
    // Each viewer gets a new Client, so the session never lands on anon, which later tests use as
    // a signed-out visitor.
    const viewer = async (username: string) => {
      const c = new Client(server.url);
      await sessionFor(server, c, await userId(server, username));
      return c;
    };
    // Hiding demo's contacts first gives the table below both kinds of member: tarlon, who shows
    // them, and demo, who does not.
    const demo = await viewer('demo');
    const hidden = await demo.post('/api/auth.php', {
      action: 'update_profile',
      name: 'Demo',
      surname: 'Azizov',
      email: 'demo@tovalu.uz',
      show_contacts: false,
    });
    assert.equal(hidden.json.data.user.show_contacts, false, hidden.text);
    // Null means the contacts must be missing. Demo still sees their own after hiding them, tarlon
    // does not see demo's, and private nodira's stay hidden even from a signed-in member.
    const cases: [who: string, viewerName: string | null, contacts: [string, string] | null][] = [
      ['tarlon', null, null],
      ['tarlon', 'demo', ['+998 90 765 43 21', 'tarlon@tovalu.uz']],
      ['demo', 'tarlon', null],
      ['demo', 'demo', ['+998 90 123 45 67', 'demo@tovalu.uz']],
      ['nodira', 'demo', null],
    ];
    for (const [who, viewerName, contacts] of cases) {
      const c = viewerName ? await viewer(viewerName) : anon;
      const p = (await c.get('/api/membership_usernames.php', { action: 'public_profile', username: who })).json.data;
      const label = `${who} seen by ${viewerName ?? 'nobody'}`;
      // With no contacts expected, the keys themselves must be absent: a phone sent as null or as
      // an empty text would make 'phone' in p true and fail.
      assert.deepEqual(contacts ? [p.phone, p.email] : ['phone' in p, 'email' in p], contacts ?? [false, false], label);
    }
    const page = await anon.get('/one/?u=tarlon');
    // The web page has no signed-in viewer, so even tarlon's contacts stay out. The fragment 765
    // is found whether the phone is written with spaces or without.
    assert.ok(!page.text.includes('765') && !page.text.includes('tarlon@'));
  });

  test('a private profile has no phone and no e-mail at all', async () => {
    const p = (await profile('nodira')).json.data;
    assert.equal(p.is_private, true);
    assert.ok(!('phone' in p) && !('email' in p));
    // Searching the whole reply catches the number under any other key too, if written without
    // spaces.
    assert.ok(!JSON.stringify(p).includes('977003344'));
  });

  test("a store account lists its store and the store's rating", async () => {
    const p = (await profile('@bahor_market')).json.data;
    assert.deepEqual(p.stores, ['Bahor Market']);
    assert.equal(p.rating, 4.7);
  });

  test('unknown or malformed names find nobody', async () => {
    // The empty text and "@" leave no name to look up, and the last text would match every row if
    // it were pasted into the SQL.
    for (const name of ['nobody_here', '', '@', 'tar lon', "x' OR '1'='1"]) {
      const r = await profile(name);
      assert.equal(r.json.success, false, name);
    }
  });
});

describe('web pages', () => {
  test('the pass and terms pages are short Uzbek pages in the dark look', async () => {
    for (const [path, words] of [
      ['/membership/', 'keshbek'],
      ['/terms/', 'Foydalanish shartlari'],
    ] as const) {
      const r = await anon.get(path);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      assert.match(r.text, /<html lang="uz">/);
      assert.match(r.text, /#0A0A0A/);
      assert.ok(r.text.includes(words), path);
    }
  });

  test('the terms ask for the age registration asks for', async () => {
    const terms = (await anon.get('/terms')).text;
    assert.match(terms, /18 yoshga to'lgan/);
    // Ages 10 to 17 before "yosh" must not appear anywhere, so the page cannot name a second,
    // lower limit beside 18.
    assert.ok(!/1[0-7] yosh/.test(terms));
  });

  test('the profile page shows the profile and escapes every value', async () => {
    // Written straight to the database, the bio skips whatever update_profile would do to it, so
    // the page's own escaping is what gets tested.
    await server.ctx.db.run('UPDATE users SET bio = ? WHERE username = ?', [
      '<script>alert("x")</script> & <img src=x onerror=alert(1)>',
      'tarlon',
    ]);
    const r = await anon.get('/one/?u=tarlon');
    assert.equal(r.status, 200);
    assert.ok(r.text.includes('Tarlon Karimov'));
    assert.ok(r.text.includes('@tarlon'));
    assert.ok(!r.text.includes('<script>') && !r.text.includes('<img'));
    // &#60; and &#62; are < and >: the bio must still be shown, as text, not dropped.
    assert.ok(r.text.includes('&#60;script&#62;'));
    assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  test('a private profile page hides contacts; an unknown user gets a friendly 404', async () => {
    const hidden = await anon.get('/one/?u=nodira');
    assert.equal(hidden.status, 200);
    assert.ok(!hidden.text.includes('977') && !hidden.text.includes('nodira@'));
    // Encoding carries the tag whole inside the u parameter; the 404 page must not echo it back as
    // markup.
    const missing = await anon.get(`/one/?u=${encodeURIComponent('<b>ghost</b>')}`);
    assert.equal(missing.status, 404);
    assert.ok(missing.text.includes('Profil topilmadi'));
    assert.ok(!missing.text.includes('<b>ghost'));
  });
});
