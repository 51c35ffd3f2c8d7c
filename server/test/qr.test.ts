/*
 * Fetches QR pictures from the server, turns the SVG back into a grid of dark and light modules,
 * and compares it with the grid the qrcode library makes for the same text. appGrid reads the
 * picture and moduleGrid gives the expected code, without the margin. The last test covers missing
 * and oversized data.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import QRCode from 'qrcode';
import { Client, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let anon: Client;

before(async () => {
  server = await startTestServer();
  anon = new Client(server.url);
});
after(() => server.close());

/** Reads the picture back the way the app does: one module under each rect's centre. */
function appGrid(svg: string): boolean[][] | null {
  const re = /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g;
  const rects = [...svg.matchAll(re)].map((m) => ({ x: Number(m[1]), y: Number(m[2]), w: Number(m[3]) }));
  if (rects.length < 20) return null;
  // The narrowest rect is taken as one module. With m = 4, a rect at x = 8 has its centre at 10,
  // and 10 / 4 rounds down to column 2.
  const m = Math.min(...rects.map((r) => r.w));
  let extent = 0;
  const cells = new Set<string>();
  for (const r of rects) {
    cells.add(`${Math.floor((r.y + r.w / 2) / m)},${Math.floor((r.x + r.w / 2) / m)}`);
    extent = Math.max(extent, r.x + r.w, r.y + r.w);
  }
  // The extra one is the light margin on the far side. A code of 29 modules starts at 1, so its
  // dark edge ends at 30 and n is 31.
  const n = Math.ceil(extent / m) + 1;
  return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => cells.has(`${row},${col}`)));
}

function moduleGrid(data: string): boolean[][] {
  // The level must be the one the server uses: another would give different modules for the same
  // text.
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => !!modules.get(r, c)),
  );
}

// The last text is exactly 1024 bytes, the longest accepted; 1025 is refused below.
for (const data of ['http://127.0.0.1:8080/one/?u=tarlon', 'a b&c', "Tovalu o'zbekcha — ✓", 'x'.repeat(1024)]) {
  test(`the picture of ${JSON.stringify(data.slice(0, 30))} reads back as the exact code`, async () => {
    const r = await anon.get(`/api/qr.php?data=${encodeURIComponent(data)}`);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const grid = appGrid(r.text);
    assert.ok(grid, 'the app finds a grid');
    const expected = moduleGrid(data);
    // The code centred, with one light module on every side.
    assert.equal(grid.length, expected.length + 2);
    assert.deepEqual(
      grid.slice(1, -1).map((row) => row.slice(1, -1)),
      expected,
    );
    assert.ok(grid[0].every((d) => !d) && grid.every((row) => !row[0] && !row[row.length - 1]));
    // Only the module rects match the app's pattern: nothing else paints a module.
    const dark = expected.flat().filter(Boolean).length;
    // One rect for each dark module: a merged or doubled rect would change the count.
    assert.equal([...r.text.matchAll(/<rect x="/g)].length, dark);
  });
}

test('missing data and data beyond the bound are refused', async () => {
  assert.equal((await anon.get('/api/qr.php')).status, 400);
  assert.equal((await anon.get('/api/qr.php?data=')).status, 400);
  const tooLong = await anon.get(`/api/qr.php?data=${'x'.repeat(1025)}`);
  assert.equal(tooLong.status, 413);
  assert.equal(tooLong.json.success, false);
  // 342 three-byte characters are 1026 bytes, though only 342 characters.
  assert.equal((await anon.get(`/api/qr.php?data=${encodeURIComponent('✓'.repeat(342))}`)).status, 413);
});
