/*
 * Runs two real server processes on one PostgreSQL database and sends them conflicting requests at
 * the same moment. Whatever is checked must therefore hold through the database, since the
 * processes share no memory. The setup starts both, signs the demo members in by writing session
 * rows, and gives each member a client per process. After each race, a separate SQL connection
 * checks the stored rows and, for transfers, the whole ledger. The tests run in order, and the
 * last one kills a process, so nothing that needs both can follow it.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { captchaFields, Client } from './helpers';
import { startMain, type Running } from './mainProcess';
import { freshTestDatabase, onPostgres, type TestDatabase } from './testDatabase';

/**
 * All of them come from the demo seed and have a card; the setup looks each one up and fails if it
 * is absent.
 */
const MEMBERS = ['demo', 'tarlon', 'malika', 'jasur', 'nodira'];
const TRANSFERS = 200;
// Small sums that pass, large ones that outrun the poorer balances, one under the minimum.
const AMOUNTS = ['2000.00', '15000.50', '120000.00', '400000.00', '1999.99', '900000.00', '35000.25'];

interface Member {
  card: string;
  /** One client per process, all with the same session: a session made on one is good on the other. */
  clients: Client[];
}

let database: TestDatabase;
let sql: pg.Client;
/**
 * runs and urls are filled in the same order, so index 1 is the same process in both, and in each
 * member's clients.
 */
const runs: Running[] = [];
const urls: string[] = [];
const members = new Map<string, Member>();

/**
 * Gives the first row only. With no rows the result is undefined despite the type, so it suits
 * queries that surely return one.
 */
async function one<T>(text: string, params: unknown[] = []): Promise<T> {
  return (await sql.query(text, params)).rows[0] as T;
}

/** What must hold of the money whatever happened: the same total, no negative balance, every ledger whole. */
async function assertMoneyExact(startTotal: number): Promise<void> {
  // Sums and counts can arrive from the driver as strings, hence Number() here and below.
  assert.equal(Number((await one<{ s: string }>('SELECT SUM(balance_tiyin) AS s FROM cards')).s), startTotal);
  assert.equal(Number((await one<{ n: string }>('SELECT COUNT(*) AS n FROM cards WHERE balance_tiyin < 0')).n), 0);
  // Recomputes each balance from its rows: the four listed types add, any other subtracts. A
  // deposit of 500 and a transfer of 200 must leave 300. The left join and COALESCE keep cards
  // without rows in the check, with an expected balance of 0.
  const drift =
    await sql.query(`SELECT c.id FROM cards c LEFT JOIN card_transactions t ON t.card_id = c.id GROUP BY c.id
      HAVING c.balance_tiyin <> COALESCE(SUM(CASE WHEN t.type IN ('balance_topup','deposit','cashback','admin_adjustment')
                                                  THEN t.amount_tiyin ELSE -t.amount_tiyin END), 0)`);
  assert.deepEqual(drift.rows, [], 'a balance differs from its ledger');
  // A transfer is two rows of equal amount, exactly one of them of type 'transfer'. A lone row, a
  // third one or unequal amounts would all show up here.
  const halves = await sql.query(`SELECT transfer_id FROM card_transactions WHERE transfer_id IS NOT NULL
      GROUP BY transfer_id
      HAVING COUNT(*) <> 2 OR COUNT(*) FILTER (WHERE type = 'transfer') <> 1 OR MIN(amount_tiyin) <> MAX(amount_tiyin)`);
  assert.deepEqual(halves.rows, [], 'a transfer without both of its rows');
}

/**
 * Derives sender, recipient and amount from the index, so each run sends the same mix. Index 0 is
 * demo to jasur with 2000.00; index 1 is tarlon to demo, as (7 + 3) % 5 = 0. Index 2 names malika
 * on both sides, as 17 % 5 = 2. With five senders and seven amounts, the combinations repeat after
 * 35.
 */
function transferJob(i: number): { member: Member; fields: Record<string, string> } {
  const from = MEMBERS[i % MEMBERS.length];
  const to = MEMBERS[(i * 7 + 3) % MEMBERS.length];
  const member = members.get(from) as Member;
  return {
    member,
    fields: { sender_card: member.card, recipient_card: `@${to}`, amount: AMOUNTS[i % AMOUNTS.length] },
  };
}

/**
 * Covers every card, not just those of the members above, so money that strays to another account
 * still counts.
 */
const total = async () => Number((await one<{ s: string }>('SELECT SUM(balance_tiyin) AS s FROM cards')).s);

describe('two server processes on one PostgreSQL', { skip: !onPostgres && 'TEST_DATABASE_URL is not set' }, () => {
  before(async () => {
    // Not null here, because the whole suite is skipped unless a PostgreSQL server is configured.
    database = (await freshTestDatabase()) as TestDatabase;
    // Started together: the migrations and the seed run once, under their locks.
    const env = {
      HOST: '127.0.0.1',
      PORT: '0',
      NODE_ENV: 'production',
      SEED_DEMO: '1',
      DATABASE_URL: database.url,
      // The race below registers from several addresses at once; the hourly limits are not what it looks at.
      REGISTER_LIMIT_PER_HOUR: '1000',
      REGISTER_ATTEMPT_LIMIT_PER_HOUR: '1000',
    };
    // Both are started before either is waited for, so that their start-up work really overlaps.
    runs.push(startMain(env), startMain(env));
    for (const run of runs) {
      // Port 0 lets the system pick a free port, so the real one has to be read from the log line.
      // Waiting for that line also ensures that the process accepts connections.
      const listening = await run.line(/Server listening at http:\/\/127\.0\.0\.1:\d+/);
      urls.push(`http://127.0.0.1:${/127\.0\.0\.1:(\d+)/.exec(listening)?.[1]}`);
    }
    sql = new pg.Client({ connectionString: database.url });
    await sql.connect();
    for (const username of MEMBERS) {
      const row = await one<{ id: number; card_number: string }>(
        'SELECT u.id, c.card_number FROM users u JOIN cards c ON c.user_id = u.id WHERE u.username = $1',
        [username],
      );
      const session = crypto.randomBytes(24).toString('base64url');
      // The database keeps only the SHA-256 of the session value, while the cookie carries the
      // value itself. Writing the row directly signs the member in without going through either
      // process.
      const hash = crypto.createHash('sha256').update(session).digest('hex');
      await sql.query('INSERT INTO sessions (id_hash, user_id, created_at, last_seen) VALUES ($1, $2, $3, $3)', [
        hash,
        row.id,
        Date.now(),
      ]);
      const clients = urls.map((url) => new Client(url));
      // The same cookie goes to both clients, since the session row is found by whichever process
      // is asked.
      for (const c of clients) c.cookies.set('dx_session', session);
      members.set(username, { card: row.card_number, clients });
    }
  });

  after(async () => {
    // The last test has already killed one process; only those without an exit code or a signal
    // are still running and need stopping.
    for (const run of runs) if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
    await Promise.all(runs.map((r) => r.exited));
    // The optional calls let the cleanup finish when the setup failed before these were assigned.
    await sql?.end();
    await database?.drop();
  });

  test('the seed ran once although both processes started together', async () => {
    // A second run of the seed would show as store names that occur twice.
    const dupes = await sql.query('SELECT name FROM stores GROUP BY name HAVING COUNT(*) > 1');
    assert.deepEqual(dupes.rows, []);
    assert.equal(Number((await one<{ n: string }>("SELECT COUNT(*) AS n FROM users WHERE username = 'demo'")).n), 1);
  });

  test(`${TRANSFERS} parallel transfers through both processes keep the money exact`, async () => {
    const startTotal = await total();
    // All the requests are started before any is awaited, half of them to each process, so
    // transfers touching the same cards overlap.
    const replies = await Promise.all(
      Array.from({ length: TRANSFERS }, (_, i) => {
        const { member, fields } = transferJob(i);
        return member.clients[i % 2].postForm('/api/dexocard.php?action=p2p_transfer', fields);
      }),
    );
    const accepted = replies.filter((r) => r.json?.success === true);
    const refused = replies.filter((r) => r.json?.success === false);
    // Business refusals are expected; a reply that is neither success nor refusal, such as a bare
    // server error, is not.
    assert.equal(accepted.length + refused.length, TRANSFERS, 'every reply is an envelope');
    assert.ok(accepted.length > 0, 'some transfers pass');
    // Some jobs must fail for lack of money, or the race would not test the balance check at all.
    assert.ok(
      refused.some((r) => /yetarli emas/.test(r.json.message)),
      'some outrun the balance',
    );
    const moved = await one<{ n: string }>(
      'SELECT COUNT(DISTINCT transfer_id) AS n FROM card_transactions WHERE transfer_id = ANY($1)',
      [accepted.map((r) => r.json.data.transfer_id)],
    );
    // Equal numbers mean that every accepted reply names a transfer of its own and that each of
    // those is stored.
    assert.equal(Number(moved.n), accepted.length);
    await assertMoneyExact(startTotal);
  });

  test('one request id sent to both processes at once moves money once', async () => {
    // Taken afresh, so the test compares only what happens from here on.
    const startTotal = await total();
    // From whoever holds the most after the test above, so that the sum itself is never the refusal.
    const { username } = await one<{ username: string }>(
      'SELECT u.username FROM users u JOIN cards c ON c.user_id = u.id WHERE u.username = ANY($1) ORDER BY c.balance_tiyin DESC LIMIT 1',
      [MEMBERS],
    );
    const member = members.get(username) as Member;
    // Identical fields in all ten requests: with the same id but other details, a refusal would be
    // the right answer.
    const fields = {
      sender_card: member.card,
      recipient_card: `@${MEMBERS.find((m) => m !== username)}`,
      amount: '2500.00',
      request_id: 'both-at-once',
    };
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        member.clients[i % 2].postForm('/api/dexocard.php?action=p2p_transfer', fields),
      ),
    );
    // Those that lose the race must be answered with the winner's result, not with an error about
    // a duplicate.
    assert.ok(
      replies.every((r) => r.json?.success === true),
      replies.map((r) => r.text).join('\n'),
    );
    assert.equal(new Set(replies.map((r) => r.json.data.transfer_id)).size, 1, 'every reply names one transfer');
    const rows = await one<{ n: string }>('SELECT COUNT(*) AS n FROM card_transactions WHERE transfer_id = $1', [
      replies[0].json.data.transfer_id,
    ]);
    // One row for the sender and one for the recipient; ten bookings would have left twenty.
    assert.equal(Number(rows.n), 2);
    await assertMoneyExact(startTotal);
  });

  test('check-ins of one member through both processes at once leave one open visit', async () => {
    const ids = await one<{ demo: number; store: number }>(
      `SELECT (SELECT id FROM users WHERE username = 'demo') AS demo,
              (SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = 'bahor_market') AS store`,
    );
    const demo = members.get('demo') as Member;
    // Five check-ins go to each process. All must succeed, the repeated ones included, so the
    // limit of one open visit may not surface as an error.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        demo.clients[i % 2].post('/api/membership_visits.php?action=check_in', {
          store_id: Number(ids.store),
          member_user_id: Number(ids.demo),
        }),
      ),
    );
    assert.ok(
      replies.every((r) => r.json?.success === true),
      replies.map((r) => r.text).join('\n'),
    );
    // A visit counts as open while checked_out_at is null.
    const open = await one<{ n: string }>(
      'SELECT COUNT(*) AS n FROM visits WHERE user_id = $1 AND checked_out_at IS NULL',
      [ids.demo],
    );
    assert.equal(Number(open.n), 1);
  });

  test('one username registered through both processes at once is given once', async () => {
    // Each of the sixteen differs in address, e-mail, phone and device, so the username is the
    // only thing they can clash over.
    const replies = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        new Client(urls[i % 2], `127.0.0.${10 + i}`).post('/api/auth.php', {
          action: 'register',
          name: 'Ali',
          surname: 'Valiyev',
          username: 'bir_xil_nom',
          email: `bir${i}@example.uz`,
          phone: `93${String(7000000 + i)}`,
          password: 'secret12',
          device_id: `race-device-${i}`,
          agree_terms: true,
          agree_age: true,
          ...captchaFields(),
        }),
      ),
    );
    assert.ok(
      replies.every((r) => typeof r.json?.success === 'boolean'),
      replies.map((r) => `${r.status} ${r.text}`).join('\n'),
    );
    assert.equal(replies.filter((r) => r.json.success).length, 1, replies.map((r) => r.text).join('\n'));
    // The others are told the name is taken, not handed a server error from the unique index.
    for (const r of replies.filter((x) => !x.json.success)) assert.match(r.json.message, /username band/, r.text);
    const made = await one<{ n: string }>("SELECT COUNT(*) AS n FROM users WHERE username = 'bir_xil_nom'");
    assert.equal(Number(made.n), 1);
  });

  test('one e-mail asked for by several members through both processes at once goes to one of them', async () => {
    // Each of the five members asks twice, once through each process, which makes ten requests for
    // one address. Adding i to the side alternates which process a member asks first.
    const replies = await Promise.all(
      MEMBERS.flatMap((username, i) =>
        [0, 1].map((side) =>
          (members.get(username) as Member).clients[(i + side) % 2].post('/api/auth.php', {
            action: 'update_profile',
            name: 'Bir',
            surname: 'Xil',
            email: 'bir.xil@example.uz',
          }),
        ),
      ),
    );
    // Counts distinct members and not successful replies, because both requests of the winning
    // member may succeed.
    const winners = new Set(replies.filter((r) => r.json?.success === true).map((r) => r.json.data.user.username));
    assert.equal(winners.size, 1, replies.map((r) => r.text).join('\n'));
    // The others must be told that the address is already in use, so a raw unique-index error
    // fails here.
    for (const r of replies.filter((x) => x.json?.success !== true))
      assert.match(r.json?.message ?? '', /allaqachon/, r.text);
    const holders = await one<{ n: string }>("SELECT COUNT(*) AS n FROM users WHERE email = 'bir.xil@example.uz'");
    assert.equal(Number(holders.n), 1);
  });

  test('a process killed with SIGKILL in the middle of transfers leaves the money exact', async () => {
    const startTotal = await total();
    // Positions in runs, and in each member's clients.
    const [survivor, victim] = [0, 1];
    let answered = 0;
    // Requests cut off by the kill reject. Promise.all would give up at the first of them, while
    // others were still changing balances.
    const settled = Promise.allSettled(
      Array.from({ length: TRANSFERS }, (_, i) => {
        const { member, fields } = transferJob(i + 1);
        return member.clients[i % 2 === 0 ? victim : survivor]
          .postForm('/api/dexocard.php?action=p2p_transfer', fields)
          .finally(() => {
            // Runs for replies and for broken connections alike. The counter passes 20 once, so
            // the signal is sent once.
            answered += 1;
            // Killed once some have gone through and most are still in flight.
            if (answered === 20) runs[victim].child.kill('SIGKILL');
          });
      }),
    );
    // Every request has ended by now, so the checks below do not race with transfers still being
    // sent.
    const outcomes = await settled;
    // Confirms that the process died of the signal and had not stopped earlier by itself.
    assert.equal(runs[victim].child.signalCode, 'SIGKILL');
    // Without a single broken request the kill came too late, and the test would have proved
    // nothing about interrupted transfers.
    assert.ok(
      outcomes.some((o) => o.status === 'rejected'),
      'some requests were cut off by the kill',
    );
    // The database rolls back what the dead process left open; the survivor goes on serving.
    await assertMoneyExact(startTotal);
    // A lock left behind by the dead process would hang or fail this transfer, which goes through
    // the survivor with the session made in the setup.
    const after = await members.get('tarlon')!.clients[survivor].postForm('/api/dexocard.php?action=p2p_transfer', {
      sender_card: members.get('tarlon')!.card,
      recipient_card: '@demo',
      amount: '2000.00',
    });
    assert.equal(after.json?.success, true, after.text);
    // The last transfer must balance too, against the same total as before the kill.
    await assertMoneyExact(startTotal);
  });
});
