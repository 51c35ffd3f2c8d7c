/*
 * Tests the store-facing API over HTTP: search, nearby stores, regions, the product catalogue and
 * promotions. One server and one signed-out client are started before the tests and shared by
 * them, with expectations tied to the demo data the server starts with. Most tests only read;
 * those that change rows or move the clock put things back in a finally block, because later tests
 * run against the same server. The tests of the whole list also reach into the database directly,
 * to compare what is stored with what the next request shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { allStores } from '../src/data/stores';
import { Client, sessionFor, startTestServer, storeIdOf, userId, type TestServer } from './helpers';

let server: TestServer;
let anon: Client;

const STORE_KEYS = [
  'id',
  'store_name',
  'username',
  'nft_aliases',
  'category',
  'location',
  'phone',
  'rating',
  'reviews_count',
  'status',
  'image_url',
  'cashback_rate',
];

/**
 * The action and the query travel as URL parameters, so the apostrophes and wildcards in the cases
 * below also pass through URL encoding and decoding.
 */
const search = (query: string) => anon.get('/api/stores.php', { action: 'search_stores', query });

before(async () => {
  server = await startTestServer();
  anon = new Client(server.url);
});
after(() => server.close());

describe('search_stores', () => {
  test('an empty query lists the stores, closed and blocked ones with their status', async () => {
    const r = await search('');
    assert.equal(r.json.success, true);
    const stores: any[] = r.json.data;
    assert.ok(stores.length >= 35, `stores: ${stores.length}`);
    // Checks that the key is present, not what it holds, so a null value passes.
    for (const s of stores) for (const k of STORE_KEYS) assert.ok(k in s, `${s.store_name}: ${k}`);
    const statuses = new Set(stores.map((s) => s.status));
    assert.deepEqual([...statuses].sort(), ['active', 'blocked', 'closed']);
    assert.ok(new Set(stores.map((s) => s.category)).size >= 8);
    // Fourteen is also the number of divisions the regions test expects, so a region added there
    // without a store fails here.
    assert.ok(new Set(stores.map((s) => s.region_code)).size === 14, 'every region has a store');
  });

  // Each row holds the kind of match, the typed query and the username that must be among the
  // results. Other stores may match as well: a category or a region name usually finds several.
  const cases: [string, string, string][] = [
    ['name, any case', 'BAHOR market', 'bahor_market'],
    ['@username', '@texnomir_uz', 'texnomir_uz'],
    ['alias', 'bahor24', 'bahor_market'],
    ['category', 'dorixona', 'shifo_dorixona'],
    ['district', 'Rishton', 'rishton_kulol'],
    ['region name', 'xorazm', 'xiva_suvenir'],
    ['address', "Registon ko'chasi", 'registon_suvenir'],
    ['a typed apostrophe look-alike', 'Qo‘qon', 'qoqon_halvo'],
  ];
  for (const [by, query, expected] of cases) {
    test(`finds by ${by}`, async () => {
      const r = await search(query);
      assert.equal(r.json.success, true);
      assert.ok(
        r.json.data.some((s: any) => s.username === expected),
        JSON.stringify(r.json.data.map((s: any) => s.username)),
      );
    });
  }

  // Guards against a stale list: edits go straight to the database, past the API, and the very
  // next search must reflect them. That covers the users table too, since the listed username
  // comes from the account and not from the store row.
  test('the whole list shows a change to a store or its account at the next request', async () => {
    const db = server.ctx.db;
    const store = await storeIdOf(server, 'kitobxon_uz');
    const account = await userId(server, 'kitobxon_uz');
    // The original values are read first, because the undo steps and the last assertion compare
    // against them.
    const was = (await db.get('SELECT rating, status FROM stores WHERE id = ?', [store])) as {
      rating: number;
      status: string;
    };
    const list = async () => (await search('')).json.data as any[];
    // Looks the store up by id, since the username is one of the things the cases change.
    const listed = async () => (await list()).find((s) => s.id === store);
    // Each case carries its own undo value and a predicate that is false before the change and
    // true after it. Both SQL statements take the value first and the id second, so one loop can
    // run them forwards and backwards.
    const cases: [change: string, sql: string, id: number, value: unknown, old: unknown, seen: (s: any) => boolean][] =
      [
        [
          'a rating raised to the top',
          'UPDATE stores SET rating = ? WHERE id = ?',
          store,
          9,
          was.rating,
          (s) => s.rating === 9,
        ],
        [
          'a store blocked',
          'UPDATE stores SET status = ? WHERE id = ?',
          store,
          'blocked',
          was.status,
          (s) => !s.is_open,
        ],
        [
          "the account's username changed",
          'UPDATE users SET username = ? WHERE id = ?',
          account,
          'kitobxon_yangi',
          'kitobxon_uz',
          (s) => s.username === 'kitobxon_yangi',
        ],
      ];
    for (const [change, sql, id, value, old, seen] of cases) {
      // Proves the predicate does not hold already; otherwise the check after the update would
      // pass without showing anything.
      assert.equal(seen(await listed()), false, change);
      await db.run(sql, [value, id]);
      try {
        assert.equal(seen(await listed()), true, change);
      } finally {
        // Runs even when the assertion fails, so a broken case does not leave a blocked store or a
        // renamed account to the tests that follow.
        await db.run(sql, [old, id]);
      }
      // The undo is a change like the others and must also show at the next request.
      assert.equal(seen(await listed()), false, `${change}, undone`);
    }
    // Rating 9 puts the store above the rest, so this checks the order of the list, where the loop
    // checked only the row's own values.
    await db.run('UPDATE stores SET rating = ? WHERE id = ?', [9, store]);
    try {
      assert.equal((await list())[0].id, store, 'the best first');
    } finally {
      await db.run('UPDATE stores SET rating = ? WHERE id = ?', [was.rating, store]);
    }

    // A change rolled back is never shown.
    await assert.rejects(
      db.transaction(async () => {
        // The update is visible to allStores inside the transaction, which must not leave that
        // result behind for readers outside once the rollback has happened.
        await db.run("UPDATE stores SET status = 'closed' WHERE id = ?", [store]);
        const inside = await allStores(db, server.ctx.config.storeSearchLimit);
        assert.equal(inside.find((s) => s.id === store)?.status, 'closed', 'inside the transaction');
        // Forces the rollback. The rejection must match /undo/, so a failed assertion above, which
        // rejects with its own message, still fails the test.
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.equal((await listed()).status, was.status);
  });

  test('wildcard characters are matched literally', async () => {
    // As LIKE wildcards these would match Bahor Market and everything else.
    for (const q of ['%', 'Ba%or', 'B_hor']) {
      // In a LIKE pattern the % of 'Ba%or' would stand for the h of Bahor, and the _ of 'B_hor'
      // for its a. Taken literally, neither text occurs in a store, so the result is empty.
      const r = await search(q);
      assert.deepEqual(
        r.json.data.map((s: any) => s.username),
        [],
        q,
      );
    }
  });
});

describe('nearby', () => {
  // An empty district asks for the whole region. The limit is a string because it is sent in the
  // URL.
  const nearby = (region_code: string, district: string, limit = '12') =>
    anon.get('/api/regions_stores.php', { action: 'nearby', region_code, district, limit });

  test('lists a region or one district, in {items}, at most limit stores', async () => {
    const region = await nearby('UZ-TK', '');
    assert.equal(region.json.success, true);
    // More than one store is required so that the limit of 2 further down really cuts something
    // off.
    assert.ok(region.json.data.items.length > 1 && region.json.data.items.length <= 12);
    assert.ok(region.json.data.items.every((s: any) => s.region_code === 'UZ-TK'));
    const district = await nearby('UZ-TK', 'Chilonzor tumani');
    // Sorted before comparing, so the test fixes which two stores the district has and not their
    // order.
    assert.deepEqual(district.json.data.items.map((s: any) => s.username).sort(), ['bahor_market', 'chilonzor_non']);
    assert.equal((await nearby('UZ-TK', '', '2')).json.data.items.length, 2);
  });

  test('a district of another region, or an unknown region, is refused', async () => {
    // Urgut tumani is not a district of UZ-TK; the reply must be a refusal, not an empty list that
    // looks like a district without stores.
    assert.equal((await nearby('UZ-TK', 'Urgut tumani')).json.success, false);
    assert.equal((await nearby('UZ-XX', '')).json.success, false);
  });
});

describe('regions', () => {
  test('the fourteen divisions with stable codes and their districts', async () => {
    const r = await anon.get('/api/regions.php', { action: 'list' });
    const regions: any[] = r.json.data.regions;
    assert.equal(regions.length, 14);
    // Equal sizes of the list and of its set mean that no code occurs twice.
    assert.equal(new Set(regions.map((x) => x.code)).size, 14);
    const names = regions.map((x) => x.name);
    for (const n of ["Qoraqalpog'iston Respublikasi", 'Toshkent shahri', 'Toshkent viloyati', "Farg'ona viloyati"])
      assert.ok(names.includes(n), n);
    // Twelve regions end in "viloyati"; the other two of the fourteen are the republic and the
    // city of Toshkent, both named above.
    assert.equal(names.filter((n) => n.endsWith(' viloyati')).length, 12);
    for (const region of regions) {
      assert.ok(region.districts.length >= 8, region.name);
      assert.equal(new Set(region.districts).size, region.districts.length, `duplicates in ${region.name}`);
      // Letters, spaces and the plain apostrophe only, then "tumani" or "shahri". A typographic
      // apostrophe in a district name fails here.
      for (const d of region.districts) assert.match(d, /^[A-Za-z' ]+ (tumani|shahri)$/, d);
    }
    assert.equal(regions.find((x) => x.code === 'UZ-TK').districts.length, 12);
  });
});

describe('catalogue', () => {
  // Member id 0 means that no member is named, which is how a signed-out visitor asks for a
  // catalogue.
  const catalog = (c: Client, store: number, member: number, limit = '50') =>
    c.get('/api/membership_products.php', {
      action: 'get_catalog',
      store_id: String(store),
      member_user_id: String(member),
      page: '1',
      limit,
    });

  test('first page of products with name, sale_price, quantity and unit; limit honoured', async () => {
    const r = await catalog(anon, await storeIdOf(server, 'bahor_market'), 0);
    assert.equal(r.json.success, true);
    const products: any[] = r.json.data.products;
    assert.ok(products.length >= 5);
    for (const p of products) {
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.sale_price, 'number');
      assert.equal(typeof p.quantity, 'number');
      assert.equal(typeof p.unit, 'string');
    }
    // The sold-out product stays in the list with quantity 0 instead of being left out.
    assert.ok(
      products.some((p) => p.quantity === 0),
      'one product is sold out',
    );
    // Keeps a fractional price in the data, so that rounding sale_price to whole numbers would be
    // noticed.
    assert.ok(
      products.some((p) => !Number.isInteger(p.sale_price)),
      'one price has a fraction',
    );
    assert.equal((await catalog(anon, await storeIdOf(server, 'bahor_market'), 0, '3')).json.data.products.length, 3);
    // A store without products answers with an empty array, not with a missing field.
    assert.deepEqual((await catalog(anon, await storeIdOf(server, 'avtoplus_uz'), 0)).json.data.products, []);
  });

  // Covers four callers: a member with their own id, the same member with another's id, a
  // signed-out client with a member id, and an unknown store.
  test("a member id must be the caller's own", async () => {
    const demo = new Client(server.url);
    await sessionFor(server, demo, await userId(server, 'demo'));
    assert.equal(
      (await catalog(demo, await storeIdOf(server, 'bahor_market'), await userId(server, 'demo'))).json.success,
      true,
    );
    const other = await catalog(demo, await storeIdOf(server, 'bahor_market'), await userId(server, 'tarlon'));
    assert.equal(other.json.success, false);
    // The refusal must carry no data at all, so nothing of the other member's catalogue comes
    // along with it.
    assert.equal(other.json.data, undefined);
    assert.equal(
      (await catalog(anon, await storeIdOf(server, 'bahor_market'), await userId(server, 'demo'))).json.message,
      'Avval tizimga kiring',
    );
    assert.equal((await catalog(anon, 99999, 0)).json.success, false);
  });
});

describe('promotions', () => {
  const promotions = () => anon.get('/api/membership_products.php', { action: 'get_promotions' });

  test('current promotions carry every key the app reads; some have codes', async () => {
    const r = await promotions();
    const list: any[] = r.json.data;
    assert.ok(list.length >= 6);
    for (const p of list) {
      for (const k of [
        'id',
        'store_id',
        'store_name',
        'title',
        'description',
        'discount_percent',
        'valid_until',
        'image_url',
      ])
        assert.ok(k in p, k);
      // Day, month and four-digit year with dots, as in 05.03.2030; an ISO date would fail.
      assert.match(p.valid_until, /^\d\d\.\d\d\.\d{4}$/);
    }
    assert.ok(list.filter((p) => p.code).length >= 4);
    // A promotion without a code leaves the key out altogether, so readers must test for its
    // presence.
    assert.ok(list.some((p) => !('code' in p)));
  });

  test('promotions that have ended are no longer listed', async () => {
    const before = (await promotions()).json.data.length;
    // Moves the server's clock 32 days ahead. Some promotions end within that time and some run
    // longer, hence fewer than before but more than none.
    server.advance(32 * 24 * 3600_000);
    try {
      const later = (await promotions()).json.data.length;
      assert.ok(later < before && later > 0, `${before} → ${later}`);
    } finally {
      // The clock belongs to the shared server, so it is moved back by the same amount.
      server.advance(-32 * 24 * 3600_000);
    }
  });
});
