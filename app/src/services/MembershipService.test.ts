/*
 * Runs `MembershipService` with a real `AuthService` and `NoticeService` against a scripted
 * server, an in-memory store and faked timers, and checks the life of a store visit: opened by
 * check-in or by a store code, kept alive by heartbeats, carried over a restart, and ended by
 * check-out, by the server or by sign-out. `start` builds all of it and waits until the start-up
 * requests are answered. Each test then replaces the shared `route` to decide the next replies,
 * and reads the outcome from the service, the stored entry and the list of requests sent. Replies
 * held back by a test show what happens when an answer arrives after the state it was asked for
 * has changed.
 */
import type { AppStateAdapter } from '../platform/appState/types';
import { installTestAdapters } from '../testing/adapters';
import type { MemoryStore } from '../testing/memoryStore';
import { timeoutError } from '../platform/http/types';
import { RawReply, ScriptedServer, heldReply, type Answer, type JsonObject } from '../testing/scriptedServer';
import { AuthService } from './AuthService';
import { HEARTBEAT_MS, MembershipService } from './MembershipService';
import { NoticeService } from './NoticeService';

/**
 * The entry the service writes its open visit to. Tests both seed it and read it directly, so it
 * has to stay equal to the key the service uses.
 */
const VISIT_KEY = 'membership_active_visit';
/**
 * The id 7 comes back in request bodies as `member_user_id` and in the catalogue's address.
 */
const MEMBER = { id: 7, username: 'demo', full_name: 'Demo' };
// A visit the phone kept from an earlier run.
const KORZINKA = JSON.stringify({
  visit_id: 42,
  store_id: 9,
  store_name: 'Korzinka',
  check_in: '2025-03-01T14:05:09.123',
});

/**
 * Returning undefined means "no special answer here", and the request falls through to `defaults`.
 */
type Route = (body: JsonObject | null, url: string) => Answer | Promise<Answer> | undefined;

let prefs: MemoryStore;
let server: ScriptedServer;
let route: Route;
/**
 * Filled when a service registers its listener; calling it plays the app going to the background
 * (false) or coming back (true).
 */
let toForeground: (active: boolean) => void;
const lifecycle: AppStateAdapter = {
  onAppStateChange(listener) {
    toForeground = listener;
    return () => undefined;
  },
};

/**
 * Some requests name their action in the body and others in the address, so both are looked at,
 * the body first. An address ending in `?action=open_visit` gives "open_visit"; a request with
 * neither gives "".
 */
function action(url: string, body: JsonObject | null): string {
  const fromUrl = /[?&]action=([a-z_]+)/.exec(url)?.[1];
  return String(body?.action ?? fromUrl ?? '');
}

/**
 * Visit ids are made from the store, 100 + store_id, so store 5 gets visit 105. The heartbeat uses
 * the same sum, and so confirms the visit that the check-in opened.
 */
const defaults: Route = (body, url) => {
  switch (action(url, body)) {
    case 'token_login':
      return { success: true, data: { user: MEMBER } };
    case 'logout':
      return { success: true, message: 'ok' };
    case 'check_in':
      return { success: true, message: 'Xush kelibsiz', data: { visit_id: 100 + Number(body?.store_id) } };
    case 'heartbeat':
      return { success: true, message: 'Seans faol', data: { visit_id: 100 + Number(body?.store_id) } };
    case 'check_out':
      return { success: true, message: "Do'kondan chiqdingiz" };
    // By default the server holds no open visit. A test that seeds a stored visit and wants it
    // confirmed has to answer this action itself.
    case 'open_visit':
      return { success: true, message: "Faol seans yo'q", data: null };
    // Actions without a case here, such as connect, list or get_gate, fail unless the test's route
    // answers them.
    default:
      return { success: false, message: 'unexpected' };
  }
};

function sent(name: string) {
  return server.sent.filter((r) => action(r.url, r.body) === name);
}

async function start(stored: Record<string, string> = {}, signedIn = true, tokenReply?: Answer, startRoute?: Route) {
  // During start-up the token reply comes first, for the session check alone, then `startRoute`
  // for any other request, then `defaults`. It is set before the services exist because their
  // first requests go out while `start` is still running.
  route = (body, url) => (tokenReply && action(url, body) === 'token_login' ? tokenReply : startRoute?.(body, url));
  // The server looks up `route` anew for each request. Handing over the function itself would fix
  // it to the start-up one, and later changes by a test would have no effect.
  server = new ScriptedServer((body, req) => route(body, req.url) ?? defaults(body, req.url)!);
  // The adapters are installed before any service is made, so the services find this test's
  // storage and server. A remember token among the secrets is what makes the run begin with a
  // session check.
  ({ prefs } = await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://server.test', ...stored },
    secrets: signedIn ? { membership_remember_token: 'tok' } : {},
  }));
  const auth = new AuthService();
  const notices = new NoticeService();
  // Made before the session check ends, as at start-up, so it sees the check's outcome.
  const membership = new MembershipService(auth, notices, lifecycle);
  await auth.restored;
  // Lets the start-up question for the open visit (asked once signed in) be answered.
  await jest.advanceTimersByTimeAsync(0);
  // Start-up answers end here. A test that wants the same answers afterwards has to set its route
  // again, which is why some pass a route to `start` and then assign it once more.
  route = () => undefined;
  return { auth, notices, membership };
}

// The heartbeat is an interval, so the tests move time by hand; `jest.getTimerCount` then also
// shows whether a timer was left behind.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('check-in and the heartbeat', () => {
  test('a check-in stores the visit in order and beats every 30 s for the store and member it started with', async () => {
    const { auth, membership } = await start();
    expect(await membership.checkIn(auth, 5, 'Makro')).toBe('');
    // The order of the keys is compared as well as their names, which `toMatchObject` below would
    // not notice.
    expect(Object.keys(JSON.parse(prefs.entries.get(VISIT_KEY)!))).toEqual([
      'visit_id',
      'store_id',
      'store_name',
      'check_in',
    ]);
    expect(JSON.parse(prefs.entries.get(VISIT_KEY)!)).toMatchObject({
      visit_id: 105,
      store_id: 5,
      store_name: 'Makro',
    });
    expect(sent('check_in')[0].body).toEqual({ store_id: 5, member_user_id: 7 });
    // One millisecond short of the interval nothing has been sent, so a check-in sends no beat of
    // its own. The next step ends at 60 s and takes in the beats at 30 s and 60 s.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS - 1);
    expect(sent('heartbeat')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1 + HEARTBEAT_MS);
    expect(sent('heartbeat').map((r) => r.body)).toEqual([
      { store_id: 5, member_user_id: 7 },
      { store_id: 5, member_user_id: 7 },
    ]);
  });

  test('two check-ins in a row leave one timer, for the second store', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 3, 'A');
    await membership.checkIn(auth, 4, 'B');
    // Two check-ins that each left an interval running would count 2 here and go on beating for
    // store 3.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(sent('heartbeat').map((r) => r.body?.store_id)).toEqual([4]);
    expect(membership.activeVisit?.visitId).toBe(104);
  });

  // The visit opens in all three cases. Text "17" is read as the number 17, and data that is
  // absent or a list gives the id 0.
  test.each<[string, Answer, number]>([
    ['visit_id as text', { success: true, data: { visit_id: '17' } }, 17],
    ['no data', { success: true }, 0],
    ['data a list', { success: true, data: [1] }, 0],
  ])('check-in reply with %s: the visit id is read from it', async (_n, reply, visitId) => {
    const { auth, membership } = await start();
    route = (body, url) => (action(url, body) === 'check_in' ? reply : undefined);
    expect(await membership.checkIn(auth, 5, 'Makro')).toBe('');
    expect(membership.activeVisit?.visitId).toBe(visitId);
  });

  // A refusal must touch nothing of the earlier visit: store 3 stays with its heartbeat running,
  // and the loading mark is taken back.
  test('a refused check-in answers its message and keeps the visit that was open', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 3, 'A');
    route = (body, url) =>
      action(url, body) === 'check_in' ? { success: false, message: "Avval do'konga ulaning" } : undefined;
    expect(await membership.checkIn(auth, 4, 'B')).toBe("Avval do'konga ulaning");
    expect([membership.activeVisit?.storeId, membership.isLoading, membership.heartbeatRunning]).toEqual([
      3,
      false,
      true,
    ]);
  });

  test('nobody signed in: check-in and connect answer "Avval tizimga kiring" and send nothing', async () => {
    const { auth, membership } = await start({}, false);
    expect(await membership.checkIn(auth, 5, 'Makro')).toBe('Avval tizimga kiring');
    expect(await membership.connectByQrPayload('STORE:5')).toBe('Avval tizimga kiring');
    // Requests for `server_info` are left out of the comparison, as they are no part of the
    // check-in or the connect.
    expect(server.sent.filter((r) => !r.url.includes('server_info'))).toEqual([]);
  });

  test('a heartbeat the server refuses (visit closed there) ends the visit with a notice', async () => {
    const { auth, membership, notices } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    route = (body, url) =>
      action(url, body) === 'heartbeat' ? { success: false, message: 'Faol seans topilmadi' } : undefined;
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    // The stored entry has to be gone, not blank, or the next start would find something to
    // restore.
    expect([membership.activeVisit, membership.heartbeatRunning, prefs.entries.get(VISIT_KEY)]).toEqual([
      null,
      false,
      undefined,
    ]);
    expect(notices.shown?.message).toBe("Do'kondagi seansingiz yakunlandi");
  });

  test('a heartbeat that finds another open visit ends ours; an offline one is only retried', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    // A beat without an answer says nothing about the visit, so visit 105 stays and the next tick
    // asks again. The reply after it names visit 999, which is not ours, and that ends it.
    route = (body, url) => (action(url, body) === 'heartbeat' ? new Error('offline') : undefined);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(membership.activeVisit?.visitId).toBe(105);
    route = (body, url) => (action(url, body) === 'heartbeat' ? { success: true, data: { visit_id: 999 } } : undefined);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect([membership.activeVisit, membership.heartbeatRunning]).toEqual([null, false]);
  });
});

describe('checking in by a store code', () => {
  const OPEN_MAKRO: Answer = { success: true, message: 'Ochiq', data: { status: 'ok', store_name: 'Makro' } };
  // Only the prefix is fixed; the reason after the colon depends on the kind of failure.
  const NETWORK = expect.stringMatching(/^Tarmoq xatosi: /);

  // What a scan sent, leaving out the list refresh it starts on the side.
  function scanActions(): string[] {
    return server.sent.map((r) => action(r.url, r.body)).filter((a) => ['connect', 'get_gate', 'check_in'].includes(a));
  }

  // Each row gives the replies to connect, gate and check-in, then the expected outcome and the
  // requests in order. An undefined check-in reply means the default success. The request list
  // shows where the chain stops: a refused connect asks nothing more, and a closed gate leads to
  // no check-in.
  test.each<[string, Answer, Answer, Answer | undefined, unknown, string[]]>([
    [
      "connected now, gate open: checked in under the gate's store name",
      { success: true, message: 'ulandingiz' },
      OPEN_MAKRO,
      undefined,
      { kind: 'checkedIn', storeName: 'Makro' },
      ['connect', 'get_gate', 'check_in'],
    ],
    [
      'connected before ("already"): goes on',
      { success: false, message: 'Siz allaqachon ulangansiz (already connected)' },
      OPEN_MAKRO,
      undefined,
      { kind: 'checkedIn', storeName: 'Makro' },
      ['connect', 'get_gate', 'check_in'],
    ],
    [
      'connected before ("Duplicate"): goes on',
      { success: false, message: 'Duplicate entry' },
      OPEN_MAKRO,
      undefined,
      { kind: 'checkedIn', storeName: 'Makro' },
      ['connect', 'get_gate', 'check_in'],
    ],
    [
      'connect refused: not connected, with its message, nothing more asked',
      { success: false, message: "Do'kon topilmadi" },
      OPEN_MAKRO,
      undefined,
      { kind: 'notConnected', message: "Do'kon topilmadi" },
      ['connect'],
    ],
    [
      'connect offline: not connected',
      new Error('down'),
      OPEN_MAKRO,
      undefined,
      { kind: 'notConnected', message: NETWORK },
      ['connect'],
    ],
    [
      "gate closed: refused with the gate's message, no check-in",
      { success: true },
      { success: true, data: { status: 'closed', message: "Do'kon yopiq" } },
      undefined,
      { kind: 'refused', message: "Do'kon yopiq" },
      ['connect', 'get_gate'],
    ],
    [
      'gate offline: refused',
      { success: true },
      new Error('down'),
      undefined,
      { kind: 'refused', message: NETWORK },
      ['connect', 'get_gate'],
    ],
    [
      'check-in refused: refused with its message',
      { success: true },
      OPEN_MAKRO,
      { success: false, message: "Avval do'konga ulaning" },
      { kind: 'refused', message: "Avval do'konga ulaning" },
      ['connect', 'get_gate', 'check_in'],
    ],
  ])('%s', async (_name, connect, gate, checkIn, outcome, actions) => {
    const { membership } = await start();
    route = (body, url) => {
      const name = action(url, body);
      if (name === 'connect') return connect;
      if (name === 'get_gate') return gate;
      if (name === 'check_in') return checkIn;
      // The scan also refreshes the list of memberships; an empty list keeps that side request
      // from failing.
      if (name === 'list') return { success: true, data: [] };
      return undefined;
    };
    expect(await membership.checkInByQr('STORE:12', 12)).toEqual(outcome);
    expect(scanActions()).toEqual(actions);
    expect(sent('connect')[0].body).toMatchObject({ payload: 'STORE:12' });
    const checkedIn = (outcome as { kind: string }).kind === 'checkedIn';
    // Any outcome other than "checkedIn" must leave no visit, even when the connect or the gate
    // before it succeeded.
    expect(membership.activeVisit?.storeId ?? null).toBe(checkedIn ? 12 : null);
  });

  // The outcome is a kind and not a worded message, so it has to be the same whichever language
  // the app speaks.
  test.each(['uz', 'ru', 'en'])('signed out, the app in %s: nothing is sent', async (lang) => {
    const { membership } = await start({ membership_language: lang }, false);
    expect(await membership.checkInByQr('STORE:12', 12)).toEqual({ kind: 'signedOut' });
    expect(scanActions()).toEqual([]);
  });

  test('signed out while the check-in was out: signed out, no visit', async () => {
    const { auth, membership } = await start();
    let release!: (a: Answer) => void;
    route = (body, url) => {
      if (url.includes('membership_gate')) return OPEN_MAKRO;
      // `release` gets its value only when the check-in request reaches the server, so the test
      // has to let connect and gate be answered before it can call it.
      if (action(url, body) === 'check_in') return new Promise<Answer>((r) => (release = r));
      return { success: true };
    };
    const pending = membership.checkInByQr('STORE:12', 12);
    // Runs the chain up to the held check-in; signing out any earlier would test a different
    // moment.
    await jest.advanceTimersByTimeAsync(0);
    await auth.logout();
    release({ success: true, data: { visit_id: 1 } });
    expect(await pending).toEqual({ kind: 'signedOut' });
    expect(membership.activeVisit).toBeNull();
  });

  test('a scanner gone by the time the gate answers checks in nowhere', async () => {
    const { membership } = await start();
    route = (body, url) => (url.includes('membership_gate') ? OPEN_MAKRO : { success: true });
    // The last argument tells whether the scanner is still there. With false the scan still asks
    // connect and gate, but stops before the check-in, the step that would open a visit.
    expect(await membership.checkInByQr('STORE:12', 12, () => false)).toEqual({ kind: 'abandoned' });
    expect(scanActions()).toEqual(['connect', 'get_gate']);
    expect(membership.activeVisit).toBeNull();
  });
});

test('a slow heartbeat is not overlapped: ticks while it is out send nothing', async () => {
  const { auth, membership } = await start();
  await membership.checkIn(auth, 5, 'Makro');
  let release!: (a: Answer) => void;
  route = (body, url) => (action(url, body) === 'heartbeat' ? new Promise<Answer>((r) => (release = r)) : undefined);
  // Three intervals pass with the first beat unanswered, and still one request is out. Once it is
  // answered, the next tick sends the second.
  await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 3);
  expect(sent('heartbeat')).toHaveLength(1);
  // The id has to be that of the open visit, 100 + 5; any other would end the visit and no further
  // beat would follow.
  release({ success: true, data: { visit_id: 105 } });
  route = () => undefined;
  await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
  expect(sent('heartbeat')).toHaveLength(2);
  expect(membership.activeVisit?.visitId).toBe(105);
});

describe('check-out', () => {
  test('a refused check-out still clears the visit, its storage and its timer', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    route = (body, url) =>
      action(url, body) === 'check_out' ? { success: false, message: 'Seans topilmadi' } : undefined;
    expect(await membership.checkOut()).toBe('Seans topilmadi');
    expect(sent('check_out')[0].body).toEqual({ visit_id: 105 });
    expect([membership.activeVisit, prefs.entries.get(VISIT_KEY), jest.getTimerCount()]).toEqual([null, undefined, 0]);
    // With the visit gone the second call answers by itself, and the count of requests stays at
    // one.
    expect(await membership.checkOut()).toBe("Faol seans yo'q");
    expect(sent('check_out')).toHaveLength(1);
  });

  const html500 = new RawReply(500, '<html><body>Internal Server Error</body></html>', { 'content-type': 'text/html' });
  // The last column tells whether the visit is kept. A readable answer, good or refusing, ends it.
  // A lost connection, a timeout, a 5xx status or a reply that cannot be read leaves open what the
  // server did, so the visit stays and the member can try again. A 503 with a proper envelope
  // still passes on its message.
  test.each<[string, Answer, string | RegExp, boolean]>([
    ['a good answer', { success: true, message: "Do'kondan chiqdingiz" }, '', false],
    [
      'a refusal (visit already closed)',
      { success: false, message: 'Seans allaqachon yopilgan' },
      'Seans allaqachon yopilgan',
      false,
    ],
    ['a connection reset', new Error('ECONNRESET'), /^Tarmoq xatosi: /, true],
    ['a timeout', timeoutError(25_000), /^Tarmoq xatosi: .*25 soniya/, true],
    ['an HTML 500 page', html500, 'Server xatosi (500)', true],
    ['a cut-off reply', new RawReply(200, '{"success":tr', { 'content-type': 'application/json' }), /buzilgan/, true],
    ['a 5xx envelope', new RawReply(503, '{"success":false,"message":"Baza band"}'), 'Baza band', true],
  ])('check-out answered with %s', async (_n, answer, message, kept) => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    const storedBefore = prefs.entries.get(VISIT_KEY);
    route = (body, url) => (action(url, body) === 'check_out' ? answer : undefined);
    const result = await membership.checkOut();
    if (typeof message === 'string') expect(result).toBe(message);
    else expect(result).toMatch(message);
    // A kept visit is kept whole: the same id, the stored text unchanged and the heartbeat
    // running. Otherwise all three are gone.
    expect([membership.activeVisit?.visitId, prefs.entries.get(VISIT_KEY), membership.heartbeatRunning]).toEqual(
      kept ? [105, storedBefore, true] : [undefined, undefined, false],
    );
    // One more interval shows that `heartbeatRunning` tells the truth: a beat goes out for a kept
    // visit and none for an ended one.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(sent('heartbeat')).toHaveLength(kept ? 1 : 0);
  });

  // The first request may have closed the visit although its answer was lost. The refusal of the
  // second is then the server's word that it is closed, so it has to clear the phone too;
  // otherwise the member could not leave the visit.
  test('after a lost answer the check-out can be tried again; a refusal then ends the visit', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    route = (body, url) => (action(url, body) === 'check_out' ? new Error('offline') : undefined);
    expect(await membership.checkOut()).toMatch(/^Tarmoq xatosi: /);
    route = (body, url) =>
      action(url, body) === 'check_out' ? { success: false, message: 'Seans allaqachon yopilgan' } : undefined;
    expect(await membership.checkOut()).toBe('Seans allaqachon yopilgan');
    expect(sent('check_out').map((r) => r.body)).toEqual([{ visit_id: 105 }, { visit_id: 105 }]);
    expect([membership.activeVisit, prefs.entries.get(VISIT_KEY), jest.getTimerCount()]).toEqual([null, undefined, 0]);
  });

  test('a visit opened while a check-out was out is not ended by its answer', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 3, 'A');
    const held = heldReply<Answer>();
    route = (body, url) => (action(url, body) === 'check_out' ? held.promise : undefined);
    const pending = membership.checkOut();
    // Sends the check-out for visit 103 while its reply is still held. Only then may `route` be
    // changed, since the server picks the answer when the request arrives.
    await jest.advanceTimersByTimeAsync(0);
    route = () => undefined;
    await membership.checkIn(auth, 4, 'B');
    held.release({ success: true, message: "Do'kondan chiqdingiz" });
    expect(await pending).toBe('');
    // The late success belongs to store 3. Memory and storage must both still name store 4, and
    // the call still reports "" for the visit it was asked to end.
    expect([membership.activeVisit?.storeId, JSON.parse(prefs.entries.get(VISIT_KEY)!).store_id]).toEqual([4, 4]);
    expect(membership.heartbeatRunning).toBe(true);
  });
});

describe('the stored visit', () => {
  // Text that does not parse, JSON that is not an object, and an empty entry: each must read as no
  // visit instead of breaking the start.
  test.each(['not json', '[1,2]', ''])('a stored value of %j gives no visit and no error', async (value) => {
    const { membership } = await start({ [VISIT_KEY]: value });
    expect(membership.activeVisit).toBeNull();
  });

  // Without an answer the session may still be good, so the visit is kept for when the network
  // returns. A refusal means the member is signed out, and the visit goes with the session.
  test.each<[string, Answer, boolean]>([
    ['offline at start keeps it', new Error('offline'), true],
    ['a refused session drops it', { success: false, message: 'Token eskirgan' }, false],
  ])('the start-up session check: %s', async (_n, tokenReply, kept) => {
    const { membership } = await start({ [VISIT_KEY]: KORZINKA }, true, tokenReply);
    expect(membership.activeVisit !== null).toBe(kept);
  });

  // The service made by `start` was there when the refusal came. This one is made afterwards and
  // has no change to react to, so it must come up empty from the start.
  test('a service made after a refused start-up check holds no visit', async () => {
    const { auth } = await start({ [VISIT_KEY]: KORZINKA }, true, { success: false, message: 'Token eskirgan' });
    expect(new MembershipService(auth).activeVisit).toBeNull();
  });
});

describe('a visit carried over from before: restart, reload, another phone', () => {
  // Builds a route for a server that has this visit open, or none for null. Only `open_visit` and,
  // when there is a visit, the heartbeat are answered.
  const serverHolds =
    (visit: JsonObject | null): Route =>
    (body, url) => {
      if (action(url, body) === 'open_visit') return { success: true, data: visit };
      // The beat repeats the visit's own id. The default reply would name 109 for store 9, which
      // reads as another visit and would end visit 42.
      if (action(url, body) === 'heartbeat' && visit) return { success: true, data: { visit_id: visit.visit_id } };
      return undefined;
    };

  test('a restored visit the server still holds beats at once, then every 30 s, and checks out by its id', async () => {
    const held = serverHolds({ visit_id: 42, store_id: 9, store_name: 'Korzinka' });
    const { membership } = await start({ [VISIT_KEY]: KORZINKA }, true, undefined, held);
    route = held;
    expect(server.sent.filter((r) => action(r.url, r.body) === 'open_visit')[0].url).toContain(
      '/api/membership_visits.php?action=open_visit',
    );
    // This beat went out during `start`, without waiting for an interval, so two more intervals
    // bring the count to three.
    expect(sent('heartbeat').map((r) => r.body)).toEqual([{ store_id: 9, member_user_id: 7 }]);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(sent('heartbeat')).toHaveLength(3);
    expect(membership.activeVisit).toMatchObject({ visitId: 42, storeId: 9, storeName: 'Korzinka' });
    expect(jest.getTimerCount()).toBe(1);
    expect(await membership.checkOut()).toBe('');
    expect(sent('check_out')[0].body).toEqual({ visit_id: 42 });
  });

  const html500 = new RawReply(500, '<html><body>Internal Server Error</body></html>', { 'content-type': 'text/html' });
  // Three replies that do not say whether the visit is open; in the last, the reply succeeded but
  // its data is a list. The phone's own copy stands until the server gives a clear answer.
  test.each<[string, Answer]>([
    ['no network', new Error('offline')],
    ['an HTML 500 page', html500],
    ['a success without a readable visit', { success: true, data: [42] }],
  ])('without the server’s word (%s) the stored visit stays and beats at once', async (_n, answer) => {
    const beats = serverHolds({ visit_id: 42, store_id: 9 });
    // Only the question about the open visit gets the unclear answer. Heartbeats are still
    // confirmed, so an ended visit here could come only from that question.
    const noWord: Route = (body, url) => (action(url, body) === 'open_visit' ? answer : beats(body, url));
    const { membership } = await start({ [VISIT_KEY]: KORZINKA }, true, undefined, noWord);
    route = beats;
    expect(membership.activeVisit?.visitId).toBe(42);
    expect(sent('heartbeat')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(sent('heartbeat')).toHaveLength(2);
  });

  // Data of null is a clear answer, that no visit is open, unlike the unreadable data in the table
  // above. So the stored visit goes, and the notice tells the member why.
  test('a visit the server has closed (timeout) is not shown: it goes with a notice and sends nothing more', async () => {
    const { membership, notices } = await start({ [VISIT_KEY]: KORZINKA }, true, undefined, serverHolds(null));
    expect([membership.activeVisit, prefs.entries.get(VISIT_KEY), notices.shown?.message]).toEqual([
      null,
      undefined,
      "Do'kondagi seansingiz yakunlandi",
    ]);
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 3);
    expect(sent('heartbeat')).toHaveLength(0);
    expect(await membership.checkOut()).toBe("Faol seans yo'q");
  });

  test('a visit opened on another phone shows, is stored and beats; its check-out ends it', async () => {
    const other = { visit_id: 55, store_id: 12, store_name: 'Makro', checked_in_at: '2026-12-20T09:00:00.000Z' };
    // Nothing is stored on this phone, so the store, the name and the time can come only from the
    // server's reply.
    const { membership } = await start({}, true, undefined, serverHolds(other));
    route = serverHolds(other);
    expect(membership.activeVisit).toMatchObject({ visitId: 55, storeId: 12, storeName: 'Makro' });
    // Compared as a moment in time, so the result does not depend on the time zone the tests run
    // in.
    expect(membership.activeVisit?.checkInTime.getTime()).toBe(Date.parse('2026-12-20T09:00:00.000Z'));
    expect(JSON.parse(prefs.entries.get(VISIT_KEY)!)).toMatchObject({
      visit_id: 55,
      store_id: 12,
      store_name: 'Makro',
    });
    expect(sent('heartbeat').map((r) => r.body)).toEqual([{ store_id: 12, member_user_id: 7 }]);
    expect(await membership.checkOut()).toBe('');
    expect([sent('check_out')[0].body, membership.activeVisit, jest.getTimerCount()]).toEqual([
      { visit_id: 55 },
      null,
      0,
    ]);
  });

  test('a check-in made while the question was out is not undone by its answer', async () => {
    const { auth, membership } = await start();
    const held = heldReply<Answer>();
    route = (body, url) => (action(url, body) === 'open_visit' ? held.promise : undefined);
    const asking = membership.syncOpenVisit();
    await jest.advanceTimersByTimeAsync(0);
    route = () => undefined;
    expect(await membership.checkIn(auth, 3, 'A')).toBe('');
    // The null was true when the question was asked, before store 3 was entered. Taken at its word
    // now, it would close a visit that has just been opened.
    held.release({ success: true, data: null });
    await asking;
    expect([membership.activeVisit?.storeId, membership.heartbeatRunning]).toEqual([3, true]);
  });

  test('back in the foreground the app asks again: a visit ended meanwhile goes, calls share one request', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    route = serverHolds(null);
    const asked = () => server.sent.filter((r) => action(r.url, r.body) === 'open_visit').length;
    // Start-up has already asked, so the count is taken relative to this point.
    const before = asked();
    toForeground(false);
    expect(asked()).toBe(before);
    toForeground(true);
    // Called right after the return to the foreground, while that question is still out; it has to
    // join it, and the count rises by one, not two.
    void membership.syncOpenVisit();
    await jest.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(before + 1);
    expect([membership.activeVisit, membership.heartbeatRunning]).toEqual([null, false]);
  });
});

describe('sign-out', () => {
  test('signing out stops the heartbeat and ends the visit, so the next member never sees it', async () => {
    const { auth, membership } = await start();
    await membership.checkIn(auth, 5, 'Makro');
    await auth.logout();
    // Two intervals without a single beat show that the timer was stopped and not merely left
    // without a visit to report.
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect([membership.activeVisit, membership.heartbeatRunning, sent('heartbeat').length]).toEqual([null, false, 0]);
    expect(prefs.entries.get(VISIT_KEY)).toBeUndefined();
  });

  test('a check-in whose reply comes after the sign-out opens nothing', async () => {
    const { auth, membership } = await start();
    let release!: (a: Answer) => void;
    route = (body, url) => (action(url, body) === 'check_in' ? new Promise<Answer>((r) => (release = r)) : undefined);
    const pending = membership.checkIn(auth, 5, 'Makro');
    // Gets the request to the server so that `release` is set; the sign-out then falls between the
    // question and its answer.
    await jest.advanceTimersByTimeAsync(0);
    await auth.logout();
    release({ success: true, data: { visit_id: 1 } });
    expect(await pending).toBe('Avval tizimga kiring');
    // The server did open a visit, but for a member who has left. Neither a visit nor a timer may
    // appear for whoever signs in next.
    expect([membership.activeVisit, jest.getTimerCount()]).toEqual([null, 0]);
  });

  test('a memberships reply that comes after the sign-out lists nothing; a failed refresh keeps the list', async () => {
    const { auth, membership } = await start();
    const list = (data: unknown): Answer => ({ success: true, data });
    // The list's reply is a function so that each load can be answered differently without
    // replacing the whole route.
    let memberships: () => Answer | Promise<Answer> = () => list([{ id: 7 }]);
    route = (body, url) => (url.includes('action=list') ? memberships() : undefined);
    await membership.loadMemberships();
    memberships = () => ({ success: false, message: 'Server band' });
    await membership.loadMemberships();
    // Store 7 came with the first load; the refused second one must not empty the list.
    expect(membership.isMemberOf(7)).toBe(true);

    const held = heldReply<Answer>();
    memberships = () => held.promise;
    const pending = membership.loadMemberships();
    await jest.advanceTimersByTimeAsync(0);
    await auth.logout();
    // The sign-out clears the list at once, while the reply is still held. The second check shows
    // that the late store 8 does not bring it back.
    expect(membership.memberships).toEqual([]);
    held.release(list([{ id: 8 }]));
    await pending;
    expect(membership.memberships).toEqual([]);
  });
});

describe('gate and memberships', () => {
  test('checkGate reads the reply; a failed request refuses entry with its message', async () => {
    const { membership } = await start();
    route = (body, url) =>
      url.includes('membership_gate')
        ? { success: true, message: 'Ochiq', data: { status: 'ok', store_name: 'Makro' } }
        : undefined;
    expect(await membership.checkGate(12)).toMatchObject({ allowed: true, message: 'Ochiq', storeName: 'Makro' });
    expect(server.sent.at(-1)?.url).toContain('action=get_gate&store_id=12');
    route = (body, url) => (url.includes('membership_gate') ? new Error('down') : undefined);
    const refused = await membership.checkGate(12);
    // Without a reply there is no store name, so one is made from the id asked about.
    expect([refused.allowed, refused.storeName]).toEqual([false, "Do'kon #12"]);
    expect(refused.message).toMatch(/^Tarmoq xatosi: /);
  });

  test('a gate question about a store while one about it is on its way shares that answer', async () => {
    const { membership } = await start();
    const held = heldReply<Answer>();
    const gates = () => server.sent.filter((r) => r.url.includes('get_gate')).map((r) => r.url.split('store_id=')[1]);
    route = (body, url) => (url.includes('store_id=12') ? held.promise : undefined);
    const first = membership.checkGate(12);
    const second = membership.checkGate(12);
    const other = membership.checkGate(13);
    await jest.advanceTimersByTimeAsync(0);
    // The two questions about store 12 became one request, while store 13 has its own: sharing
    // goes by store.
    expect(gates()).toEqual(['12', '13']);
    held.release({ success: true, message: 'Ochiq', data: { status: 'ok', store_name: 'Makro' } });
    expect(await second).toEqual(await first);
    expect((await first).allowed).toBe(true);
    await other;
    route = (body, url) =>
      url.includes('get_gate') ? { success: true, message: 'Yopiq', data: { status: 'closed' } } : undefined;
    expect((await membership.checkGate(12)).allowed).toBe(false);
    // The answer is shared only while it is on its way. A later question is sent again, and so the
    // gate that has closed since is seen as closed.
    expect(gates()).toEqual(['12', '13', '12']);
  });

  test("a tapped store's first questions go out at once, and its page's own questions join them", async () => {
    const { membership } = await start();
    const count = (part: string) => server.sent.filter((r) => r.url.includes(part)).length;
    // Counted as a difference, so the check does not depend on lists asked for during start-up.
    const listsBefore = count('action=list');
    membership.prepareStorePage(12);
    // These are the page's own questions, asked while those of `prepareStorePage` are still out;
    // one request of each sort is expected in all.
    await Promise.all([membership.loadMemberships(), membership.checkGate(12)]);
    expect([count('action=list') - listsBefore, count('get_gate')]).toEqual([1, 1]);
  });

  test('connect then loadMemberships makes isMemberOf true; ids as text or number; no id counts as 0', async () => {
    const { membership } = await start();
    route = (body, url) => {
      if (body?.action === 'connect') return { success: true, message: 'ulandingiz', data: { store_id: 7 } };
      // Mixed entries: an id as text, an id as a number, an object without an id, and an entry
      // that is no object. The one without an id is why `isMemberOf(0)` is expected to be true.
      if (url.includes('action=list')) return { success: true, data: [{ id: '7' }, { id: 8 }, { name: 'x' }, 5] };
      return undefined;
    };
    expect(await membership.connectByQrPayload('STORE:7')).toBe('');
    // A successful connect does not by itself make the member one of the store's; only a loaded
    // list does.
    expect(membership.isMemberOf(7)).toBe(false);
    await Promise.all([membership.loadMemberships(), membership.loadMemberships()]);
    // Counted over the whole run: the two loads made together cost one request.
    expect(server.sent.filter((r) => r.url.includes('action=list'))).toHaveLength(1);
    expect([7, 8, 0, 9].map((id) => membership.isMemberOf(id))).toEqual([true, true, true, false]);
  });

  test('the catalogue is asked for the store and the signed-in member, first page of 50; signed out the member is 0', async () => {
    const { membership } = await start();
    route = (body, url) => (url.includes('get_catalog') ? { success: true, data: { products: [] } } : undefined);
    await membership.fetchCatalogue(12);
    expect(server.sent.at(-1)?.url).toContain(
      '/api/membership_products.php?action=get_catalog&store_id=12&member_user_id=7&page=1&limit=50',
    );
    // A second `start` replaces the shared server and route, so the requests read below are those
    // of the signed-out run alone.
    const signedOut = await start({}, false);
    route = (body, url) => (url.includes('get_catalog') ? { success: true, data: { products: [] } } : undefined);
    await signedOut.membership.fetchCatalogue(12);
    expect(server.sent.at(-1)?.url).toContain('store_id=12&member_user_id=0&');
  });

  // In the first row the text "12.5" becomes a number and the empty object becomes a product of
  // defaults, while 4 and null are dropped, so four entries give two products. Data that is an
  // object without a usable list is an empty catalogue; data that is no object at all is a
  // failure, even when the reply says success.
  test.each<[string, Answer | Error, unknown]>([
    [
      'products read with their defaults, entries that are not objects skipped',
      { success: true, data: { products: [{ name: 'Non', sale_price: '12.5', quantity: 3 }, 4, null, {}] } },
      {
        ok: true,
        products: [
          ['Non', 12.5, 3, 'dona'],
          ['', 0, 0, 'dona'],
        ],
      },
    ],
    ['no "products" list: an empty catalogue', { success: true, data: { products: 'x' } }, { ok: true, products: [] }],
    [
      'a successful reply without an object is a failure with its message',
      { success: true, message: "Katalog o'qilmadi", data: [] },
      { ok: false, message: "Katalog o'qilmadi" },
    ],
    ['a refusal', { success: false, message: "Do'kon topilmadi" }, { ok: false, message: "Do'kon topilmadi" }],
    ['no network', new Error('down'), { ok: false, message: expect.stringMatching(/^Tarmoq xatosi: /) }],
  ])('catalogue: %s', async (_name, answer, expected) => {
    const { membership } = await start();
    route = (body, url) => (url.includes('get_catalog') ? answer : undefined);
    const got = await membership.fetchCatalogue(12);
    // Products are cut down to the four fields that have defaults to check; a failure is compared
    // whole.
    const seen = got.ok
      ? { ok: true, products: got.products.map((p) => [p.name, p.salePrice, p.quantity, p.unit]) }
      : got;
    expect(seen).toEqual(expected);
  });

  // The bare connect passes the refusal on, while `checkInByQr` takes the same words as "connected
  // before" and goes on to the gate. Rewording the message here would hide that sign from a
  // caller.
  test('an "already connected" refusal comes back as the server wrote it', async () => {
    const { membership } = await start();
    route = (body) =>
      body?.action === 'connect'
        ? { success: false, message: 'Siz allaqachon ulangansiz (already connected)' }
        : undefined;
    expect(await membership.connectByQrPayload('STORE:7')).toContain('already');
  });
});
