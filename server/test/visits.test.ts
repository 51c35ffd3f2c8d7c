/*
 * Drives the store gate, connecting to a store and the life of a visit over HTTP, from check-in
 * through heartbeats to check-out or timeout, and confirms the stored outcome in the database.
 * Time is moved by hand with `server.advance`, so a five-minute timeout costs no waiting. All
 * tests share one server, clock and signed-in `demo` client, and clock moves carry over to the
 * next test unless undone. Tests that check a member in also see the visit ended, because later
 * ones start from the assumption that nobody has an open visit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { localMinutes } from '../src/domain/localTime';
import { closeStaleVisits, NO_OPEN_VISIT, VISIT_TIMEOUT_MS } from '../src/domain/visits';
import { Client, sessionFor, startTestServer, storeIdOf, userId, type TestServer } from './helpers';

let server: TestServer;
let demo: Client;
let demoId: number;

/**
 * The `demoId` default is evaluated at each call, so it picks up the id that `before` has assigned
 * by then. Calls made for another member must pass that member's id explicitly.
 */
const checkIn = (c: Client, store: number, member = demoId) =>
  c.post('/api/membership_visits.php?action=check_in', { store_id: store, member_user_id: member });
const heartbeat = (c: Client, store: number, member = demoId) =>
  c.post('/api/membership_visits.php?action=heartbeat', { store_id: store, member_user_id: member });
/**
 * Names only the visit; whose visit it may be has to come from the session of `c`.
 */
const checkOut = (c: Client, visit: number) =>
  c.post('/api/membership_visits.php?action=check_out', { visit_id: visit });
/**
 * Uses a new client without a session, so the gate has to answer people who are not signed in.
 */
const gate = (store: number) =>
  new Client(server.url).get('/api/membership_gate.php', { action: 'get_gate', store_id: String(store) });

/** Moves the server clock forward to the next given local hour, so that opening hours never depend on when tests run. */
function advanceToLocalHour(hour: number): number {
  const minutes = localMinutes(server.ctx.now());
  // Adding a full day keeps the difference from going negative, as `%` in JavaScript keeps the
  // sign, and the outer remainder drops that day again when it was not needed. At 15:30, asking
  // for 3 gives (180 - 930 + 1440) % 1440 = 690 minutes, which is 03:00 the next morning.
  const shift = ((hour * 60 - minutes + 24 * 60) % (24 * 60)) * 60_000;
  server.advance(shift);
  return shift;
}

before(async () => {
  server = await startTestServer();
  // Noon lies inside the opening hours used here, and the lasting clock moves of the later tests
  // add up to only about 33 minutes, so no visit test drifts into closing time.
  advanceToLocalHour(12);
  demo = new Client(server.url);
  demoId = await userId(server, 'demo');
  await sessionFor(server, demo, demoId);
});
after(() => server.close());

describe('gate', () => {
  test('answers each store state with its status, an Uzbek message and the store name', async () => {
    const cases: [string, string][] = [
      ['bahor_market', 'ok'],
      ['uyjihoz_market', 'denied'],
      ['moda_house', 'closed'],
      ['yunusobod_kafe', 'blocked'],
    ];
    for (const [store, status] of cases) {
      const r = await gate(await storeIdOf(server, store));
      // `success` only says that the store was found; whether the member may enter is in `status`.
      // Hence a blocked store still answers true here, and the unknown id below answers false.
      assert.equal(r.json.success, true);
      assert.equal(r.json.data.status, status, store);
      assert.ok(r.json.data.message.length > 0);
      assert.equal(typeof r.json.data.store_name, 'string');
    }
    assert.equal((await gate(99999)).json.success, false);
  });

  test('a store with opening hours turns members away at night', async () => {
    // Kitobxon opens 10:00–20:00 local time; move the clock to 03:00.
    const shift = advanceToLocalHour(3);
    try {
      const r = await gate(await storeIdOf(server, 'kitobxon_uz'));
      assert.equal(r.json.data.status, 'off_hours');
      assert.match(r.json.data.message, /10:00/);
    } finally {
      // Takes back the 15 hours between noon and 03:00 even when an assertion fails; otherwise the
      // tests that follow would run at night.
      server.advance(-shift);
    }
  });
});

describe('connect', () => {
  const connect = (c: Client, payload: string) => c.post('/api/membership_connect.php', { action: 'connect', payload });

  test('connects once, then answers "already", and the list carries the store id', async () => {
    const id = await storeIdOf(server, 'kitobxon_uz');
    const first = await connect(demo, `STORE:${id}`);
    assert.equal(first.json.success, true, first.text);
    const again = await connect(demo, `STORE:${id}`);
    assert.equal(again.json.success, false);
    assert.match(again.json.message, /already/);
    const list = await demo.get('/api/membership_connect.php', { action: 'list' });
    assert.ok(list.json.data.some((s: any) => s.id === id));
  });

  test('takes the scanned code as it is, with whatever follows the id after a colon', async () => {
    const id = await storeIdOf(server, 'urgut_gilam');
    // The order matters: the first scan connects, and the second must reach the same store in
    // spite of its different ending, which the "already" answer proves.
    const cases: [string, boolean, RegExp][] = [
      [`STORE:${id}:gate`, true, /ulandingiz/],
      [`STORE:${id}:kassa:2`, false, /already/],
    ];
    for (const [payload, success, message] of cases) {
      const r = await connect(demo, payload);
      assert.equal(r.json.success, success, payload);
      assert.match(r.json.message, message, payload);
    }
    const list = await demo.get('/api/membership_connect.php', { action: 'list' });
    assert.ok(list.json.data.some((s: any) => s.id === id));
  });

  // Stores are written as `<username>` because this table is built while the suite is being
  // declared, before the `before` hook has started a server that could supply ids. The
  // placeholders are filled in inside each test.
  const refusals: [string, string, RegExp][] = [
    ['a payload that is not a store code', 'https://example.com/STORE:1', /emas/],
    ['an id run on into letters', 'STORE:<urgut_gilam>abc', /emas/],
    ['an unknown store', 'STORE:99999', /topilmadi/],
    ['a blocked store', 'STORE:<yunusobod_kafe>', /bloklangan/],
  ];
  // The first payload contains `STORE:1` but does not begin with it. The second becomes something
  // like `STORE:7abc`, where a lenient number parser would stop at the letters and accept store 7.
  for (const [name, payload, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const r = await connect(demo, await _withStoreIds(payload));
      assert.equal(r.json.success, false);
      assert.match(r.json.message, message);
    });
  }

  test('needs a session', async () => {
    const r = await connect(new Client(server.url), 'STORE:1');
    assert.equal(r.json.message, 'Avval tizimga kiring');
  });
});

describe('visits', () => {
  test('check-in refusals', async () => {
    // Each request is wrapped in a function, so it is sent only when the loop reaches it and the
    // cases run one after another.
    const cases: [string, () => Promise<any>, RegExp][] = [
      [
        'no session',
        async () => checkIn(new Client(server.url), await storeIdOf(server, 'bahor_market')),
        /Avval tizimga kiring/,
      ],
      [
        "someone else's member id",
        async () => checkIn(demo, await storeIdOf(server, 'bahor_market'), await userId(server, 'tarlon')),
        /Boshqa a'zo/,
      ],
      [
        'a store the member is not connected to',
        async () => checkIn(demo, await storeIdOf(server, 'samarqand_non')),
        /ulaning/,
      ],
      ['a gate that refuses', async () => checkIn(demo, await storeIdOf(server, 'uyjihoz_market')), /Inventarizatsiya/],
      ['an unknown store', () => checkIn(demo, 99999), /topilmadi/],
      [
        'ids sent as fractions',
        () => demo.post('/api/membership_visits.php?action=check_in', { store_id: 1.5, member_user_id: demoId }),
        /noto'g'ri/,
      ],
    ];
    for (const [name, run, message] of cases) {
      const r = await run();
      assert.equal(r.json.success, false, name);
      assert.match(r.json.message, message, name);
    }
    // Counts open visits of all members, so this test has to run while nobody is checked in. It
    // shows that none of the refusals left a row behind.
    const open = (await server.ctx.db.get('SELECT COUNT(*) AS n FROM visits WHERE checked_out_at IS NULL')) as {
      n: number;
    };
    assert.equal(open.n, 0);
  });

  test('a new check-in closes the previous visit', async () => {
    const first = await checkIn(demo, await storeIdOf(server, 'bahor_market'));
    assert.equal(first.json.success, true, first.text);
    assert.ok(first.json.data.visit_id > 0);
    const second = await checkIn(demo, await storeIdOf(server, 'lazzat_choyxona'));
    assert.equal(second.json.success, true, second.text);
    assert.notEqual(second.json.data.visit_id, first.json.data.visit_id);
    // Heartbeats name the store, not the visit, so one for the store just left must fail even
    // though the member has an open visit elsewhere.
    assert.equal((await heartbeat(demo, await storeIdOf(server, 'bahor_market'))).json.success, false);
    assert.equal((await heartbeat(demo, await storeIdOf(server, 'lazzat_choyxona'))).json.success, true);
    const old = (await server.ctx.db.get('SELECT close_reason FROM visits WHERE id = ?', [
      first.json.data.visit_id,
    ])) as {
      close_reason: string;
    };
    assert.equal(old.close_reason, 'replaced');
    await checkOut(demo, second.json.data.visit_id);
  });

  test('heartbeats keep a visit open; five minutes without one close it', async () => {
    const store = await storeIdOf(server, 'bahor_market');
    const { visit_id } = (await checkIn(demo, store)).json.data;
    // Three beats four minutes apart cover 12 minutes, more than the five-minute limit, so the
    // visit survives only if each beat starts the limit anew.
    for (let i = 0; i < 3; i += 1) {
      server.advance(4 * 60_000);
      const r = await heartbeat(demo, store);
      assert.equal(r.json.success, true, `beat ${i}`);
      assert.equal(r.json.data.visit_id, visit_id);
    }
    // The visit is still open at this point, so the refusal comes from the foreign member id and
    // not from a timeout.
    assert.equal((await heartbeat(demo, store, await userId(server, 'tarlon'))).json.success, false);
    server.advance(5 * 60_000 + 1000);
    const late = await heartbeat(demo, store);
    assert.equal(late.json.success, false);
    // The member did not leave just now: the check-out says the visit had already ended, and why.
    const out = await checkOut(demo, visit_id);
    assert.equal(out.json.success, false);
    assert.match(out.json.message, /allaqachon yakunlangan: 5 daqiqa/);
    assert.equal(out.json.data.close_reason, 'timeout');
    // It ended at its last heartbeat plus the grace time, not when somebody noticed.
    const row = (await server.ctx.db.get('SELECT checked_in_at, checked_out_at FROM visits WHERE id = ?', [
      visit_id,
    ])) as {
      checked_in_at: number;
      checked_out_at: number;
    };
    // 720 s of heartbeats plus 300 s of grace make 1020 s. The extra second waited before the late
    // heartbeat must not count, and rounding absorbs the milliseconds that the requests themselves
    // take.
    assert.equal(Math.round((row.checked_out_at - row.checked_in_at) / 1000), 12 * 60 + 5 * 60);
  });

  test('heartbeats seconds apart write once; a visit closed meanwhile answers at once', async () => {
    const store = await storeIdOf(server, 'bahor_market');
    const { visit_id } = (await checkIn(demo, store)).json.data;
    const stored = async () =>
      (
        (await server.ctx.db.get('SELECT last_heartbeat FROM visits WHERE id = ?', [visit_id])) as {
          last_heartbeat: number;
        }
      ).last_heartbeat;
    const checkedIn = await stored();
    server.advance(3_000);
    assert.equal((await heartbeat(demo, store)).json.success, true);
    assert.equal(await stored(), checkedIn, 'a heartbeat 3 s after the last one wrote');
    // This beat comes 3 s after the previous request but 6 s after the stored time. It must be
    // written, so the spacing counts from the last write; counted from the last request, steady
    // quick beats would never be stored and the visit would time out.
    server.advance(3_000);
    assert.equal((await heartbeat(demo, store)).json.success, true);
    assert.ok((await stored()) >= checkedIn + 6_000, 'a heartbeat 6 s after the last one did not write');

    // Closed by the sweeper, then by a check-out: the next heartbeat knows either way.
    server.advance(VISIT_TIMEOUT_MS + 1_000);
    await closeStaleVisits(server.ctx);
    assert.equal((await heartbeat(demo, store)).json.message, NO_OPEN_VISIT);
    const again = (await checkIn(demo, store)).json.data.visit_id;
    // Puts a heartbeat right before the check-out, so the next one falls within the few seconds in
    // which no write is due. It must still notice that the visit is closed.
    assert.equal((await heartbeat(demo, store)).json.success, true);
    assert.equal((await checkOut(demo, again)).json.success, true);
    assert.equal((await heartbeat(demo, store)).json.message, NO_OPEN_VISIT);
  });

  test('the sweeper closes a silent visit even when no request comes', async () => {
    const { visit_id } = (await checkIn(demo, await storeIdOf(server, 'bahor_market'))).json.data;
    server.advance(6 * 60_000);
    // The module is already loaded by the import at the top, so this yields the same function
    // under a local name.
    const { closeStaleVisits } = await import('../src/domain/visits');
    await closeStaleVisits(server.ctx);
    // Read straight from the table, since a visit request could itself close the stale visit and
    // hide a sweeper that did nothing.
    const row = (await server.ctx.db.get('SELECT close_reason FROM visits WHERE id = ?', [visit_id])) as {
      close_reason: string;
    };
    assert.equal(row.close_reason, 'timeout');
  });

  test("check-out of someone else's visit is refused and leaves it open", async () => {
    const tarlon = new Client(server.url);
    await sessionFor(server, tarlon, await userId(server, 'tarlon'));
    const { visit_id } = (
      await checkIn(tarlon, await storeIdOf(server, 'lazzat_choyxona'), await userId(server, 'tarlon'))
    ).json.data;
    const r = await checkOut(demo, visit_id);
    assert.equal(r.json.success, false);
    // A heartbeat from the owner succeeds only while the visit is open, so it proves that the
    // refused check-out changed nothing.
    assert.equal(
      (await heartbeat(tarlon, await storeIdOf(server, 'lazzat_choyxona'), await userId(server, 'tarlon'))).json
        .success,
      true,
    );
    const mine = await checkOut(tarlon, visit_id);
    assert.equal(mine.json.success, true);
    assert.equal(mine.json.data.close_reason, 'check_out');
  });
});

test('a broken body gets an envelope without internals', async () => {
  // Sent with plain `fetch` because the JSON has to be cut off in the middle. The cookies of
  // `demo` are copied over so that the request is signed in and the broken body is what gets
  // refused.
  const res = await fetch(`${server.url}/api/membership_visits.php?action=check_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: [...demo.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    body: '{"store_id": 1,',
  });
  const text = await res.text();
  assert.equal(res.status, 400);
  assert.equal(JSON.parse(text).success, false);
  // `at ` stands for the lines of a stack trace. The pattern ignores case and word boundaries, so
  // a message with a word ending in those letters would fail as well.
  assert.ok(!/SyntaxError|at |sqlite/i.test(text), text);
});

describe('the open visit (open_visit)', () => {
  const openVisit = (c: Client, extra: Record<string, string> = {}) =>
    c.get('/api/membership_visits.php', { action: 'open_visit', ...extra });
  // Goes to the table and not through the API, so looking cannot affect the visit. The result is
  // null as long as the visit has not been closed.
  const closeReason = async (id: number) =>
    ((await server.ctx.db.get('SELECT close_reason FROM visits WHERE id = ?', [id])) as { close_reason: string | null })
      .close_reason;

  test("answers the signed-in member's own visit only, and nothing without a session", async () => {
    const tarlon = new Client(server.url);
    const tarlonId = await userId(server, 'tarlon');
    await sessionFor(server, tarlon, tarlonId);
    const store = await storeIdOf(server, 'bahor_market');
    assert.deepEqual((await openVisit(demo)).json, { success: true, message: "Faol seans yo'q", data: null });
    const { visit_id } = (await checkIn(demo, store)).json.data;

    const mine = await openVisit(demo);
    assert.equal(mine.json.success, true);
    assert.equal(mine.json.data.visit_id, visit_id);
    assert.equal(mine.json.data.store_id, store);
    assert.equal(typeof mine.json.data.store_name, 'string');
    const row = (await server.ctx.db.get('SELECT checked_in_at FROM visits WHERE id = ?', [visit_id])) as {
      checked_in_at: number;
    };
    // Compares instants, not formats: whatever form the API uses for the time, it must parse to
    // the stored millisecond value.
    assert.equal(new Date(mine.json.data.checked_in_at).getTime(), row.checked_in_at);
    // Through POST too, as the app's other visit actions go.
    const posted = await demo.post('/api/membership_visits.php?action=open_visit', {});
    assert.equal(posted.json.data.visit_id, visit_id);

    // Each case has its own check, and the loop adds a common one: the answer must not carry the
    // visit of `demo`. Naming `demo` in `member_user_id` must not help, as the session decides
    // whose visit is read.
    const cases: [string, () => Promise<any>, (r: any) => void][] = [
      ['another member', () => openVisit(tarlon), (r) => assert.equal(r.json.data, null)],
      [
        'another member naming demo',
        () => openVisit(tarlon, { member_user_id: String(demoId) }),
        (r) => assert.notEqual(r.json.data?.visit_id, visit_id),
      ],
      [
        'no session',
        () => openVisit(new Client(server.url)),
        (r) => assert.equal(r.json.message, 'Avval tizimga kiring'),
      ],
    ];
    for (const [name, run, check] of cases) {
      const r = await run();
      assert.equal(r.json.data?.visit_id === visit_id, false, name);
      check(r);
    }
    assert.equal((await checkOut(demo, visit_id)).json.success, true);
    assert.equal((await openVisit(demo)).json.data, null);
  });

  test('a visit past its timeout is not open, and reading it closes nothing', async () => {
    const store = await storeIdOf(server, 'bahor_market');
    const { visit_id } = (await checkIn(demo, store)).json.data;
    server.advance(VISIT_TIMEOUT_MS - 1_000);
    assert.equal((await openVisit(demo)).json.data.visit_id, visit_id);
    // Now one second past the limit. Had the read just before counted as a heartbeat, the visit
    // would still be open here.
    server.advance(2_000);
    assert.equal((await openVisit(demo)).json.data, null);
    assert.equal(await closeReason(visit_id), null, 'the read closed the visit');
    // The check-out is what records the end, and it gives the timeout as the reason because the
    // limit had passed before the member left.
    assert.equal((await checkOut(demo, visit_id)).json.data.close_reason, 'timeout');
  });

  test('check-out answers success once for the member leaving, again on a retry, and never for a replaced visit', async () => {
    const first = (await checkIn(demo, await storeIdOf(server, 'bahor_market'))).json.data.visit_id;
    const second = (await checkIn(demo, await storeIdOf(server, 'lazzat_choyxona'))).json.data.visit_id;
    const replaced = await checkOut(demo, first);
    assert.equal(replaced.json.success, false);
    assert.match(replaced.json.message, /boshqa do'konga/);
    assert.equal((await openVisit(demo)).json.data.visit_id, second, 'the refused check-out touched the new visit');
    // The second round repeats a check-out that already went through, as a client does when the
    // first answer was lost, and must get the same result. The replaced visit above is also
    // closed, yet fails, because its reason is not `check_out`.
    for (const attempt of ['first', 'retry']) {
      const r = await checkOut(demo, second);
      assert.equal(r.json.success, true, attempt);
      assert.equal(r.json.data.close_reason, 'check_out', attempt);
    }
  });

  test('the visit actions that change anything refuse GET', async () => {
    for (const action of ['check_in', 'heartbeat', 'check_out']) {
      const r = await demo.get('/api/membership_visits.php', { action, store_id: '1', member_user_id: String(demoId) });
      assert.equal(r.status, 400, action);
      assert.equal(r.json.success, false, action);
    }
  });
});

/** `payload` with each `<username>` replaced by that store's id. */
async function _withStoreIds(payload: string): Promise<string> {
  // Only the first placeholder is replaced, and the payloads here hold at most one. With store id
  // 7, `STORE:<urgut_gilam>abc` turns into `STORE:7abc`; text without a placeholder comes back
  // unchanged.
  const match = /<(\w+)>/.exec(payload);
  return match ? payload.replace(match[0], String(await storeIdOf(server, match[1]))) : payload;
}
