import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import { precompressAsync } from './web-build.mjs';

function folder(t) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-test-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Text that compresses well, different for each seed. */
const text = (seed) => `const page${seed} = ${JSON.stringify('x'.repeat(64) + seed)};\n`.repeat(200);

test('every compressible file gets brotli and gzip siblings of its own bytes; small and other files get none', async (t) => {
  const dir = folder(t);
  const cacheDir = path.join(folder(t), 'cache');
  fs.mkdirSync(path.join(dir, 'js'));
  const files = { 'js/a.js': text('a'), 'js/b.js': text('b'), 'index.html': text('html'), 'tiny.js': 'x()' };
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), body);
  fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 7));

  assert.equal(await precompressAsync(dir, { cacheDir }), 6);
  for (const name of ['js/a.js', 'js/b.js', 'index.html']) {
    const full = path.join(dir, name);
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(`${full}.br`)).toString(), files[name]);
    assert.equal(zlib.gunzipSync(fs.readFileSync(`${full}.gz`)).toString(), files[name]);
  }
  for (const name of ['tiny.js.br', 'tiny.js.gz', 'photo.png.br', 'photo.png.gz']) {
    assert.equal(fs.existsSync(path.join(dir, name)), false, name);
  }
});

test('a later build of the same names with other bytes gets siblings of the new bytes, not the cached ones', async (t) => {
  const cacheDir = path.join(folder(t), 'cache');
  const first = folder(t);
  fs.writeFileSync(path.join(first, 'app.js'), text('old'));
  await precompressAsync(first, { cacheDir });

  const second = folder(t);
  fs.writeFileSync(path.join(second, 'app.js'), text('new'));
  fs.writeFileSync(path.join(second, 'same.js'), text('old'));
  await precompressAsync(second, { cacheDir });
  const unpacked = (name) => zlib.brotliDecompressSync(fs.readFileSync(path.join(second, `${name}.br`))).toString();
  assert.equal(unpacked('app.js'), text('new'));
  // Bytes compressed before, under another name, come out as those bytes.
  assert.equal(unpacked('same.js'), text('old'));
});
