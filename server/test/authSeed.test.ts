/*
 * Starts a server for each test and checks the accounts that seeding leaves behind, through the
 * sign-in route and directly in the database. One test passes both passwords as settings and signs
 * in with them; the other leaves them out, deletes the demo card and runs the seed again by hand.
 * Separate servers keep the deletion and the settings of one test from reaching the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedAccounts } from '../src/seed/accounts';
import { captchaFields, Client, startTestServer, userId } from './helpers';

const signInReply = (url: string, login: string, password: string) =>
  new Client(url).post('/api/auth.php', { action: 'login', login, password, ...captchaFields() });

test('the seed makes @demo with a card and @zovirudez with the configured password', async () => {
  const server = await startTestServer({ SUPPORT_PASSWORD: 'support-pass-1', DEMO_PASSWORD: 'demo-pass-2' });
  try {
    const card = (await server.ctx.db.get('SELECT card_number FROM cards WHERE user_id = ?', [
      await userId(server, 'demo'),
    ])) as { card_number: string } | undefined;
    // A missing row becomes the empty text, which the pattern rejects, so a lacking card fails
    // here too.
    assert.match(card?.card_number ?? '', /^\d{16}$/);
    assert.equal((await signInReply(server.url, '901234567', 'demo-pass-2')).json.success, true);
    const support = await signInReply(server.url, '@zovirudez', 'support-pass-1');
    assert.equal(support.json.success, true, support.text);
    assert.equal(support.json.data.user.role, 'support');
    assert.equal(support.json.data.user.full_name, 'Tovalu One Support');
  } finally {
    await server.close();
  }
});

test('without the setting nobody knows the support password; seeding again keeps what is there', async () => {
  const server = await startTestServer();
  try {
    for (const guess of ['', 'demo1234', 'support', 'zovirudez']) {
      assert.equal((await signInReply(server.url, 'zovirudez', guess)).json.success, false);
    }
    const demo = await userId(server, 'demo');
    // The history goes first, because this subquery finds the card through the row that the next
    // delete removes.
    await server.ctx.db.run('DELETE FROM card_transactions WHERE card_id IN (SELECT id FROM cards WHERE user_id = ?)', [
      demo,
    ]);
    await server.ctx.db.run('DELETE FROM cards WHERE user_id = ?', [demo]);
    await seedAccounts(server.ctx);
    assert.equal(await userId(server, 'demo'), demo);
    const users = (await server.ctx.db.get(
      "SELECT COUNT(*) AS n FROM users WHERE username IN ('demo', 'zovirudez')",
    )) as { n: number };
    assert.equal(users.n, 2);
    // The account was already there, so the second seeding must restore a missing card on its own.
    assert.ok(await server.ctx.db.get('SELECT 1 FROM cards WHERE user_id = ?', [demo]));
  } finally {
    await server.close();
  }
});
