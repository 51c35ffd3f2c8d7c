/*
 * Checks that inlineSharedChunk moves the modules of a shared web chunk into the lazy chunks that
 * reach them and then drops the shared chunk. The fixture is a small made-up export: an entry, a
 * shared chunk, three lazy chunks and some source maps, tied together by module ids and an import
 * graph. Each test builds its own assets, passes them through the inlining step and examines the
 * returned names and sources. The last tests cover input that must come back unchanged and names
 * that must repeat.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { inlineSharedChunk } = createRequire(import.meta.url)('./shared-chunk.cjs');

const DIR = '_expo/static/js/web';
const hex = (c) => c.repeat(32);
const COMMON = `${DIR}/__common-${hex('c')}.js`;
const LIST = `${DIR}/stack-${hex('1')}.js`;
const PAGES = `${DIR}/SignedInNavigator-${hex('2')}.js`;
const REGISTER = `${DIR}/RegisterScreen-${hex('3')}.js`;
const ENTRY = `${DIR}/index-${hex('e')}.js`;

// The shared modules in Metro's three ways of ending a module, one spanning lines.
const SHARED = {
  '/nm/animated.js': '__d(function(g,r){r(d[0])},11,[12]);\n',
  '/nm/lists.js': '__d(function(g,r){/**\n * licence\n */ r(d[0])},12,{"0":5,"paths":{"5":"/x.js"}});\n',
  '/src/fieldRules.js': '__d(function(){return 1},13,[],"fieldRules");\n',
};
/**
 * These ids must match the ones written into the SHARED sources and the dependency lists of the
 * chunks in build().
 */
const IDS = { '/nm/animated.js': 11, '/nm/lists.js': 12, '/src/fieldRules.js': 13 };
const IMPORTS = {
  '/src/sheets.js': ['/nm/animated.js'],
  '/nm/animated.js': ['/nm/lists.js'],
  '/src/home.js': ['/nm/lists.js', '/src/fieldRules.js'],
  '/src/register.js': ['/src/fieldRules.js'],
  '/src/main.js': [],
};

/**
 * Only some assets get this ending: the pages and register chunks have neither a trailer nor a
 * map, so both shapes are covered.
 */
const trailer = (file) => `//# sourceMappingURL=/${file}.map\n//# debugId=x\n`;

/**
 * Makes new objects on each call, so a test may alter an asset without affecting another.
 */
function build() {
  const js = (filename, isAsync, modulePaths, source) => ({
    filename,
    originFilename: modulePaths[0],
    type: 'js',
    metadata: { isAsync, requires: [], modulePaths },
    source,
  });
  return [
    js(
      ENTRY,
      false,
      ['/src/main.js'],
      `__d(function(){},1,{"paths":{"7":"/${LIST}","8":"/${PAGES}","9":"/${REGISTER}"}});\n${trailer(ENTRY)}`,
    ),
    { filename: `${ENTRY}.map`, type: 'map', metadata: {}, source: `{"file":"${ENTRY.split('/').pop()}"}` },
    js(COMMON, false, Object.keys(SHARED), `${Object.values(SHARED).join('')}${trailer(COMMON)}`),
    { filename: `${COMMON}.map`, type: 'map', metadata: {}, source: '{}' },
    js(LIST, true, ['/src/sheets.js'], `__d(function(){},7,[11]);\n${trailer(LIST)}`),
    { filename: `${LIST}.map`, type: 'map', metadata: {}, source: '{}' },
    js(PAGES, true, ['/src/home.js'], '__d(function(){},8,[12,13]);\n'),
    js(REGISTER, true, ['/src/register.js'], '__d(function(){},9,[13]);\n'),
  ];
}

/**
 * A module with no entry in IMPORTS counts as having no dependencies, which ends the walk at the
 * lists and field rules modules.
 */
const inline = (assets) => inlineSharedChunk(assets, { dependenciesOf: (p) => IMPORTS[p] ?? [], idOf: (p) => IDS[p] });
/**
 * Looks a chunk up by its origin, since its filename may differ after inlining.
 */
const byOrigin = (assets, origin) => assets.find((a) => a.type === 'js' && a.originFilename === origin);

for (const [origin, wanted, unwanted] of [
  // The sheets reach the lists only through the animated module.
  ['/src/sheets.js', ['/nm/animated.js', '/nm/lists.js'], ['/src/fieldRules.js']],
  ['/src/home.js', ['/nm/lists.js', '/src/fieldRules.js'], ['/nm/animated.js']],
  ['/src/register.js', ['/src/fieldRules.js'], ['/nm/animated.js', '/nm/lists.js']],
]) {
  test(`the chunk of ${origin} carries the shared modules it reaches, once, and no others`, () => {
    const chunk = byOrigin(inline(build()), origin);
    // Splitting on a text found n times gives n + 1 pieces, so 1 here rules out both a missing and
    // a doubled module.
    for (const p of wanted) assert.equal(chunk.source.split(SHARED[p]).length - 1, 1, p);
    for (const p of unwanted) assert.ok(!chunk.source.includes(SHARED[p]), p);
    // The source map's lines stay last, and the chunk's own code first.
    assert.ok(!/\/\/# [^\n]*\n__d/.test(chunk.source));
    assert.ok(chunk.source.startsWith('__d(function(){}'));
  });
}

test('the shared chunk and its map are gone, and nothing refers to them', () => {
  const out = inline(build());
  assert.deepEqual(
    out.filter((a) => a.filename.includes('__common')),
    [],
  );
  for (const asset of out) {
    assert.ok(!asset.source.includes('__common'), asset.filename);
    assert.ok(!(asset.metadata.requires ?? []).includes(COMMON));
  }
});

test('a changed chunk takes a new name that every reference and its map follow; the entry does too', () => {
  const out = inline(build());
  const names = new Set(out.map((a) => a.filename));
  const list = byOrigin(out, '/src/sheets.js');
  const entry = byOrigin(out, '/src/main.js');
  assert.notEqual(list.filename, LIST);
  assert.notEqual(entry.filename, ENTRY);
  assert.ok(names.has(`${list.filename}.map`) && names.has(`${entry.filename}.map`));
  assert.ok(list.source.includes(`/${list.filename}.map`));
  // Every chunk the entry can load is one of the assets, under its present name.
  const loaded = [...entry.source.matchAll(/"\/([^"]+\.js)"/g)].map((m) => m[1]);
  // Without this count, a pattern that matched nothing would let the loop below pass unnoticed.
  assert.equal(loaded.length, 3);
  for (const file of loaded) assert.ok(names.has(file), file);
  for (const old of [LIST, PAGES, REGISTER, ENTRY]) {
    // Compares bare file names, because the entry's map names its file without the directory.
    assert.ok(
      out.every((a) => !a.source.includes(old.split('/').pop())),
      old,
    );
  }
});

test('without a shared chunk, or when a lazy import points at it, the assets stay as they are', () => {
  const none = build().filter((a) => !a.filename.includes('__common'));
  // Serialised before the call, so a change made to the assets in place would show as well.
  const before = JSON.stringify(none);
  assert.equal(JSON.stringify(inline(none)), before);

  const pointing = build();
  // The quoted path inside a comment is enough to stand for a lazy import, as it has the form of
  // the entry's own paths.
  byOrigin(pointing, '/src/main.js').source += `//"/${COMMON}"\n`;
  const same = JSON.stringify(pointing);
  assert.equal(JSON.stringify(inline(pointing)), same);
});

test('a chunk whose code changes names the same way each build', () => {
  const names = (assets) => inline(assets).map((a) => a.filename);
  // Two separate builds are compared, names and order alike, so a name that varied between calls
  // would fail.
  assert.deepEqual(names(build()), names(build()));
});
