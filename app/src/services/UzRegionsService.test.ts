/*
 * Checks how UzRegionsService chooses between its memory list, the server and the stored cache,
 * with a scripted server and in-memory preferences. The service is static, so its list would carry
 * over from test to test; installing new adapters in start() empties it. Each test therefore calls
 * start() first, then sets `reply`, then loads.
 */
import { installTestAdapters } from '../testing/adapters';
import type { MemoryStore } from '../testing/memoryStore';
import { RawReply, ScriptedServer, heldReply, type Answer } from '../testing/scriptedServer';
import { StorageService } from './StorageService';
import { UzRegionsService } from './UzRegionsService';

const CACHE = 'uz_regions_cache_v1';
const TK = { code: 'UZ-TK', name: 'Toshkent shahri', districts: ['Chilonzor tumani', 'Yunusobod tumani'] };
const SA = { code: 'UZ-SA', name: 'Samarqand viloyati', districts: ['Urgut tumani'] };
/**
 * Uses a region code that no server reply here contains, so a result shows by itself where it came
 * from.
 */
const cached = JSON.stringify({ regions: [{ code: 'UZ-NA', name: 'Namangan viloyati', districts: ['Chust tumani'] }] });

let server: ScriptedServer;
let prefs: MemoryStore;
let reply: () => Answer | Promise<Answer>;

async function start(stored: Record<string, string> = {}) {
  // The arrow looks up `reply` at each request, so a test can change the answer between two loads.
  server = new ScriptedServer(() => reply());
  ({ prefs } = await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test', ...stored },
  }));
}

/** A first load whose reply the test gives when it likes. */
async function startHeld() {
  await start();
  const held = heldReply<Answer>();
  reply = () => held.promise;
  // The running load is wrapped in an object. Returned bare from an async function, it would be
  // awaited by the caller, who could then never release the reply it waits for.
  return { held, loading: UzRegionsService.load() };
}

const codes = (list: readonly { code: string }[]) => list.map((r) => r.code);

test('a good reply fills the memory list and the cache, in the cache form', async () => {
  await start();
  reply = () => ({ success: true, data: { country: "O'zbekiston Respublikasi", regions: [TK, SA] } });
  expect(codes(await UzRegionsService.load())).toEqual(['UZ-TK', 'UZ-SA']);
  expect(server.paths()).toEqual(['/api/regions.php?action=list']);
  // The country is not stored, only the regions.
  expect(await prefs.getItem(CACHE)).toBe(JSON.stringify({ regions: [TK, SA] }));
  expect(UzRegionsService.byCode('UZ-SA')?.name).toBe('Samarqand viloyati');
  // Codes are matched exactly, case included.
  expect(UzRegionsService.byCode('uz-sa')).toBeUndefined();
});

test('regions without a code or a name are dropped, blank districts too', async () => {
  await start();
  reply = () => ({
    success: true,
    data: {
      regions: [{ code: '', name: 'X' }, { code: 'Y', name: '' }, 'junk', { ...SA, districts: ['', ' Urgut '] }],
    },
  });
  const list = await UzRegionsService.load();
  expect(codes(list)).toEqual(['UZ-SA']);
  // Blank districts are dropped, but the kept ones are not trimmed.
  expect(list[0].districts).toEqual([' Urgut ']);
});

test('later loads answer from memory without asking again', async () => {
  await start();
  reply = () => ({ success: true, data: { regions: [TK] } });
  await UzRegionsService.load();
  await UzRegionsService.load();
  expect(server.sent).toHaveLength(1);
});

test('a second load while the first runs answers the empty list at once and sends nothing', async () => {
  const { held, loading: first } = await startHeld();
  // The list as it stands, still empty, is returned instead of waiting for the first load.
  expect(await UzRegionsService.load()).toEqual([]);
  held.release({ success: true, data: { regions: [TK] } });
  expect(codes(await first)).toEqual(['UZ-TK']);
  expect(server.sent).toHaveLength(1);
});

test('new adapters drop a reply still on its way, and the next load asks again', async () => {
  const { held, loading: stale } = await startHeld();
  // The second start() empties the list while the first request is still open. Its late reply must
  // not fill the new list, or the next load would answer from it and never ask.
  await start();
  held.release({ success: true, data: { regions: [TK] } });
  expect(await stale).toEqual([]);
  expect(UzRegionsService.byCode('UZ-TK')).toBeUndefined();
  reply = () => ({ success: true, data: { regions: [SA] } });
  expect(codes(await UzRegionsService.load())).toEqual(['UZ-SA']);
});

// A refusal, a failed request and a badly shaped reply all lead to the same fallback: the held
// list if it has entries, otherwise the stored one.
describe('without the server', () => {
  test.each([
    ['no network', () => new Error('offline')],
    ['a refusal', () => ({ success: false, message: 'Xatolik' })],
    ['an HTML page', () => new RawReply(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' })],
    ['"regions" that is not a list', () => ({ success: true, data: { regions: 'UZ-TK' } })],
    ['"districts" that is not a list', () => ({ success: true, data: { regions: [{ ...TK, districts: 'x' }] } })],
  ] as [string, () => Answer][])('%s: the cached regions are used', async (_name, failing) => {
    await start({ [CACHE]: cached });
    reply = failing;
    expect(codes(await UzRegionsService.load())).toEqual(['UZ-NA']);
    // The cache is left as it was.
    expect(StorageService.read(CACHE)).toBe(cached);
  });

  // Each of these caches reads as none, so the fallback returns the empty held list and nothing is
  // thrown.
  test.each([
    ['no cache', {}],
    ['a cache that is not JSON', { [CACHE]: '{regions' }],
    ['a cache without a list', { [CACHE]: '{"regions":{}}' }],
  ])('%s: the list stays empty', async (_name, stored) => {
    await start(stored);
    reply = () => new Error('offline');
    expect(await UzRegionsService.load()).toEqual([]);
  });

  // An empty list does not count as loaded, so a failed first attempt does not block later ones.
  test('the next load asks the server again once the cache was all there was', async () => {
    await start();
    reply = () => new Error('offline');
    await UzRegionsService.load();
    reply = () => ({ success: true, data: { regions: [TK] } });
    expect(codes(await UzRegionsService.load())).toEqual(['UZ-TK']);
  });
});

// A successful but empty answer is not a failure, so the cache is neither used nor overwritten.
test('a good reply with no usable regions leaves the list empty and the cache untouched', async () => {
  await start({ [CACHE]: cached });
  reply = () => ({ success: true, data: { regions: [] } });
  expect(await UzRegionsService.load()).toEqual([]);
  expect(StorageService.read(CACHE)).toBe(cached);
});

// The stored list is filtered less strictly than a reply: the number 7 is dropped as no object,
// but the nameless "A" stays. That one entry makes the list non-empty, so load() sends nothing.
test('the restored cache is taken as stored, without dropping nameless regions', async () => {
  await start({ [CACHE]: JSON.stringify({ regions: [{ code: 'A', name: '' }, 7] }) });
  await UzRegionsService._restoreCache();
  expect(codes(await UzRegionsService.load())).toEqual(['A']);
  expect(server.sent).toHaveLength(0);
});
