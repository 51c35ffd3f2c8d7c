import assert from 'node:assert/strict';
import { test } from 'node:test';
import { journeyOrder } from './test-all.mjs';

const sizes = { 'long.test.ts': 1_000, 'short.test.ts': 9_000, 'big.test.ts': 50_000, 'new.test.ts': 4_000 };
const sizeOf = (file) => sizes[file.split('/').pop()];
const files = Object.keys(sizes).map((name) => `/e2e/${name}`);

for (const [what, measured, expected] of [
  [
    // 10 s for 10 kB measured: the new 4 kB file is estimated at 4 s, between the measured ones.
    'measured seconds first, a file without them at the measured seconds per byte',
    { 'long.test.ts': 9, 'short.test.ts': 1, 'big.test.ts': 40 },
    ['big', 'long', 'new', 'short'],
  ],
  ['a table naming none of the files: largest first', { 'gone.test.ts': 30 }, ['big', 'short', 'new', 'long']],
  [
    // 127 s for 60 kB: the new file is estimated at 8.5 s, above the big one that was measured quick.
    'a measured slow small file outranks a larger quick one',
    { 'long.test.ts': 120, 'big.test.ts': 5, 'short.test.ts': 2 },
    ['long', 'new', 'big', 'short'],
  ],
]) {
  test(`journey order: ${what}`, () => {
    const names = journeyOrder(files, measured, sizeOf).map((file) => file.split('/').pop().replace('.test.ts', ''));
    assert.deepEqual(names, expected);
  });
}
