/*
 * Runs the count reporter in a real `node --test` child over two fixture files written to a
 * temporary folder, and compares the JSON it prints with exact totals. A separate test feeds a
 * hand-made jest result to `jestCounts`, without starting jest.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { jestCounts } from './test-all.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const FIXTURES = {
  'mixed.test.mjs': `
    import { describe, test } from 'node:test';
    describe('group', () => {
      test('passes', () => {});
      test('fails', () => { throw new Error('no'); });
      test('skipped', { skip: true }, () => {});
    });
    test('parent with subtests', async (t) => { await t.test('child passes', () => {}); });
    test('parent fails after its children pass', async (t) => {
      await t.test('child passes too', () => {});
      throw new Error('parent body');
    });
    test('todo', { todo: true }, () => {});`,
  'broken.test.mjs': `throw new Error('cannot load');`,
};

test('the node:test reporter counts leaf tests and failures no child explains', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'count-reporter-'));
  try {
    for (const [name, body] of Object.entries(FIXTURES)) fs.writeFileSync(path.join(dir, name), body);
    // A test file's children would otherwise think they run inside this test.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    const run = spawnSync(
      process.execPath,
      ['--test', `--test-reporter=${path.join(here, 'count-reporter.mjs')}`, ...Object.keys(FIXTURES)],
      { cwd: dir, encoding: 'utf8', env },
    );
    assert.deepEqual(JSON.parse(run.stdout.trim()), { passed: 3, failed: 3, skipped: 2 });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('jest results count a test file that could not run as a failure', () => {
  const result = {
    numPassedTests: 4,
    numFailedTests: 1,
    numPendingTests: 2,
    numTodoTests: 1,
    testResults: [
      { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
      { status: 'failed', assertionResults: [] },
      { status: 'passed', assertionResults: [{ status: 'passed' }] },
    ],
  };
  assert.deepEqual(jestCounts(result), { passed: 4, failed: 2, skipped: 3 });
});
