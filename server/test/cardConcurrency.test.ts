/*
 * Sends 240 overlapping card transfers among five members to one test server, then checks the
 * database against the replies. The starting total and the sessions come first, and the checks run
 * once every reply is in. An accepted reply's transfer_id links it to its two ledger rows, so the
 * replies, the rows and the balances can each be compared with the others.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Client, sessionFor, startTestServer, userId } from './helpers';

const MEMBERS = ['demo', 'tarlon', 'malika', 'jasur', 'nodira'];

test('parallel transfers keep the total, never go below zero and always write both rows', async () => {
  const server = await startTestServer();
  try {
    const db = server.ctx.db;
    const total = async () => ((await db.get('SELECT SUM(balance_tiyin) AS s FROM cards')) as { s: number }).s;
    const startTotal = await total();
    const clients = new Map<string, { client: Client; card: string }>();
    for (const name of MEMBERS) {
      const client = new Client(server.url);
      const id = await userId(server, name);
      await sessionFor(server, client, id);
      const { card_number } = (await db.get('SELECT card_number FROM cards WHERE user_id = ?', [id])) as {
        card_number: string;
      };
      clients.set(name, { client, card: card_number });
    }

    // A fixed spread of amounts: small ones that pass, large ones that outrun the poorer balances,
    // and a few under the minimum.
    const amounts = ['2000.00', '15000.50', '120000.00', '400000.00', '1999.99', '900000.00', '35000.25'];
    // With five members, i = 0 pays from demo to index 3, jasur, while i = 2 gives 2 * 7 + 3 = 17,
    // index 2 again, so malika names herself. Seven amounts against five senders share no factor,
    // so each sender meets each amount within 35 jobs.
    const jobs = Array.from({ length: 240 }, (_, i) => {
      const from = MEMBERS[i % MEMBERS.length];
      const to = MEMBERS[(i * 7 + 3) % MEMBERS.length];
      const { client, card } = clients.get(from)!;
      return client.postForm('/api/dexocard.php?action=p2p_transfer', {
        sender_card: card,
        recipient_card: `@${to}`,
        amount: amounts[i % amounts.length],
      });
    });
    // The requests are already under way, since Array.from started each one without waiting; this
    // only gathers the replies.
    const replies = await Promise.all(jobs);

    const accepted = replies.filter((r) => r.json?.success === true);
    const refused = replies.filter((r) => r.json?.success === false);
    // A reply without JSON, or without a boolean success, lands in neither list and makes the sum
    // fall short.
    assert.equal(accepted.length + refused.length, replies.length, 'every reply is an envelope');
    assert.ok(accepted.length > 0, 'some transfers pass');
    assert.ok(
      refused.some((r) => /yetarli emas/.test(r.json.message)),
      'some outrun the balance',
    );
    assert.ok(refused.some((r) => /Minimal/.test(r.json.message)));

    assert.equal(await total(), startTotal);
    assert.equal(((await db.get('SELECT COUNT(*) AS n FROM cards WHERE balance_tiyin < 0')) as { n: number }).n, 0);
    for (const r of accepted) {
      const rows = await db.all<{ type: string; amount_tiyin: number }>(
        'SELECT type, amount_tiyin FROM card_transactions WHERE transfer_id = ? ORDER BY type',
        [r.json.data.transfer_id],
      );
      // Ordering by type puts deposit before transfer, so a missing, doubled or extra row breaks
      // the exact match.
      assert.deepEqual(
        rows.map((x) => x.type),
        ['deposit', 'transfer'],
      );
      assert.equal(rows[0].amount_tiyin, rows[1].amount_tiyin);
    }
    const live = (await db.get(
      "SELECT COUNT(DISTINCT transfer_id) AS n FROM card_transactions WHERE transfer_id IS NOT NULL AND transfer_id NOT LIKE 'seed-%'",
    )) as { n: number };
    // DISTINCT counts the two rows of a transfer once, and the seed- rows existed before the run.
    assert.equal(live.n, accepted.length, 'no refused transfer left a row');
    // Each balance is still the sum of its own ledger.
    const drift = await db.all(`SELECT c.id FROM cards c LEFT JOIN card_transactions t ON t.card_id = c.id GROUP BY c.id
         HAVING c.balance_tiyin <> COALESCE(SUM(CASE WHEN t.type IN ('balance_topup','deposit','cashback','admin_adjustment')
                                                     THEN t.amount_tiyin ELSE -t.amount_tiyin END), 0)`);
    // The LEFT JOIN keeps cards without rows, whose sum then counts as 0.
    assert.deepEqual(drift, []);
  } finally {
    await server.close();
  }
});
