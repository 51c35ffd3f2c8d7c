/*
 * Checks the database layer in three parts: the migration lists of the two engines, the rewriting
 * of placeholders for PostgreSQL, and the behaviour of transactions. The first two call plain
 * functions, while the last runs real statements through a test server's database. Those rows all
 * go to one bucket of rate_events under a key of their own, so the counts of one step do not
 * disturb another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { migrationFiles } from '../src/data/db';
import { numberedPlaceholders } from '../src/data/postgres';
import { startTestServer, type TestServer } from './helpers';

test('both engines have the same migrations under the same numbers', () => {
  const names = (engine: 'sqlite' | 'postgres') => migrationFiles(engine).map((m) => m.name);
  assert.deepEqual(names('postgres'), names('sqlite'));
  // Two empty lists would also be equal, so this makes sure there was something to compare.
  assert.ok(names('sqlite').length > 0);
});

test('placeholders are numbered in order, never inside quoted text', () => {
  // Quoted marks neither change nor use up a number: after "odd?col" the first real one is still
  // $1. In the last case the doubled quote does not end the literal, so the mark behind it stays
  // text.
  const cases: [string, string][] = [
    ['SELECT 1 FROM t WHERE a = ? AND b = ?', 'SELECT 1 FROM t WHERE a = $1 AND b = $2'],
    ["SELECT '?' AS q, x FROM t WHERE y = ?", "SELECT '?' AS q, x FROM t WHERE y = $1"],
    ['SELECT "odd?col" FROM t WHERE z IN (?, ?, ?)', 'SELECT "odd?col" FROM t WHERE z IN ($1, $2, $3)'],
    ["SELECT 'it''s ?' WHERE a = ?", "SELECT 'it''s ?' WHERE a = $1"],
  ];
  for (const [text, expected] of cases) assert.equal(numberedPlaceholders(text), expected, text);
});

describe('transactions', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ SEED_DEMO: '0' });
  });
  after(() => server.close());

  // COUNT is a bigint in PostgreSQL, which a driver may hand over as a string; Number makes both
  // engines comparable.
  const count = async (key: string) =>
    Number(
      (
        await server.ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM rate_events WHERE bucket = 't' AND key = ?", [
          key,
        ])
      )?.n,
    );
  const insert = (key: string) =>
    server.ctx.db.run("INSERT INTO rate_events (bucket, key, at) VALUES ('t', ?, 0)", [key]);

  test('a failure rolls back the whole transaction, an inner one only its own part', async () => {
    await assert.rejects(
      server.ctx.db.transaction(async () => {
        await insert('outer');
        throw new Error('stop');
      }),
      /stop/,
    );
    assert.equal(await count('outer'), 0);

    // The inner failure is caught inside the outer callback, which then ends normally and commits.
    // That leaves one 'kept' row and no 'inner' row.
    await server.ctx.db.transaction(async () => {
      await insert('kept');
      await assert.rejects(
        server.ctx.db.transaction(async () => {
          await insert('inner');
          throw new Error('inner stop');
        }),
      );
    });
    assert.equal(await count('kept'), 1);
    assert.equal(await count('inner'), 0);
  });

  test('a statement from outside never sees what an open transaction has not committed', async () => {
    // The promise runs its callback at once, so release is the real resolver before the
    // transaction starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the transaction stays open until release is called, so waiting for it here
    // would hang the test.
    const open = server.ctx.db.transaction(async () => {
      await insert('pending');
      await held;
    });
    // Give the transaction its turn to write before looking from outside it.
    await new Promise((r) => setTimeout(r, 20));
    // Also left unawaited, since on SQLite it cannot finish before the release further down.
    const seen = count('pending');
    const early = await Promise.race([seen, new Promise((r) => setTimeout(() => r('waiting'), 50))]);
    if (server.ctx.db.engine === 'sqlite') {
      // One connection: the outside statement waits for the transaction, then sees what it committed.
      assert.equal(early, 'waiting');
    } else {
      // A connection of its own: it reads at once, what was committed before.
      assert.equal(early, 0);
    }
    release();
    await open;
    assert.equal(await seen, server.ctx.db.engine === 'sqlite' ? 1 : 0);
    assert.equal(await count('pending'), 1);
  });
});
