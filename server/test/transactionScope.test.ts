/*
 * Checks that TransactionScope ties a value to one asynchronous flow: code inside run() sees its
 * own value after every await, and code outside sees undefined. Overlap, nesting and failure are
 * each tried.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TransactionScope } from '../src/data/transactionScope';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('overlapping transactions each keep their own scope across awaits, whichever ends first', async () => {
  const scopes = new TransactionScope<string>();
  const seen: string[] = [];
  // The promise executor runs at once, so endA is already the real resolver when B calls it. That
  // fixes the order: A ends while B is still open.
  let endA = () => {};
  const aHeld = new Promise<void>((resolve) => (endA = resolve));
  const a = scopes.run('A', async () => {
    await aHeld;
    seen.push(`a:${scopes.current()}`);
  });
  const b = scopes.run('B', async () => {
    await pause(5);
    endA();
    await a;
    // A has ended; B is still open and must still find itself, after timers as after promises.
    await pause(5);
    seen.push(`b:${scopes.current()}`);
    await scopes.run('B2', async () => {
      await pause(1);
      seen.push(`inner:${scopes.current()}`);
    });
    seen.push(`b again:${scopes.current()}`);
  });
  // Both transactions are open at this point, yet the code that started them has no scope.
  assert.equal(scopes.current(), undefined);
  await Promise.all([a, b]);
  assert.deepEqual(seen, ['a:A', 'b:B', 'inner:B2', 'b again:B']);
  assert.equal(scopes.current(), undefined);
});

test('after a failed transaction the scope is gone, and the next one has its own', async () => {
  const scopes = new TransactionScope<number>();
  await assert.rejects(
    scopes.run(1, async () => {
      await pause(1);
      throw new Error('stop');
    }),
    /stop/,
  );
  assert.equal(scopes.current(), undefined);
  assert.equal(await scopes.run(2, async () => (await pause(1), scopes.current())), 2);
  // A turn of the timers later, the finished scope must still not have leaked out.
  await pause(1);
  assert.equal(scopes.current(), undefined);
});
