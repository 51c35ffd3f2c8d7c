import assert from 'node:assert/strict';
import { test } from 'node:test';
import { topupCommand } from '../src/cli/adminCommands';
import { topUp } from '../src/domain/ledger';
import { captchaFields, Client, sessionFor, startTestServer, type TestServer, userId } from './helpers';

const TOO_MANY = "Juda ko'p ro'yxatdan o'tish urinishi. Bir soatdan so'ng qayta urinib ko'ring.";

/**
 * A different n gives a different username, e-mail, phone and device id; values in over come last
 * and replace them. The captcha uses the server's clock, so build the fields when they are sent,
 * after any advance.
 */
function registration(server: TestServer, n: number, over: Record<string, unknown> = {}) {
  return {
    action: 'register',
    name: 'Laylo',
    surname: 'Rustamova',
    username: `laylo_${n}`,
    email: `laylo${n}@example.uz`,
    phone: `93${String(1_000_000 + n).slice(-7)}`,
    password: 'secret12',
    referral_code: '@demo',
    device_id: `referral-device-${n}`,
    agree_terms: true,
    agree_age: true,
    ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
    ...over,
  };
}

/**
 * Signs in a new client on each call, so the figure is what demo would see at that moment.
 */
async function demoBalance(server: TestServer): Promise<number> {
  const demo = new Client(server.url);
  await sessionFor(server, demo, await userId(server, 'demo'));
  return (await demo.get('/api/dexocard.php', { action: 'get_my_card' })).json.data.card.balance;
}

test('the referrer is paid when the member they brought first tops up, once, as the pages say', async () => {
  const server = await startTestServer();
  try {
    const demo = new Client(server.url);
    await sessionFor(server, demo, await userId(server, 'demo'));
    const newest = async () => (await demo.get('/api/dexocard.php', { action: 'transactions' })).json.data[0];
    const start = await demoBalance(server);

    const page = await new Client(server.url).get('/membership');
    assert.match(page.text, /birinchi marta to'ldirganda/);
    assert.match(page.text, /100 so'm/);

    const registered = await new Client(server.url).post('/api/auth.php', registration(server, 1));
    assert.equal(registered.json.success, true, registered.text);
    // Registering alone pays nothing.
    assert.equal(await demoBalance(server), start);

    const log = console.log;
    // console.log is shared by the whole process, so the inner finally puts it back even when an
    // assertion throws.
    console.log = () => {};
    try {
      // The first top-up brings the referral credit and one per cent of it.
      assert.equal(await topupCommand(['@laylo_1', '50000'], server.ctx.config), 0);
      // One per cent of 50000 is 500, on top of the fixed 100 for a first top-up.
      assert.equal(await demoBalance(server), start + 100 + 500);
      // The two credits are separate rows; sorting the amounts leaves open which was written
      // first.
      const rows = (await demo.get('/api/dexocard.php', { action: 'transactions' })).json.data.slice(0, 2);
      assert.deepEqual(rows.map((r: { amount: number }) => r.amount).sort(), [100, 500]);
      // Later top-ups bring the share only.
      assert.equal(await topupCommand(['@laylo_1', '20000'], server.ctx.config), 0);
    } finally {
      console.log = log;
    }
    // The second top-up adds one per cent of 20000, which is 200, and no further 100.
    assert.equal(await demoBalance(server), start + 600 + 200);
    const share = await newest();
    assert.deepEqual([share.type, share.amount, share.title], ['admin_adjustment', 200, 'Referal bonusi']);
  } finally {
    await server.close();
  }
});

test('a registration flood from one address opens a few accounts, creates no money and reveals no taken phones', async () => {
  const server = await startTestServer();
  try {
    const start = await demoBalance(server);
    // 60 registrations at once, each with an empty or a new device id, all naming @demo as referrer.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, n) =>
        new Client(server.url).post('/api/auth.php', registration(server, n, { device_id: n % 2 ? '' : `d${n}` })),
      ),
    );
    const opened = replies.filter((r) => r.json.success);
    // Three accounts open although the requests arrive together and differ in device id, so the
    // address is what is counted.
    assert.equal(opened.length, 3);
    const refused = replies.filter((r) => !r.json.success);
    assert.ok(
      refused.every((r) => r.status === 429 && r.json.message === TOO_MANY),
      refused[0]?.text,
    );
    // The three new members have not topped up, so the referrer has earned nothing yet.
    assert.equal(await demoBalance(server), start);

    // The same address asking whether demo's phone has an account gets only the limit's answer.
    const probe = await new Client(server.url).post('/api/auth.php', registration(server, 99, { phone: '901234567' }));
    assert.deepEqual([probe.status, probe.json.message], [429, TOO_MANY]);
    // Another address is not held back by the flood, and learns it only within its own allowance.
    const other = new Client(server.url, '127.0.0.5');
    // The phone is checked only once the limit lets the request through, so this first attempt
    // still gets the real answer.
    const taken = await other.post('/api/auth.php', registration(server, 100, { phone: '901234567' }));
    assert.equal(taken.json.message, 'Bu telefon raqam bilan hisob allaqachon ochilgan');
    // With the attempt above these make ten. None opens an account, yet they count, and the
    // eleventh, next, is refused.
    for (let i = 0; i < 9; i += 1) await other.post('/api/auth.php', registration(server, 101, { phone: '901234567' }));
    const capped = await other.post('/api/auth.php', registration(server, 102, { phone: '901234567' }));
    assert.deepEqual([capped.status, capped.json.message], [429, TOO_MANY]);

    // One device id is held to the same allowance from any address.
    const device = (n: number, from: string) =>
      new Client(server.url, from).post('/api/auth.php', registration(server, n, { device_id: 'one-phone' }));
    assert.equal((await device(200, '127.0.1.1')).json.success, true);
    // Ten attempts with one device id, each from an address used once, so the 429 that follows
    // cannot come from the address limit.
    for (let i = 0; i < 9; i += 1) await device(201, `127.0.1.${i + 2}`);
    assert.equal((await device(202, '127.0.2.1')).status, 429);

    // 61 minutes is just past the hour the message names, and the flooded address may register
    // again.
    server.advance(61 * 60_000);
    const later = await new Client(server.url).post('/api/auth.php', registration(server, 300));
    assert.equal(later.json.success, true, later.text);
  } finally {
    await server.close();
  }
});

test('one referrer is paid for at most ten members a day; the rest are paid at a later top-up', async () => {
  const server = await startTestServer();
  try {
    const start = await demoBalance(server);
    const brought: number[] = [];
    for (let n = 0; n < 12; n += 1) {
      // Each member registers from an address of their own, since one address could open only
      // three accounts.
      const reply = await new Client(server.url, `127.0.3.${n + 1}`).post('/api/auth.php', registration(server, n));
      assert.equal(reply.json.success, true, reply.text);
      brought.push(reply.json.data.user.id);
    }
    // 99 tiyin each, so the one-per-cent share rounds to nothing and only the credits move the balance.
    const topUpAll = async () => {
      for (const id of brought) assert.equal(await topUp(server.ctx.db, id, 99, 'test', server.ctx.now()), true);
    };
    await topUpAll();
    // All twelve top up, but only ten credits of 100 are paid that day.
    assert.equal(await demoBalance(server), start + 10 * 100);
    // A second top-up on the same day adds nothing: ten members are already paid for and the other
    // two still wait.
    await topUpAll();
    assert.equal(await demoBalance(server), start + 10 * 100);
    // One millisecond more than 24 hours moves past the daily limit; the next top-up pays for the
    // two left, which makes 1200 in all.
    server.advance(24 * 3600_000 + 1);
    await topUpAll();
    assert.equal(await demoBalance(server), start + 12 * 100);
  } finally {
    await server.close();
  }
});
