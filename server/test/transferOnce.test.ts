/*
 * Tests that a card transfer carrying a request id takes effect once, however often it is sent.
 * The tests post transfers as one signed-in member and compare balances and ledger rows read
 * straight from the database. They share one server and run in order: the last test relies on an
 * id that the first one has used. Balances carry over between tests, so each measures differences
 * from its own starting point.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';

let server: TestServer;
let demo: Client;
let demoCard: string;

/**
 * Balances are whole tiyin, a hundredth of the unit in which amounts are sent: '2500.00' moves
 * 250_000.
 */
async function balanceOf(username: string): Promise<number> {
  return (
    (await server.ctx.db.get(
      'SELECT c.balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
      [username],
    )) as { b: number }
  ).b;
}

/**
 * Counts ledger rows across the member's cards, which would reveal a second booking even if the
 * balance happened to look right.
 */
async function rowsOf(username: string): Promise<number> {
  return (
    (await server.ctx.db.get(
      'SELECT COUNT(*) AS n FROM card_transactions t JOIN cards c ON c.id = t.card_id JOIN users u ON u.id = c.user_id WHERE u.username = ?',
      [username],
    )) as { n: number }
  ).n;
}

function send(amount: string, requestId: string, recipient = '@tarlon') {
  return demo.postForm('/api/dexocard.php?action=p2p_transfer', {
    sender_card: demoCard,
    recipient_card: recipient,
    amount,
    request_id: requestId,
  });
}

before(async () => {
  server = await startTestServer();
  demo = new Client(server.url);
  await sessionFor(server, demo, await userId(server, 'demo'));
  demoCard = (
    (await server.ctx.db.get(
      'SELECT c.card_number AS n FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
      ['demo'],
    )) as { n: string }
  ).n;
});
after(() => server.close());

test('the same transfer id twice moves money once and answers the first result again', async () => {
  const [demoBefore, tarlonBefore, tarlonRows] = [
    await balanceOf('demo'),
    await balanceOf('tarlon'),
    await rowsOf('tarlon'),
  ];
  const first = await send('2500.00', 'req-1');
  const again = await send('2500.00', 'req-1');
  assert.equal(first.json.success, true, first.text);
  assert.equal(again.json.success, true, again.text);
  // The replay returns the stored outcome, the same data and message, so a client that lost the
  // first reply can simply send again.
  assert.deepEqual(again.json.data, first.json.data);
  assert.equal(again.json.message, first.json.message);
  assert.equal(await balanceOf('demo'), demoBefore - 250_000);
  assert.equal(await balanceOf('tarlon'), tarlonBefore + 250_000);
  // One new row for the recipient, although two requests succeeded.
  assert.equal(await rowsOf('tarlon'), tarlonRows + 1);
});

test('another id moves money again; an id reused for other details is refused and moves nothing', async () => {
  const before = await balanceOf('demo');
  assert.equal((await send('2000.00', 'req-2')).json.success, true);
  assert.equal(await balanceOf('demo'), before - 200_000);
  // Same id, but 3000.00 instead of 2000.00. Answering with the first result would mislead the
  // sender, so the reply is a refusal that names the mismatch.
  const reused = await send('3000.00', 'req-2');
  assert.equal(reused.json.success, false);
  assert.match(reused.json.message, /boshqa qabul qiluvchi yoki summa/);
  assert.equal(await balanceOf('demo'), before - 200_000);
});

test('ids are the sender’s own: a refused transfer leaves its id free, and no id means no memory', async () => {
  const before = await balanceOf('demo');
  // One whole unit above the balance: 5_000_000 tiyin would give '50001', so the transfer has to
  // fail for lack of money.
  const tooMuch = await send(String(before / 100 + 1), 'req-3');
  assert.equal(tooMuch.json.success, false);
  // The same id now succeeds with a different amount, which shows that the refusal was not
  // remembered.
  assert.equal((await send('2000.00', 'req-3')).json.success, true);
  const noId = () =>
    demo.postForm('/api/dexocard.php?action=p2p_transfer', {
      sender_card: demoCard,
      recipient_card: '@tarlon',
      amount: '2000.00',
    });
  assert.equal((await noId()).json.success, true);
  assert.equal((await noId()).json.success, true);
  // Three transfers of 200_000 tiyin: the second try of req-3 and the two without an id, which are
  // each booked.
  assert.equal(await balanceOf('demo'), before - 3 * 200_000);

  const tarlon = new Client(server.url);
  await sessionFor(server, tarlon, await userId(server, 'tarlon'));
  const tarlonCard = (
    (await server.ctx.db.get(
      'SELECT c.card_number AS n FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
      ['tarlon'],
    )) as { n: string }
  ).n;
  // The demo member already spent 'req-1' on a different transfer. If ids were shared between
  // senders, this one would be refused as reused for other details.
  const theirs = await tarlon.postForm('/api/dexocard.php?action=p2p_transfer', {
    sender_card: tarlonCard,
    recipient_card: '@demo',
    amount: '2000.00',
    request_id: 'req-1',
  });
  assert.equal(theirs.json.success, true, theirs.text);
  assert.notEqual(theirs.json.data.transfer_id, undefined);
});
