/*
 * Checks what a web build may reuse and what it must redo, through the compressed siblings, the
 * digest of the build's inputs and Metro's transform cache key. The compression and digest tests
 * work on throwaway folders, so each starts with its own files and cache. Digest cases are rows of
 * one change each, applied to a fresh fixture and judged by comparing the digest before and after.
 * The Metro test reads the real config in app/ instead, through a child process for each
 * environment.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildInputsDigest, precompressAsync } from './web-build.mjs';

/**
 * Each call makes a separate folder, so a test can call it twice to keep its cache outside the
 * folder being compressed. The after hook removes it whether the test passes or fails.
 */
function folder(t) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-test-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Text that compresses well, different for each seed. */
const text = (seed) => `const page${seed} = ${JSON.stringify('x'.repeat(64) + seed)};\n`.repeat(200);

test('every compressible file gets brotli and gzip siblings of its own bytes; small and other files get none', async (t) => {
  const dir = folder(t);
  // This path does not exist yet, so the first build also has to cope with a missing cache folder.
  const cacheDir = path.join(folder(t), 'cache');
  fs.mkdirSync(path.join(dir, 'js'));
  const files = { 'js/a.js': text('a'), 'js/b.js': text('b'), 'index.html': text('html'), 'tiny.js': 'x()' };
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), body);
  // 4096 equal bytes are large enough and would shrink well, so only the file's type can explain
  // why it gets no siblings.
  fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 7));

  // Three compressible files times two encodings make 6; tiny.js and photo.png add nothing.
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
  // Both builds share this cache while their output folders differ, so anything stale in the
  // second build can only come from here.
  const cacheDir = path.join(folder(t), 'cache');
  const first = folder(t);
  fs.writeFileSync(path.join(first, 'app.js'), text('old'));
  await precompressAsync(first, { cacheDir });

  const second = folder(t);
  // 'old' and 'new' are equally long, so both versions of app.js have the same name and the same
  // size. Only a cache that goes by the bytes tells them apart.
  fs.writeFileSync(path.join(second, 'app.js'), text('new'));
  fs.writeFileSync(path.join(second, 'same.js'), text('old'));
  await precompressAsync(second, { cacheDir });
  const unpacked = (name) => zlib.brotliDecompressSync(fs.readFileSync(path.join(second, `${name}.br`))).toString();
  assert.equal(unpacked('app.js'), text('new'));
  // Bytes compressed before, under another name, come out as those bytes.
  assert.equal(unpacked('same.js'), text('old'));
});

/** A small app folder with sources in nested folders, and npm's two records beside it. */
function appFixture(t) {
  const dir = folder(t);
  const files = {
    'src/main.tsx': 'export const main = 1;\n',
    'src/screens/Home.tsx': 'export const home = 2;\n',
    'assets/fonts/Inter.ttf': 'font bytes',
    'package.json': '{"name":"fixture"}',
    'app.config.js': 'module.exports = () => ({});\n',
  };
  // The recursive mkdir creates nested parents such as src/screens and does nothing for a folder
  // that is already there, as for package.json.
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  // Passed to the digest as paths, so the tests do not depend on what npm has really installed.
  const packageRecords = [path.join(dir, 'installed.json'), path.join(dir, 'lock.json')];
  for (const record of packageRecords) fs.writeFileSync(record, '{"packages":{"react":"19.2.3"}}');
  return { dir, packageRecords };
}

/** Writes `body` to `name` and puts its old times back, as a restore that keeps times does. */
function rewriteKeepingTime(file, body) {
  // The times must be read before the write, which would replace them. With main = 1 rewritten as
  // main = 9, size and modification time both stay the same, so a digest built on those would miss
  // the change.
  const { atime, mtime } = fs.statSync(file);
  fs.writeFileSync(file, body);
  fs.utimesSync(file, atime, mtime);
}

/**
 * PATH is here so that one case can change a setting that must not count.
 */
const BASE_ENV = { EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example', PATH: '/bin' };

/**
 * Each row holds the test's title, whether the digest must change, and the change itself. A change
 * to the files returns undefined; a change to the settings returns a new env and leaves BASE_ENV
 * as it was for the other rows.
 */
const digestCases = [
  [
    'a source with other bytes and its old time',
    true,
    ({ dir }) => rewriteKeepingTime(path.join(dir, 'src/main.tsx'), 'export const main = 9;\n'),
  ],
  ['a new source file', true, ({ dir }) => fs.writeFileSync(path.join(dir, 'src/screens/Card.tsx'), '')],
  ['a source file removed', true, ({ dir }) => fs.rmSync(path.join(dir, 'src/screens/Home.tsx'))],
  [
    'a source renamed, same bytes',
    true,
    ({ dir }) => fs.renameSync(path.join(dir, 'src/main.tsx'), path.join(dir, 'src/Main.tsx')),
  ],
  [
    'bytes moved from one file to the next',
    true,
    ({ dir }) => {
      // The newline that ended main.tsx now starts Home.tsx. Joined one after the other, the two
      // files give the same bytes as before, so the digest has to mark where each file ends.
      rewriteKeepingTime(path.join(dir, 'src/main.tsx'), 'export const main = 1;');
      rewriteKeepingTime(path.join(dir, 'src/screens/Home.tsx'), '\nexport const home = 2;\n');
    },
  ],
  ['a font changed', true, ({ dir }) => rewriteKeepingTime(path.join(dir, 'assets/fonts/Inter.ttf'), 'other font')],
  [
    'npm installed other packages',
    true,
    ({ packageRecords }) => fs.writeFileSync(packageRecords[0], '{"packages":{"react":"19.3.0"}}'),
  ],
  [
    'an .env file that Expo reads',
    true,
    ({ dir }) => fs.writeFileSync(path.join(dir, '.env.production'), 'EXPO_PUBLIC_SERVER_ORIGIN=https://c.example\n'),
  ],
  ['another server origin', true, (_, env) => ({ ...env, EXPO_PUBLIC_SERVER_ORIGIN: 'https://b.example' })],
  ['the release variant', true, (_, env) => ({ ...env, APP_VARIANT: 'release' })],
  [
    'the same bytes written again, with new times',
    false,
    ({ dir }) => fs.writeFileSync(path.join(dir, 'src/main.tsx'), 'export const main = 1;\n'),
  ],
  ['a setting the bundle never reads', false, (_, env) => ({ ...env, PATH: '/usr/bin' })],
];

for (const [what, changes, change] of digestCases) {
  test(`the build's inputs digest ${changes ? 'changes' : 'stays'}: ${what}`, (t) => {
    const fixture = appFixture(t);
    const options = { dir: fixture.dir, packageRecords: fixture.packageRecords };
    // Taken before the change runs, since most changes edit the fixture in place.
    const before = buildInputsDigest(BASE_ENV, options);
    // Falls back to BASE_ENV when the change touched only files, so a file change must not return
    // a value.
    const env = change(fixture, BASE_ENV) ?? BASE_ENV;
    // One comparison serves both kinds of row: with changes false, it fails if the digest differs
    // at all.
    assert.equal(buildInputsDigest(env, options) !== before, changes);
  });
}

/**
 * Resolved from this script's own location, so the tests can be started from any working
 * directory.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');

/** The transform cache key that app/metro.config.js gives under `env`. */
function metroCacheKey(env) {
  // A new process for each env makes the config load afresh, where require would hand back the
  // module it had cached. Only PATH and HOME are passed on, so an EXPO_PUBLIC_ setting in the
  // caller's shell cannot alter the key.
  const run = spawnSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
    cwd: appDir,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
    encoding: 'utf8',
  });
  // Without this check, two runs that both crashed would print the same nothing and pass as an
  // unchanged key.
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

test('Metro reuses no module made with another server origin or variant, and keeps them for unrelated settings', () => {
  const base = metroCacheKey({ EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example' });
  // Rows after the first repeat the base origin, so each differs from the base in one setting
  // only.
  const cases = [
    ['another server origin', { EXPO_PUBLIC_SERVER_ORIGIN: 'https://b.example' }, true],
    ['the release variant', { EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example', APP_VARIANT: 'release' }, true],
    ['a new inlined value', { EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example', EXPO_PUBLIC_FLAG: '1' }, true],
    ['the dev server target', { EXPO_PUBLIC_SERVER_ORIGIN: 'https://a.example', TOVALU_DEV_SERVER: 'http://x' }, false],
  ];
  for (const [what, env, changes] of cases) assert.equal(metroCacheKey(env) !== base, changes, what);
});
