/*
 * Drives StoreService against a scripted server and checks its list, loading flags, answers and
 * the request paths it sends. The server consults the shared `answer` function for its replies, so
 * a test can change it midway to script the next request. Where timing matters, `answer` returns a
 * held promise, and the test chooses when and in which order the replies land. The pure helpers
 * `_categoriesOf` and `_storesOfCategory` are also called directly, on stores built from the same
 * raw JSON.
 */
import { Store } from '../models/Store';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { StoreService, _categoriesOf, _storesOfCategory } from './StoreService';

/**
 * Builds a store as the server sends it, not a `Store`. `extra` is spread last, so it can override
 * the other fields.
 */
const store = (id: number, category: string, extra: Record<string, unknown> = {}) => ({
  id,
  store_name: `Do'kon ${id}`,
  category,
  ...extra,
});

let server: ScriptedServer;
let answer: (url: string) => Answer | Promise<Answer>;

beforeEach(async () => {
  // A test that forgets to script a reply gets a refusal with a recognisable message, not the
  // answer left by the test before it.
  answer = () => ({ success: false, message: 'unexpected' });
  // The arrow function reads `answer` anew on each call; passing `answer` itself would fix the
  // server to the default above.
  server = new ScriptedServer((_body, req) => answer(req.url));
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
});

const ids = (s: StoreService) => s.stores.map((x) => x.id);

describe('search', () => {
  // A text search expects `data` to be the list itself, so an object holding `items` counts as
  // nothing found. The 'junk' entry is dropped by `readStores` because it is not an object, which
  // leaves ids 1 and 2.
  test.each([
    ['stores found', { success: true, data: [store(1, 'Kiyim'), 'junk', store(2, 'Non')] }, [1, 2], { kind: 'listed' }],
    ['an empty list', { success: true, data: [] }, [], { kind: 'none' }],
    ['data that is an object', { success: true, data: { items: [store(1, 'Kiyim')] } }, [], { kind: 'none' }],
    ['a refusal', { success: false, message: "So'rov noto'g'ri" }, [], { kind: 'failed', message: "So'rov noto'g'ri" }],
  ])('%s', async (_name, reply, expectedIds, expectedAnswer) => {
    answer = () => reply;
    const s = new StoreService();
    expect(await s.fetchStores('bahor')).toEqual(expectedAnswer);
    expect(ids(s)).toEqual(expectedIds);
    expect(s.isLoading).toBe(false);
  });

  test('sends the text as typed, also an empty one', async () => {
    answer = () => ({ success: true, data: [] });
    const s = new StoreService();
    // The outer spaces must survive, encoded as "+"; `fetchNearbyStores`, by contrast, trims its
    // search text.
    await s.fetchStores(' Bahor Market ');
    await s.fetchStores('');
    expect(server.paths()).toEqual([
      '/api/stores.php?action=search_stores&query=+Bahor+Market+',
      '/api/stores.php?action=search_stores&query=',
    ]);
  });

  test('a network failure empties the list and answers the network message', async () => {
    // The list is filled first, so that the failure has something to empty.
    answer = () => ({ success: true, data: [store(1, 'Kiyim')] });
    const s = new StoreService();
    await s.fetchStores('');
    answer = () => new Error('offline');
    const said = await s.fetchStores('');
    expect(said).toEqual({ kind: 'failed', message: expect.stringMatching(/^Tarmoq xatosi: /) });
    expect(s.stores).toEqual([]);
  });
});

describe("the page's first list asked for early", () => {
  const SEARCH = '/api/stores.php?action=search_stores&query=';

  test('a prefetch still on its way is joined: one request, its answer and list', async () => {
    const held = heldReply<Answer>();
    answer = () => held.promise;
    const s = new StoreService();
    s.prefetchFirstStores();
    // The second prefetch returns early because `_early` is already set; `firstStores` then takes
    // that same promise, which is why one request is expected in the end.
    s.prefetchFirstStores();
    const first = s.firstStores();
    expect(s.isLoading).toBe(true);
    held.release({ success: true, data: [store(1, 'Kiyim'), store(2, 'Non')] });
    expect(await first).toEqual({ kind: 'listed' });
    expect(ids(s)).toEqual([1, 2]);
    expect(server.paths()).toEqual([SEARCH]);
  });

  // In both rows a request has already been made when `prefetchFirstStores` runs, so the phase is
  // no longer Idle and the prefetch does nothing. `firstStores` then has to send the second
  // request itself.
  test.each([
    ['without a prefetch', (s: StoreService) => s.firstStores(), [SEARCH, SEARCH]],
    ['a prefetch after a search has been made', (s: StoreService) => s.fetchStores('non'), [SEARCH + 'non', SEARCH]],
  ])('%s, the first list is asked for anew', async (_name, before, sent) => {
    answer = () => ({ success: true, data: [store(3, 'Kiyim')] });
    const s = new StoreService();
    await before(s);
    s.prefetchFirstStores();
    expect(await s.firstStores()).toEqual({ kind: 'listed' });
    expect(server.paths()).toEqual(sent);
  });

  test('a failed prefetch answers its failure to the page, and the next first list asks again', async () => {
    answer = () => ({ success: false, message: 'Server band' });
    const s = new StoreService();
    s.prefetchFirstStores();
    // `firstStores` clears `_early` as it hands the promise out, so this failure is delivered once
    // and the next call sends a new search.
    expect(await s.firstStores()).toEqual({ kind: 'failed', message: 'Server band' });
    answer = () => ({ success: true, data: [store(4, 'Non')] });
    expect(await s.firstStores()).toEqual({ kind: 'listed' });
    expect(server.paths()).toEqual([SEARCH, SEARCH]);
  });
});

describe('nearby', () => {
  test('sends region, district and the limit 12, and reads "items"', async () => {
    answer = () => ({ success: true, data: { items: [store(5, 'Kiyim'), store(6, 'Kiyim')] } });
    const s = new StoreService();
    // An empty string means success here; a failure answers its message instead.
    expect(await s.fetchNearbyStores('UZ-TK', 'Chilonzor tumani')).toBe('');
    expect(ids(s)).toEqual([5, 6]);
    expect(server.paths()).toEqual([
      '/api/regions_stores.php?action=nearby&region_code=UZ-TK&district=Chilonzor+tumani&limit=12',
    ]);
  });

  // The third row mirrors the search case: a region's stores are read only from `items`, so a bare
  // list shows nothing although the reply succeeded.
  test.each([
    ['empty items', { success: true, data: { items: [] } }, ''],
    ['no items', { success: true, data: {} }, ''],
    ['data a list', { success: true, data: [store(1, 'Kiyim')] }, ''],
    ['a refusal', { success: false, message: 'Viloyat topilmadi' }, 'Viloyat topilmadi'],
  ])('%s leaves the list empty', async (_name, reply, expectedAnswer) => {
    answer = () => reply;
    const s = new StoreService();
    expect(await s.fetchNearbyStores('UZ-TK', '')).toBe(expectedAnswer);
    expect(s.stores).toEqual([]);
  });
});

describe('the newest request decides the list', () => {
  test.each([
    ['a search overtaken by a region change', 'search', 'nearby'],
    ['a region change overtaken by a search', 'nearby', 'search'],
    ['a refresh overtaken by another', 'search', 'search'],
  ] as const)('%s: the late older reply is dropped', async (_name, first, second) => {
    const older = heldReply<Answer>();
    const newer = heldReply<Answer>();
    // Replies are taken from the front, so the first request gets `older` and the second gets
    // `newer`, whichever is released first.
    const replies = [older.promise, newer.promise];
    answer = () => replies.shift()!;
    const s = new StoreService();
    const run = (kind: 'search' | 'nearby') =>
      kind === 'search' ? s.fetchStores('') : s.fetchNearbyStores('UZ-TK', '');
    // The two requests wrap their stores differently, so each kind needs a reply of its own shape
    // for its ids to show up at all.
    const reply = (kind: 'search' | 'nearby', id: number): Answer =>
      kind === 'search'
        ? { success: true, data: [store(id, 'Kiyim')] }
        : { success: true, data: { items: [store(id, 'Kiyim')] } };

    const firstDone = run(first);
    const secondDone = run(second);
    newer.release(reply(second, 2));
    await secondDone;
    expect(ids(s)).toEqual([2]);
    expect(s.isLoading).toBe(false);

    // The older reply lands last and is a valid list, so without the newest-only rule it would
    // replace store 2 with store 1.
    older.release(reply(first, 1));
    await firstDone;
    expect(ids(s)).toEqual([2]);
    expect(s.isLoading).toBe(false);
  });

  test('stays loading until the newest reply is in, even when an older one lands first', async () => {
    const older = heldReply<Answer>();
    const newer = heldReply<Answer>();
    const replies = [older.promise, newer.promise];
    answer = () => replies.shift()!;
    const s = new StoreService();
    const firstDone = s.fetchStores('a');
    const secondDone = s.fetchStores('b');
    older.release({ success: true, data: [store(1, 'Kiyim')] });
    await firstDone;
    expect(s.isLoading).toBe(true);
    expect(s.stores).toEqual([]);
    // The newest request fails on purpose: even then the older request's store must not appear,
    // and the list stays empty.
    newer.release({ success: false, message: 'Server xatosi' });
    expect(await secondDone).toEqual({ kind: 'failed', message: 'Server xatosi' });
    expect(s.isLoading).toBe(false);
    expect(s.stores).toEqual([]);
  });

  test('listeners hear the start and the end of each request', async () => {
    answer = () => ({ success: true, data: [store(1, 'Kiyim')] });
    const s = new StoreService();
    const seen: boolean[] = [];
    s.subscribe(() => seen.push(s.isLoading));
    await s.fetchStores('');
    // Listeners are called twice per request, and the flag must already have its new value when
    // they run.
    expect(seen).toEqual([true, false]);
  });
});

describe('categories and filtering', () => {
  // The entries differ in the ways that matter for exact matching: a repeat, a blank category, a
  // leading space and a lower-case first letter. Store 3 adds no category of its own, yet
  // "Barchasi" still includes it.
  const list = [
    store(1, 'Kiyim'),
    store(2, 'Kiyim'),
    store(3, '  '),
    store(4, 'Oziq-ovqat'),
    store(5, ' Kiyim'),
    store(6, 'kiyim'),
  ].map((j) => Store.fromJson(j));

  test('"Barchasi" first, then each non-blank category once, as written, in list order', () => {
    expect(_categoriesOf(list)).toEqual(['Barchasi', 'Kiyim', 'Oziq-ovqat', ' Kiyim', 'kiyim']);
    expect(_categoriesOf([])).toEqual(['Barchasi']);
  });

  test.each([
    ['Barchasi', [1, 2, 3, 4, 5, 6]],
    ['Kiyim', [1, 2]],
    [' Kiyim', [5]],
    ['kiyim', [6]],
    ['Oziq-ovqat', [4]],
    ['Elektronika', []],
  ])('filter %p', (category, expected) => {
    expect(_storesOfCategory(list, category).map((x) => x.id)).toEqual(expected);
  });

  test('the service derives both from its current list', async () => {
    answer = () => ({ success: true, data: [store(1, 'Kiyim'), store(2, 'Non')] });
    const s = new StoreService();
    await s.fetchStores('');
    expect(s.categories).toEqual(['Barchasi', 'Kiyim', 'Non']);
    expect(s.filtered('Non').map((x) => x.id)).toEqual([2]);
  });
});

describe('a region a page at a time', () => {
  // `from` is the first id, counted from 1, so `from - 1 + count` is the number of stores up to
  // the end of this page. page(13, 12, 30) gives next_offset 24; page(25, 6, 30) reaches 30 and
  // gives null.
  const page = (from: number, count: number, total: number) => ({
    success: true,
    data: {
      items: Array.from({ length: count }, (_, i) => store(from + i, 'Savdo')),
      total,
      next_offset: from - 1 + count < total ? from - 1 + count : null,
    },
  });
  // The region of 30 stores, paged as the server pages it.
  const region = (url: string): Answer => {
    // The first page's request carries no offset, so a missing one is read as 0. At offset 24 only
    // 30 - 24 = 6 stores remain, with ids 25 to 30.
    const offset = Number(new URL(url).searchParams.get('offset') ?? '0');
    return page(offset + 1, Math.min(12, 30 - offset), 30);
  };

  test('the search text goes with the request, and each page is appended until none is left', async () => {
    answer = region;
    const s = new StoreService();
    // The text is trimmed once and kept with the place, so the later pages repeat "bozor" without
    // being given it again.
    expect(await s.fetchNearbyStores('UZ-SU', '', ' bozor ')).toBe('');
    expect(ids(s)).toHaveLength(12);
    expect(s.moreCount).toBe(18);
    expect(await s.loadMoreStores()).toBe('');
    expect(s.moreCount).toBe(6);
    await s.loadMoreStores();
    expect(ids(s)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(s.moreCount).toBe(0);
    // With no further page this call returns before sending, which is why just three paths are
    // expected.
    await s.loadMoreStores();
    expect(server.paths()).toEqual([
      '/api/regions_stores.php?action=nearby&region_code=UZ-SU&district=&limit=12&query=bozor',
      '/api/regions_stores.php?action=nearby&region_code=UZ-SU&district=&limit=12&query=bozor&offset=12',
      '/api/regions_stores.php?action=nearby&region_code=UZ-SU&district=&limit=12&query=bozor&offset=24',
    ]);
  });

  test('a text search offers no further page', async () => {
    answer = () => ({ success: true, data: [store(1, 'Savdo')] });
    const s = new StoreService();
    await s.fetchStores('bozor');
    // A text search stores no next page, so `loadMoreStores` has nothing to follow and sends
    // nothing.
    expect(s.moreCount).toBe(0);
    await s.loadMoreStores();
    expect(server.paths()).toHaveLength(1);
  });

  test('a second tap while a page is coming asks once; a store already listed is not listed twice', async () => {
    const held = heldReply<Answer>();
    answer = region;
    const s = new StoreService();
    await s.fetchNearbyStores('UZ-SU', '');
    answer = () => held.promise;
    const first = s.loadMoreStores();
    // This call finds the list already extending and answers '' at once, without a request.
    const second = s.loadMoreStores();
    expect(s.isLoadingMore).toBe(true);
    // The page starts at 12, as if the stores had shifted between requests. Ids 12 to 23 arrive,
    // 12 is already listed, and the 11 others bring the list to 23.
    held.release(page(12, 12, 30));
    await Promise.all([first, second]);
    expect(server.paths()).toHaveLength(2);
    expect(ids(s)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(s.isLoadingMore).toBe(false);
  });

  test('a page that lands after a new request is dropped', async () => {
    const held = heldReply<Answer>();
    answer = region;
    const s = new StoreService();
    await s.fetchNearbyStores('UZ-SU', '');
    answer = () => held.promise;
    const more = s.loadMoreStores();
    // The new region answers at once while the old region's page is still held, so that page lands
    // on a list it no longer belongs to.
    answer = () => ({ success: true, data: { items: [store(99, 'Kiyim')], total: 1, next_offset: null } });
    await s.fetchNearbyStores('UZ-TK', '');
    held.release(page(13, 12, 30));
    await more;
    // Ids 13 to 24 must not be appended to the other region, and the count left comes from the new
    // region's reply, not from the late page's total of 30.
    expect(ids(s)).toEqual([99]);
    expect(s.moreCount).toBe(0);
  });

  test('a failed page keeps the list and the way to try again', async () => {
    answer = region;
    const s = new StoreService();
    await s.fetchNearbyStores('UZ-SU', '');
    answer = () => ({ success: false, message: 'Server band' });
    expect(await s.loadMoreStores()).toBe('Server band');
    // A failed page returns no value, so the 12 stores and the next offset stay, leaving 30 - 12 =
    // 18. The retry asks from offset 12 again and brings the list to 24.
    expect(ids(s)).toHaveLength(12);
    expect(s.moreCount).toBe(18);
    answer = region;
    await s.loadMoreStores();
    expect(ids(s)).toHaveLength(24);
  });
});
