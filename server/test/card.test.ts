/*
 * Exercises the card routes for reading a card, listing its transactions and transferring money,
 * and checks the replies against balances read directly from the database. Amounts are stored as
 * whole tiyin, 100 to the unit shown in replies and forms. One server and one signed-in demo
 * client serve the whole file, so transfers made by one test remain for the next. Tests therefore
 * read balances just before they act instead of relying on fixed figures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';

/**
 * Types that add to the balance; any other type counts as money going out when the history is
 * summed.
 */
const CREDIT = new Set(['balance_topup', 'deposit', 'cashback', 'admin_adjustment']);

let server: TestServer;
let demo: Client;
let demoCard: string;

/**
 * Returns tiyin straight from the table, so a check does not depend on the route it is testing.
 */
async function balanceOf(username: string): Promise<number> {
  return (
    (await server.ctx.db.get(
      'SELECT c.balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
      [username],
    )) as { b: number }
  ).b;
}

async function cardNumberOf(username: string): Promise<string> {
  return (
    (await server.ctx.db.get(
      'SELECT c.card_number AS n FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
      [username],
    )) as { n: string }
  ).n;
}

/** How the app writes a card number it shows: four groups of four. */
function grouped(n: string): string {
  // The lookahead wants another digit after each group, so 16 digits get three spaces and none at
  // the end.
  return n.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * The default sender is worked out at each call, so this must not be called before the hook below
 * has filled demoCard.
 */
function transferForm(amount: string, recipient = '@tarlon', sender = grouped(demoCard)) {
  return { sender_card: sender, recipient_card: recipient, amount };
}

before(async () => {
  server = await startTestServer();
  demo = new Client(server.url);
  await sessionFor(server, demo, await userId(server, 'demo'));
  demoCard = await cardNumberOf('demo');
});
after(() => server.close());

describe('get_my_card', () => {
  test("answers the signed-in member's card with every key the app reads", async () => {
    const r = await demo.get('/api/dexocard.php', { action: 'get_my_card' });
    assert.equal(r.json.success, true);
    const card = r.json.data.card;
    assert.equal(card.card_number, demoCard);
    assert.match(card.card_number, /^\d{16}$/);
    assert.equal(card.card_tier, 'gold');
    assert.equal(card.tier_name, 'Gold');
    assert.equal(card.status, 'active');
    assert.equal(card.is_blocked, false);
    assert.equal(typeof card.id, 'number');
    // The reply gives the balance in units, the table in tiyin: 1234500 there is 12345 here.
    assert.equal(card.balance, (await balanceOf('demo')) / 100);
    assert.ok(card.balance > 0);
    assert.equal(card.card_holder_name, 'DEMO AZIZOV');
  });

  test('without a session the reply asks to sign in', async () => {
    const r = await new Client(server.url).get('/api/dexocard.php', { action: 'get_my_card' });
    assert.deepEqual([r.json.success, r.json.message], [false, 'Avval tizimga kiring']);
  });
});

describe('transactions', () => {
  // The sum can match the balance only while the whole history fits into the 50 rows asked for,
  // since older rows would be cut off.
  test('the demo history is about thirty mixed rows, newest first, and adds up to the balance', async () => {
    const r = await demo.get('/api/dexocard.php', {
      action: 'transactions',
      card_number: grouped(demoCard),
      limit: '50',
    });
    assert.equal(r.json.success, true);
    const rows: any[] = r.json.data;
    assert.ok(rows.length >= 25 && rows.length <= 50, `rows: ${rows.length}`);
    assert.ok(new Set(rows.map((t) => t.type)).size >= 5);
    for (const t of rows) {
      for (const key of ['title', 'amount', 'type', 'created_at', 'description']) assert.ok(key in t, key);
      assert.match(t.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.ok(t.amount > 0);
    }
    const times = rows.map((t) => t.created_at);
    // These times have a fixed width with the largest unit first, so sorting them as text also
    // sorts them by time.
    assert.deepEqual(times, [...times].sort().reverse());
    // Amounts are positive in every row, so the sign has to come from the type: a deposit of 500
    // and a transfer of 200 add up to 300.
    const net = rows.reduce((sum, t) => sum + (CREDIT.has(t.type) ? t.amount_tiyin : -t.amount_tiyin), 0);
    assert.equal(net, await balanceOf('demo'));
  });

  // The limit is held between 1 and 50: 500 is cut to 50, and 0 is raised to 1 instead of
  // returning nothing.
  for (const [limit, cap] of [
    ['3', 3],
    ['500', 50],
    ['0', 1],
  ] as const) {
    test(`limit ${limit} gives at most ${cap} rows`, async () => {
      const total = (
        (await server.ctx.db.get(
          'SELECT COUNT(*) AS n FROM card_transactions t JOIN cards c ON c.id = t.card_id WHERE c.card_number = ?',
          [demoCard],
        )) as { n: number }
      ).n;
      const r = await demo.get('/api/dexocard.php', { action: 'transactions', card_number: demoCard, limit });
      // The smaller of the two numbers is expected, as the card may have fewer rows than the cap.
      assert.equal(r.json.data.length, Math.min(cap, total));
    });
  }

  test("someone else's card number is refused", async () => {
    const r = await demo.get('/api/dexocard.php', {
      action: 'transactions',
      card_number: grouped(await cardNumberOf('tarlon')),
      limit: '50',
    });
    assert.equal(r.json.success, false);
    assert.equal(r.json.data, undefined);
  });
});

describe('p2p_transfer', () => {
  // Each form is built inside a function because this table is filled while the file loads, before
  // the hook has set the server and demoCard. The case above the balance appends .00 to the
  // balance plus one, which gives a valid amount only while the demo balance has no tiyin part. It
  // must therefore run before the transfer of 2000.01 further down.
  const refusals: [string, () => Promise<{ form: Record<string, string>; client?: Client }>, RegExp][] = [
    [
      'no session',
      async () => ({ form: transferForm('5000.00'), client: new Client(server.url) }),
      /Avval tizimga kiring/,
    ],
    [
      "someone else's sender card",
      async () => ({ form: transferForm('5000.00', '@malika', grouped(await cardNumberOf('tarlon'))) }),
      /tegishli emas/,
    ],
    ['one tiyin below the minimum', async () => ({ form: transferForm('1999.99') }), /Minimal/],
    [
      'above the balance',
      async () => ({ form: transferForm(`${(await balanceOf('demo')) / 100 + 1}.00`) }),
      /yetarli emas/,
    ],
    ['an unknown recipient', async () => ({ form: transferForm('5000.00', '@nobody_here') }), /topilmadi/],
    [
      'a card number as recipient',
      async () => ({ form: transferForm('5000.00', await cardNumberOf('tarlon')) }),
      /topilmadi/,
    ],
    ['the sender as recipient', async () => ({ form: transferForm('5000.00', '@demo') }), /O'zingizga/],
    ['the sender in other letter case', async () => ({ form: transferForm('5000.00', ' @DeMo ') }), /O'zingizga/],
    ['a comma decimal', async () => ({ form: transferForm('5000,00') }), /noto'g'ri/],
    ['three decimals', async () => ({ form: transferForm('5000.001') }), /noto'g'ri/],
    ['a negative amount', async () => ({ form: transferForm('-5000.00') }), /noto'g'ri/],
    ['an exponent', async () => ({ form: transferForm('5e3') }), /noto'g'ri/],
    ['a hexadecimal amount', async () => ({ form: transferForm('0x2710') }), /noto'g'ri/],
    ['non-ASCII digits', async () => ({ form: transferForm('٥٠٠٠') }), /noto'g'ri/],
  ];
  for (const [name, make, message] of refusals) {
    test(`refuses ${name} and moves nothing`, async () => {
      // All three accounts that the cases name as sender or recipient are recorded, so money moved
      // to the wrong card would show up as well.
      const before = [await balanceOf('demo'), await balanceOf('tarlon'), await balanceOf('malika')];
      const { form, client } = await make();
      // Cases without a client of their own are sent as demo, so only the form can be the reason
      // for the refusal.
      const r = await (client ?? demo).postForm('/api/dexocard.php?action=p2p_transfer', form);
      assert.equal(r.json.success, false);
      assert.match(r.json.message, message);
      assert.deepEqual([await balanceOf('demo'), await balanceOf('tarlon'), await balanceOf('malika')], before);
    });
  }

  for (const [who, blocked] of [
    ['sender', 'demo'],
    ['recipient', 'tarlon'],
  ] as const) {
    test(`refuses when the ${who}'s card is blocked`, async () => {
      // Sets the status directly in the table. The finally block puts it back even when an
      // assertion fails, as the transfers below need both cards active.
      const set = (status: string, id: number) =>
        server.ctx.db.run('UPDATE cards SET status = ? WHERE user_id = ?', [status, id]);
      await set('blocked', await userId(server, blocked));
      try {
        const r = await demo.postForm('/api/dexocard.php?action=p2p_transfer', transferForm('5000.00'));
        assert.equal(r.json.success, false);
        assert.match(r.json.message, /bloklangan/);
      } finally {
        await set('active', await userId(server, blocked));
      }
    });
  }

  // The amount 2000.01 must arrive as exactly 200001 tiyin; a loss through rounding would show in
  // the balances or in the rows. The recipient is written without the @ sign here, which has to
  // work too.
  test('moves exact tiyin between both cards with a debit and a deposit row', async () => {
    const [a, b] = [await balanceOf('demo'), await balanceOf('tarlon')];
    const r = await demo.postForm('/api/dexocard.php?action=p2p_transfer', transferForm('2000.01', 'tarlon'));
    assert.equal(r.json.success, true, r.text);
    assert.equal(r.json.message, "O'tkazma muvaffaqiyatli amalga oshirildi!");
    assert.deepEqual([await balanceOf('demo'), await balanceOf('tarlon')], [a - 200001, b + 200001]);
    // Both rows share the transfer id, and sorting by row id expects the sender's debit to be
    // written before the recipient's deposit.
    const rows = (await server.ctx.db.all(
      'SELECT t.type, t.amount_tiyin, c.user_id FROM card_transactions t JOIN cards c ON c.id = t.card_id WHERE transfer_id = ? ORDER BY t.id',
      [r.json.data.transfer_id],
    )) as { type: string; amount_tiyin: number; user_id: number }[];
    assert.deepEqual(rows, [
      { type: 'transfer', amount_tiyin: 200001, user_id: await userId(server, 'demo') },
      { type: 'deposit', amount_tiyin: 200001, user_id: await userId(server, 'tarlon') },
    ]);
    // With a limit of 1 the newest row comes back, which has to be the debit just made, now shown
    // in units again.
    const history = await demo.get('/api/dexocard.php', { action: 'transactions', card_number: demoCard, limit: '1' });
    assert.equal(history.json.data[0].type, 'transfer');
    assert.equal(history.json.data[0].amount, 2000.01);
  });

  test('the whole balance can be sent, leaving exactly zero', async () => {
    const all = await balanceOf('malika');
    const malika = new Client(server.url);
    await sessionFor(server, malika, await userId(server, 'malika'));
    // Builds the text from whole numbers to avoid rounding. A balance of 1234505 tiyin gives 12345
    // and 5, padded to 12345.05; without the padding it would read 12345.5, which is 50 tiyin
    // instead of 5.
    const amount = `${Math.floor(all / 100)}.${String(all % 100).padStart(2, '0')}`;
    const r = await malika.postForm('/api/dexocard.php?action=p2p_transfer', {
      sender_card: await cardNumberOf('malika'),
      recipient_card: '@jasur',
      amount,
    });
    assert.equal(r.json.success, true, r.text);
    // Exactly zero shows that a transfer equal to the balance is allowed and leaves no remainder
    // behind.
    assert.equal(await balanceOf('malika'), 0);
  });
});
