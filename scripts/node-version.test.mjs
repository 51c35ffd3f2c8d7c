/*
 * Checks the version rule directly with `satisfies` and the start-up refusal in a child process.
 * Importing the module also runs its check on the Node running these tests, so that Node must
 * itself be in range.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { nodeRange, satisfies } from './node-version.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RANGE = '^20.19.4 || ^22.13.0 || >=24.3.0';

// Pairs on both sides of each floor, plus majors between the terms: 21 and 23 match no caret term
// and are below 24.3.0.
for (const [version, ok] of [
  ['v18.20.4', false],
  ['v20.19.3', false],
  ['v20.19.4', true],
  ['v20.20.2', true],
  ['v21.7.0', false],
  ['v22.12.0', false],
  ['v22.13.0', true],
  ['v23.11.0', false],
  ['v24.2.0', false],
  ['v24.3.0', true],
  ['v26.1.0', true],
]) {
  test(`Node ${version} is ${ok ? 'supported' : 'refused'}`, () => {
    assert.equal(satisfies(version, RANGE), ok);
  });
}

// The version is replaced before the dynamic import because the check runs while the module loads.
test('on an older Node the check stops with one line naming the versions needed', () => {
  const module = pathToFileURL(path.join(here, 'node-version.mjs')).href;
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `Object.defineProperty(process, 'version', { value: 'v18.20.4' }); await import(${JSON.stringify(module)});`,
    ],
    { encoding: 'utf8' },
  );
  assert.equal(run.status, 1);
  assert.equal(run.stdout, '');
  assert.deepEqual(run.stderr.trim().split('\n'), [
    `Tovalu One needs Node ${nodeRange()} (this is Node v18.20.4); Node 24 LTS is recommended.`,
  ]);
});

test('a range term it cannot read is an error, not a silent pass', () => {
  assert.throws(() => satisfies('v24.3.0', '~24.3'), /cannot read "~24.3"/);
});
