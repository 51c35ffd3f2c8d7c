/*
 * Drives AuthService against a scripted server and in-memory stores, checking how a remembered
 * token, a stored member record and the server's answers together decide the session phase, the
 * user and the sign-in notice. A test fills the stores with open and scripts the replies before it
 * builds the service, because construction already starts the restore. Results are then read from
 * the service's state, from the stores and from the list of requests sent. The cases turn on one
 * distinction: the server's refusal of a token ends the remembered session, while a failure that
 * gives no verdict keeps token and record for another try. The server and the secrets are shared
 * variables that open replaces, so a second service built in the same test sees what the first one
 * left.
 */
import { DEFAULT_SERVER_ORIGIN } from '../config';
import { TransportError } from '../platform/http/types';
import { installTestAdapters } from '../testing/adapters';
import type { MemoryStore } from '../testing/memoryStore';
import { RawReply, ScriptedServer, type Answer, type JsonObject } from '../testing/scriptedServer';
import { ApiService } from './ApiService';
import { AUTH_MESSAGES, AuthService, RECONNECT_MS, SessionPhase } from './AuthService';
import { inUzbek } from '../testing/heldWords';
import { ServerInfoService } from './ServerInfoService';
import { StorageService } from './StorageService';

/** The sign-in notice as an Uzbek screen shows it. */
const shownNotice = (auth: AuthService) =>
  auth.signInNotice && { ...auth.signInNotice, message: inUzbek(auth.signInNotice.message) };

// Whether a browser page may move to another origin is the origin policy's own test.
jest.mock('../platform/origin', () => ({ originPolicy: { canUse: () => true } }));

const captcha = { captcha_token: 'qdv:1:x', captcha_answer: '5' };
/**
 * Differs from serverUser on purpose: the name here is "Demo Aʼzo", there "Demo", so an assertion
 * on fullName shows which of the two records the service is using.
 */
const storedUser = JSON.stringify({ id: 7, username: 'demo', full_name: 'Demo Aʼzo' });
/**
 * The id is a string and there is an extra member, so a comparison with the stored text shows
 * whether the reply was kept exactly as sent or rebuilt from known fields.
 */
const serverUser = { id: '7', username: 'demo', name: 'Demo', extra: { x: 1 } };
const OFFLINE = new TransportError('offline');

let server: ScriptedServer;
let secrets: MemoryStore;

/** Answers per auth action; anything else is refused. */
function serve(replies: Record<string, Answer | (() => Answer)>) {
  // Replaces the whole table, not single entries: after a second serve call, an action that only
  // the first table listed is refused.
  server.answer = (body: JsonObject | null) => {
    // A request without a body or an action looks up the key "undefined", which no table holds, so
    // it falls through to the refusal below.
    const reply = replies[String(body?.action)];
    if (reply === undefined) return { success: false, message: 'Nomaʼlum amal' };
    return typeof reply === 'function' ? reply() : reply;
  };
}

/**
 * Has to run before an AuthService is built, since the constructor reads the stored record
 * straight away. Without a token the secret store starts empty, which is the "nobody remembered"
 * case.
 */
async function open(stored: Record<string, string>, token?: string) {
  server = new ScriptedServer(() => ({ success: false }));
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block. The stored entries are spread after the default server address, so a test can override
  // it, as the discovery tests do.
  ({ secrets } = await installTestAdapters({
    server,
    stored: { membership_server_url: 'http://srv', ...stored },
    secrets: token ? { membership_remember_token: token } : {},
    register: false,
  }));
}

/** Lets background work (a session renewal) finish. */
async function settle() {
  // Each zero timeout yields one full turn of the event loop, which lets chained promise callbacks
  // run in between. It needs real timers: under the fake ones setTimeout would not fire until the
  // clock is advanced, and this wait would hang.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

// Every service a test starts is disposed after it, so no retry timer outlives its test.
const made: AuthService[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a service is disposed once and
  // the next test starts with an empty list.
  for (const auth of made.splice(0)) auth.dispose();
});

async function started(): Promise<AuthService> {
  const auth = new AuthService();
  made.push(auth);
  // Resolves after a failed token sign-in too, which is why the failure tests can use this helper
  // and then inspect the signed-out state.
  await auth.restored;
  return auth;
}

describe('start-up restore', () => {
  test('a stored record and a valid token: signed in as the stored member; the server copy is stored as sent', async () => {
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: { success: true, data: { user: serverUser } } });
    // Built directly rather than through started, because the state before the restore finishes is
    // what the next assertion looks at.
    const auth = new AuthService();
    // The stored record is there at once, while the token sign-in is still running.
    expect([auth.phase, auth.user?.fullName]).toEqual([SessionPhase.Restoring, 'Demo Aʼzo']);
    const seen: string[] = [];
    auth.subscribe(() => seen.push(`${auth.phase}:${auth.user?.fullName ?? '-'}`));
    await auth.restored;
    // Exactly one notification, and the name is still the stored one: the server's yes confirms
    // the session without swapping the user already on screen.
    expect(seen).toEqual(['signedIn:Demo Aʼzo']);
    expect(server.bodiesFor('token_login')).toEqual([{ action: 'token_login', token: 'tok' }]);
    // Only the stored text changes to the server's copy, string id and extra member included, so
    // the user in memory and the record on disk differ until something reads the record again.
    expect(StorageService.userData).toBe(JSON.stringify(serverUser));
  });

  test('a valid token without a stored record signs in as the member the server names', async () => {
    // The stored text is broken JSON, which must count as no record instead of making the start
    // fail. The member then has to come from the token reply.
    await open({ membership_user_data: '[1,2' }, 'tok');
    serve({ token_login: { success: true, data: { user: serverUser } } });
    const auth = await started();
    expect([auth.phase, auth.user?.username]).toEqual([SessionPhase.SignedIn, 'demo']);
  });

  test('no remember token: signed out, the record deleted, no token sign-in sent', async () => {
    await open({ membership_user_data: storedUser });
    const auth = await started();
    expect([auth.phase, auth.user]).toEqual([SessionPhase.SignedOut, null]);
    expect(StorageService.userData).toBeNull();
    expect(server.bodiesFor('token_login')).toEqual([]);
  });

  test("the server's refusal of the token signs the member out for good and says why", async () => {
    await open({ membership_user_data: storedUser }, 'bad');
    // An ordinary envelope with success false is a verdict on the token, so token and record both
    // go and the notice offers no retry.
    serve({ token_login: { success: false, message: 'Sessiya muddati tugagan. Qaytadan kiring.' } });
    const auth = await started();
    expect([auth.phase, auth.user]).toEqual([SessionPhase.SignedOut, null]);
    expect(shownNotice(auth)).toEqual({ message: 'Sessiya muddati tugagan. Qaytadan kiring.', canRetry: false });
    expect(StorageService.userData).toBeNull();
    expect(secrets.entries.has('membership_remember_token')).toBe(false);
  });

  test.each<[string, Answer, string]>([
    [
      'a proxy page instead of the server',
      new RawReply(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' }),
      'Server xatosi (502)',
    ],
    [
      "the server's own error reply",
      new RawReply(500, '{"success":false,"message":"Serverda xatolik yuz berdi"}', {
        'content-type': 'application/json',
      }),
      'Serverda xatolik yuz berdi',
    ],
    [
      'a reply cut off in the middle',
      new RawReply(200, '{"success":true,"data":{"us', { 'content-type': 'application/json' }),
      "Server javobi buzilgan yoki to'liq kelmagan. Qayta urinib ko'ring",
    ],
    ['a success that names nobody', { success: true }, AUTH_MESSAGES.noUser],
  ])('%s keeps the token and the record; the next start signs in', async (_name, failure, message) => {
    // None of these replies is a verdict on the token. The 500 case shows why success false alone
    // is not enough to decide: its body has the same shape as a refusal, yet the token must
    // survive because of the error status.
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: failure });
    const auth = await started();
    expect([auth.phase, auth.user]).toEqual([SessionPhase.SignedOut, null]);
    expect(shownNotice(auth)).toEqual({ message, canRetry: true });
    expect(secrets.entries.get('membership_remember_token')).toBe('tok');
    expect(StorageService.userData).toBe(storedUser);

    serve({ token_login: { success: true, data: { user: serverUser } } });
    // A second service over the same stores stands for the next app start. It can sign in only
    // because the failed start left both token and record in place.
    const next = await started();
    expect([next.phase, next.user?.fullName]).toEqual([SessionPhase.SignedIn, 'Demo Aʼzo']);
  });

  test('"Qayta urinish" after a failed start tries the token again', async () => {
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: new RawReply(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' }) });
    const auth = await started();
    serve({ token_login: { success: true, data: { user: serverUser } } });
    // Collected after the failed start, so the list holds just the phases that retry passes
    // through.
    const phases: SessionPhase[] = [];
    auth.subscribe(() => phases.push(auth.phase));
    await auth.retry();
    expect(phases).toContain(SessionPhase.Restoring);
    expect([auth.phase, auth.user?.username, shownNotice(auth)]).toEqual([SessionPhase.SignedIn, 'demo', null]);
  });

  test('no network without a stored record: the sign-in screen says so and the token is kept', async () => {
    await open({}, 'tok');
    serve({ token_login: OFFLINE });
    const auth = await started();
    // Offline mode needs a stored member to show. With a token alone there is nobody to sign in
    // as, so the phase is SignedOut and offline stays false, while the token is kept for a retry.
    expect([auth.phase, auth.offline]).toEqual([SessionPhase.SignedOut, false]);
    expect(auth.signInNotice?.canRetry).toBe(true);
    expect(secrets.entries.get('membership_remember_token')).toBe('tok');
  });

  test.each<[string, Answer, string]>([
    ['no network', OFFLINE, "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring"],
    [
      'a proxy error page',
      new RawReply(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' }),
      'Server xatosi (502)',
    ],
  ])('with nobody remembered and %s, the sign-in screen is told before anyone types', async (_name, down, message) => {
    await open({});
    // Set directly instead of through serve, so that the failure answers every request, including
    // the server check that runs when there is no token to try.
    server.answer = () => down;
    const auth = await started();
    // Gives any further background request time to appear before the exact list of paths is
    // compared.
    await settle();
    expect(server.paths()).toEqual(['/api/server_info.php']);
    expect(shownNotice(auth)).toEqual({ message, canRetry: true });
    // The address given matches the stored one, so the retry is a plain check of the same server
    // and clears the notice.
    server.answer = () => ({ success: true, base_url: 'http://srv' });
    await auth.retry();
    expect(shownNotice(auth)).toBeNull();
  });
});

describe('a remembered member without a network', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each<[string, Answer]>([
    ['no network', OFFLINE],
    ['the time limit', new TransportError('timeout', 25_000)],
  ])('%s: signed in as the stored member, offline, with token and record kept', async (_name, failure) => {
    // Here no reply arrived at all, unlike the 502 case above, where something did answer. That
    // difference decides between staying signed in offline and landing on the sign-in screen with
    // a notice.
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: failure });
    const auth = await started();
    expect([auth.phase, auth.offline, auth.user?.fullName, shownNotice(auth)]).toEqual([
      SessionPhase.SignedIn,
      true,
      'Demo Aʼzo',
      null,
    ]);
    expect(secrets.entries.get('membership_remember_token')).toBe('tok');
    expect(StorageService.userData).toBe(storedUser);
  });

  test('the token is tried again on a timer until the server answers; its yes confirms the session', async () => {
    // Switched on before the service exists, so that its retry timer is set on the fake clock.
    // nextTick and setImmediate stay real, and the afterEach above restores the rest.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: OFFLINE });
    const auth = await started();
    // The async form also runs promise callbacks between timers, so the repeated request can
    // finish and the next timer be set before the assertions.
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    // One request from the start plus one from the first interval makes two. The third, below,
    // gets the yes, and the count must then stay at three through three more intervals.
    expect(server.bodiesFor('token_login')).toHaveLength(2);
    expect(auth.offline).toBe(true);

    serve({ token_login: { success: true, data: { user: serverUser } } });
    await jest.advanceTimersByTimeAsync(RECONNECT_MS);
    expect([auth.phase, auth.offline]).toEqual([SessionPhase.SignedIn, false]);
    expect(StorageService.userData).toBe(JSON.stringify(serverUser));
    // Confirmed: no more tries.
    await jest.advanceTimersByTimeAsync(RECONNECT_MS * 3);
    expect(server.bodiesFor('token_login')).toHaveLength(3);
  });

  test("a reply to any other request asks at once, and the server's refusal signs the member out for good", async () => {
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: OFFLINE });
    const auth = await started();
    // The table lists only token_login, so the card request below gets the fallback refusal. Even
    // that proves the server can be reached, and it is enough to trigger the token try without
    // waiting for RECONNECT_MS.
    serve({ token_login: { success: false, message: 'Sessiya muddati tugagan. Qaytadan kiring.' } });
    await ApiService.getMyCard();
    // The token try runs in the background after the card call has returned, so its outcome is not
    // there until the loop has turned a few times.
    await settle();
    expect([auth.phase, auth.user, auth.offline]).toEqual([SessionPhase.SignedOut, null, false]);
    expect(shownNotice(auth)).toEqual({ message: 'Sessiya muddati tugagan. Qaytadan kiring.', canRetry: false });
    expect(secrets.entries.has('membership_remember_token')).toBe(false);
    expect(StorageService.userData).toBeNull();
  });

  test('a sign-out while offline stops the tries', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await open({ membership_user_data: storedUser }, 'tok');
    serve({ token_login: OFFLINE });
    const auth = await started();
    await auth.logout();
    await jest.advanceTimersByTimeAsync(RECONNECT_MS * 2);
    // Still the one request from the start: two whole intervals after the sign-out add none, so
    // the pending retry was dropped along with the session.
    expect(server.bodiesFor('token_login')).toHaveLength(1);
    expect([auth.phase, auth.offline]).toEqual([SessionPhase.SignedOut, false]);
  });
});

describe('the start-up check with nobody remembered, after discovery', () => {
  const DISCOVERY = DEFAULT_SERVER_ORIGIN + '/api/server_info.php';
  const down = { message: "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring", canRetry: true };

  // Discovery is started first and not awaited, so it is already under way when the service begins
  // its own check. That order is what lets the check use discovery's result instead of sending a
  // request of its own.
  async function startedWithDiscovery(answer: (url: string) => Answer): Promise<AuthService> {
    await open({ membership_server_url: DEFAULT_SERVER_ORIGIN });
    // Answers by address rather than by action, because these tests are about which origin is
    // asked.
    server.answer = (_body, req) => answer(req.url);
    void ServerInfoService.start();
    const auth = await started();
    await settle();
    return auth;
  }

  test.each<[string, Answer, { message: string; canRetry: boolean } | null]>([
    ['the server answers', { success: true, base_url: DEFAULT_SERVER_ORIGIN }, null],
    ['the server is down', OFFLINE, down],
    [
      'a proxy error page',
      new RawReply(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' }),
      { message: 'Server xatosi (502)', canRetry: true },
    ],
  ])('%s: discovery asked the same origin, so nothing is asked twice', async (_name, answer, notice) => {
    const auth = await startedWithDiscovery(() => answer);
    // Discovery and the start-up check use the same path, so a second request would show up here
    // as a repeated address. The single entry proves that one answer served both, for failures as
    // well as for success.
    expect(server.sent.map((r) => r.url)).toEqual([DISCOVERY]);
    expect(shownNotice(auth)).toEqual(notice);
  });

  test('"Qayta urinish" asks the server again', async () => {
    const auth = await startedWithDiscovery(() => OFFLINE);
    server.answer = () => ({ success: true, base_url: DEFAULT_SERVER_ORIGIN });
    await auth.retry();
    // The first entry is discovery's and the second comes from retry, which must ask afresh and
    // not reuse the earlier failure.
    expect(server.sent.map((r) => r.url)).toEqual([DISCOVERY, DISCOVERY]);
    expect(shownNotice(auth)).toBeNull();
  });

  test('discovery that moves the app to another origin: that origin is asked', async () => {
    // Discovery itself succeeds but names a new origin, so its answer says nothing about whether
    // that origin works. The check asks there, fails, and the notice describes the new origin's
    // failure.
    const auth = await startedWithDiscovery((url) =>
      url === DISCOVERY ? { success: true, base_url: 'https://moved.uz' } : OFFLINE,
    );
    expect(server.sent.map((r) => r.url)).toEqual([DISCOVERY, 'https://moved.uz/api/server_info.php']);
    expect(shownNotice(auth)).toEqual(down);
  });
});

describe('sign-in', () => {
  test.each([
    ['data holds a user member', { success: true, data: { user: { id: 3, username: 'ali', name: 'Ali' } } }],
    ['data is the user object itself', { success: true, data: { id: 3, username: 'ali', name: 'Ali' } }],
    ['user member null: data itself', { success: true, data: { id: 3, username: 'ali', name: 'Ali', user: null } }],
  ])('%s', async (_name, body) => {
    await open({});
    // A raw reply is used so that it can carry cookies. Both arrive joined by a comma in one
    // header and must be split correctly, or the remember token rt1 asserted below would not be
    // found.
    serve({
      login: new RawReply(200, JSON.stringify(body), {
        'content-type': 'application/json',
        'set-cookie': 'dx_session=s; HttpOnly, dx_remember_token=rt1; HttpOnly',
      }),
    });
    const auth = await started();
    const phases: SessionPhase[] = [];
    auth.subscribe(() => phases.push(auth.phase));
    // An empty string means success; on failure the same call returns the text to show the member.
    expect(await auth.loginWithMessage('@ali', 'secret1', captcha)).toBe('');
    // The full list is compared, so an extra notification or a pass through another phase would
    // fail the test.
    expect(phases).toEqual([SessionPhase.SigningIn, SessionPhase.SignedIn]);
    expect(auth.user).toMatchObject({ id: 3, username: 'ali', fullName: 'Ali' });
    // Compared as parsed objects, so key order does not matter. If nothing was stored, the
    // fallback parses to null and the comparison fails with a readable difference instead of a
    // parse error.
    expect(JSON.parse(StorageService.userData ?? 'null')).toEqual(auth.user?.toJson());
    expect(StorageService.rememberToken).toBe('rt1');
  });

  test.each<[string, Answer, string]>([
    ['a success without data', { success: true, message: 'Xush kelibsiz!' }, AUTH_MESSAGES.noUser],
    ['a success whose data is an empty object', { success: true, data: {} }, AUTH_MESSAGES.noUser],
    ['a success whose user is a text', { success: true, data: { user: 'demo' } }, AUTH_MESSAGES.noUser],
    [
      'a 200 HTML page',
      new RawReply(200, '<html>Kirish</html>', { 'content-type': 'text/html' }),
      "Server javobini o'qib bo'lmadi (kutilgan ma'lumot o'rniga boshqa sahifa keldi)",
    ],
    ['an empty 200 reply', new RawReply(200, ''), "Server bo'sh javob qaytardi. Birozdan so'ng qayta urinib ko'ring"],
    ['a refusal', { success: false, message: "Login yoki parol noto'g'ri" }, "Login yoki parol noto'g'ri"],
  ])('%s: nobody is signed in and the member is told', async (_name, reply, message) => {
    // A success flag is not enough to sign in: the reply must also name a member. An empty data
    // object and a user given as plain text both end in noUser.
    await open({});
    serve({ login: reply });
    const auth = await started();
    expect(await auth.loginWithMessage('901234567', 'x', captcha)).toBe(message);
    // isLoading is checked as well, because a failed attempt must hand the form back and not leave
    // it busy.
    expect([auth.phase, auth.user, auth.isLoading]).toEqual([SessionPhase.SignedOut, null, false]);
    expect(StorageService.userData).toBeNull();
  });

  test('register signs in the same way, and a registration that names nobody fails', async () => {
    await open({});
    const args = {
      agreeAge: true,
      agreeTerms: true,
      captchaFields: captcha,
      email: 'y@x.uz',
      name: 'Yangi',
      password: 'p4ssword',
      phone: '901112233',
      referral: '',
      surname: 'Aʼzo',
      username: 'yangi',
    };
    serve({ register: { success: true, data: null } });
    const auth = await started();
    expect(await auth.register(args)).toBe(AUTH_MESSAGES.noUser);
    expect(auth.user).toBeNull();
    serve({ register: { success: true, data: { user: { id: 9, username: 'yangi' } } } });
    // The same form is sent again after the failed attempt, so this also shows that a failure does
    // not block the next try.
    expect(await auth.register(args)).toBe('');
    expect([auth.phase, auth.user?.id]).toEqual([SessionPhase.SignedIn, 9]);
  });
});

describe('profile, password and sign-out', () => {
  // Starts through the token restore, so the user in memory is the stored "Demo Aʼzo" and not the
  // server's "Demo". The active visit is stored so that the sign-out test has something to see
  // removed.
  async function signedIn() {
    await open({ membership_user_data: storedUser, membership_active_visit: '{"visit_id":1}' }, 'tok');
    serve({ token_login: { success: true, data: { user: serverUser } } });
    return started();
  }

  test('updateProfile replaces the user only when the reply carries one', async () => {
    const auth = await signedIn();
    serve({ update_profile: { success: true } });
    expect(await auth.updateProfile({ email: 'n@x.uz', name: 'N', surname: 'S' })).toBe('');
    // The submitted name was "N S", yet the old one stays: the user is taken from the reply and is
    // not put together from the submitted fields.
    expect(auth.user?.fullName).toBe('Demo Aʼzo');
    serve({ update_profile: { success: true, data: { user: { id: 7, username: 'demo', full_name: 'Yangi Ism' } } } });
    expect(await auth.updateProfile({ email: 'n@x.uz', name: 'Yangi', surname: 'Ism' })).toBe('');
    expect(auth.user?.fullName).toBe('Yangi Ism');
    // Memory and storage must change together, otherwise the next start would bring the old name
    // back.
    expect(JSON.parse(StorageService.userData ?? '{}').full_name).toBe('Yangi Ism');
    serve({ update_profile: { success: false, message: 'Email band' } });
    expect(await auth.updateProfile({ email: 'x', name: 'a', surname: 'b' })).toBe('Email band');
  });

  test('changePassword passes the message on', async () => {
    const auth = await signedIn();
    serve({ change_password: { success: false, message: "Joriy parol noto'g'ri" } });
    expect(await auth.changePassword('a', 'b')).toBe("Joriy parol noto'g'ri");
    serve({ change_password: { success: true } });
    expect(await auth.changePassword('a', 'b')).toBe('');
  });

  test('logout without network still signs out locally', async () => {
    const auth = await signedIn();
    // Set by hand because the scripted token reply carries no cookies, and without one the
    // empty-jar assertion below would prove nothing.
    ApiService.cookies.set('dx_session', 's');
    server.answer = () => OFFLINE;
    await auth.logout();
    expect([auth.phase, auth.user]).toEqual([SessionPhase.SignedOut, null]);
    expect(ApiService.cookies.entries()).toEqual([]);
    expect(StorageService.rememberToken).toBeNull();
    expect(StorageService.userData).toBeNull();
    expect(StorageService.activeVisit).toBeNull();
    // The server address belongs to the installation and not to the member, so a sign-out must
    // leave it while it clears the token, the record and the active visit.
    expect(StorageService.serverUrl).toBe('http://srv');
  });

  test('a request refused for want of a session tries the token once; its refusal ends the session', async () => {
    const auth = await signedIn();
    // This answer goes to every request, so the token renewal that the card refusals set off is
    // refused as well.
    server.answer = () => ({ success: false, message: 'Avval tizimga kiring' });
    // Sent in parallel so that both refusals arrive around the same time and have to share one
    // renewal.
    await Promise.all([ApiService.getMyCard(), ApiService.getMyCard()]);
    await settle();
    expect(server.bodiesFor('token_login')).toHaveLength(2); // the start's, then one renewal for both
    expect([auth.phase, auth.user]).toEqual([SessionPhase.SignedOut, null]);
    expect(shownNotice(auth)).toEqual({ message: AUTH_MESSAGES.sessionEnded, canRetry: false });
    expect(StorageService.rememberToken).toBeNull();
  });

  test('a forgotten session that the token renews keeps the member signed in', async () => {
    const auth = await signedIn();
    serve({ token_login: { success: true, data: { user: serverUser } } });
    // Keeps the function made by serve, so that token_login still goes through its table while
    // other actions get the refusal for a missing session.
    const refuse = server.answer;
    server.answer = (body, req) =>
      body?.action === 'token_login' ? refuse(body, req) : { success: false, message: 'Avval tizimga kiring' };
    await ApiService.getMyCard();
    await settle();
    // The card request is still refused with the same message, yet the member stays signed in: the
    // answer to the token decides, not the refusal that prompted the renewal.
    expect(auth.phase).toBe(SessionPhase.SignedIn);
    expect(StorageService.rememberToken).toBe('tok');
  });

  test('other refusals and failures leave the session alone', async () => {
    const auth = await signedIn();
    // The envelope has the same shape as the missing-session refusal in the tests above and
    // differs only in its message, so not just any success false may count against the session.
    server.answer = () => ({ success: false, message: "Kartangiz yo'q" });
    await ApiService.getMyCard();
    // Losing the network after the session was confirmed is no verdict on it either, so the phase
    // stays SignedIn.
    server.answer = () => OFFLINE;
    await ApiService.getMyCard();
    expect(auth.phase).toBe(SessionPhase.SignedIn);
  });
});
