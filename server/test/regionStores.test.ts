/*
 * Exercises the nearby list of stores by region, both its text search and its paging. One server
 * is shared: it starts with the seeded stores, and thirty more are added to Surxondaryo so that a
 * region runs over several pages. The requests go through nearby without a session, and the tests
 * change nothing, so after the setup their order does not matter. Page by page, each reply gives
 * the total and the offset of the next page, which is null on the last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertStore } from '../src/data/stores';
import { insertLockedUser } from '../src/data/users';
import { Client, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let anon: Client;

/**
 * The empty district leaves the whole region in view. fields come last, so a test can replace the
 * district or the limit of 12.
 */
const nearby = (fields: Record<string, string>) =>
  anon.get('/api/regions_stores.php', { action: 'nearby', district: '', limit: '12', ...fields });
/**
 * Sorted, so a search test does not depend on the order in which the server lists the stores.
 */
const usernames = (r: { json: any }) => r.json.data.items.map((s: any) => s.username).sort();

// Surxondaryo holds one seeded store; thirty more make it a region of three pages.
const EXTRA = 30;

before(async () => {
  server = await startTestServer();
  anon = new Client(server.url);
  for (let n = 1; n <= EXTRA; n += 1) {
    const username = `termiz_extra_${String(n).padStart(2, '0')}`;
    // The account comes first because the store row needs its id. padStart gives names from
    // termiz_extra_01 to termiz_extra_30.
    const userId = await insertLockedUser(server.ctx.db, username, `Termiz Qo'shimcha ${n}`, '', 'store');
    await insertStore(server.ctx.db, {
      userId,
      name: `Termiz Qo'shimcha ${n}`,
      category: 'Savdo',
      region: 'UZ-SU',
      district: 'Termiz shahri',
      address: `Mustaqillik ko'chasi ${n}`,
      phone: '',
      rating: 4,
      reviews: 0,
      cashback: 2,
      aliases: [],
      status: 'active',
      opensAt: null,
      closesAt: null,
      refuses: '',
      createdAt: 0,
    });
  }
});
after(() => server.close());

describe('nearby with a search text', () => {
  test('narrows the region to the stores holding the text, and only within it', async () => {
    const inTashkent = await nearby({ region_code: 'UZ-TK', query: 'non' });
    assert.equal(inTashkent.json.success, true);
    assert.deepEqual(usernames(inTashkent), ['chilonzor_non']);
    assert.equal(inTashkent.json.data.total, 1);
    // Samarqand Non matches the text too, but lies in another region.
    const inSamarkand = await nearby({ region_code: 'UZ-SA', query: 'non' });
    assert.deepEqual(usernames(inSamarkand), ['samarqand_non']);
    const inDistrict = await nearby({ region_code: 'UZ-TK', district: 'Yunusobod tumani', query: 'kafe' });
    assert.deepEqual(usernames(inDistrict), ['yunusobod_kafe']);
    const nothing = await nearby({ region_code: 'UZ-TK', query: 'halvo' });
    // No match is still a success with an empty list, not an error.
    assert.equal(nothing.json.success, true);
    assert.deepEqual(nothing.json.data.items, []);
    assert.equal(nothing.json.data.next_offset, null);
  });

  for (const [mark, query] of [
    ['okina U+02BB', 'Qoʻqon'],
    ['right quote U+2019', 'Qo’qon'],
    ['left quote U+2018', 'Qo‘qon'],
    ['ASCII apostrophe', "Qo'qon"],
  ] as const) {
    test(`the ${mark} reads as the stored apostrophe`, async () => {
      // Four different characters that look much alike must all find the one store, so the typed
      // mark is brought to the stored one before matching.
      const r = await nearby({ region_code: 'UZ-FA', query });
      assert.equal(r.json.success, true);
      assert.deepEqual(usernames(r), ['qoqon_halvo']);
    });
  }

  test('a text of LIKE wildcards is taken literally', async () => {
    // As a wildcard, % would match every store in Tashkent; the empty list shows it was looked for
    // as a plain character.
    const r = await nearby({ region_code: 'UZ-TK', query: '%' });
    assert.deepEqual(r.json.data.items, []);
  });
});

describe('nearby pages', () => {
  test('pages through every store of a region, each once, and says how many there are', async () => {
    const seen: string[] = [];
    // 31 stores at 12 a page make pages of 12, 12 and 7. The loop follows the server's own
    // next_offset and ends when it is null.
    let offset: number | null = 0;
    let pages = 0;
    while (offset !== null) {
      const r = await nearby({ region_code: 'UZ-SU', offset: String(offset) });
      assert.equal(r.json.success, true);
      // The total counts the whole region on every page, not the stores still to come.
      assert.equal(r.json.data.total, EXTRA + 1);
      assert.ok(r.json.data.items.length <= 12);
      seen.push(...r.json.data.items.map((s: any) => s.username));
      offset = r.json.data.next_offset;
      pages += 1;
    }
    assert.equal(pages, 3);
    assert.equal(seen.length, EXTRA + 1);
    // The length alone would miss a store sent twice in place of another; the set shows that all
    // 31 differ.
    assert.equal(new Set(seen).size, EXTRA + 1);
    assert.ok(seen.includes('termiz_savdo'));
  });

  test('a search text pages through its own matches', async () => {
    const first = await nearby({ region_code: 'UZ-SU', query: "qo'shimcha 1", limit: '5' });
    // Termiz Qo'shimcha 1 and 10 to 19.
    assert.equal(first.json.data.total, 11);
    assert.equal(first.json.data.next_offset, 5);
    // The eleven matches at five a page start at 0, 5 and 10, so the last page holds one store.
    const last = await nearby({ region_code: 'UZ-SU', query: "qo'shimcha 1", limit: '5', offset: '10' });
    assert.equal(last.json.data.items.length, 1);
    assert.equal(last.json.data.next_offset, null);
  });

  test('an offset past the end answers an empty page; a negative one is refused', async () => {
    const past = await nearby({ region_code: 'UZ-SU', offset: '500' });
    assert.equal(past.json.success, true);
    assert.deepEqual(past.json.data.items, []);
    assert.equal(past.json.data.next_offset, null);
    // An offset past the end is a valid question with an empty answer; below zero it is not valid,
    // and success is false.
    const negative = await nearby({ region_code: 'UZ-SU', offset: '-1' });
    assert.equal(negative.json.success, false);
  });
});
