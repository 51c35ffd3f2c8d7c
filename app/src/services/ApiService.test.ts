/*
 * Tests the API client end to end: ApiService calls go through a Node transport to a local server,
 * which records each request and answers as the test sets it. The groups cover how replies become
 * a DexoApiResponse, how cookies are kept and sent, how requests are encoded, and what each
 * endpoint method sends. The server is shared by all tests, while storage and the request log are
 * set anew before each one. A test sets its reply first, then makes the call, then reads the
 * result or server.seen.
 */
import { installTestAdapters } from '../testing/adapters';
import { startTestServer, type TestServer } from '../testing/httpServer';
import type { MemoryStore } from '../testing/memoryStore';
import { createNodeTransport } from '../testing/nodeTransport';
import { ApiService } from './ApiService';
import type { DexoApiResponse } from './DexoApiResponse';
import { BAD_REPLY_MESSAGES } from './http/parseReply';
import { StorageService } from './StorageService';

// The client over a real local HTTP server, so headers, cookies and bodies
// travel as they do on a phone.
let server: TestServer;
/**
 * The plain and the secret store are held apart so that a test can tell in which of them a value
 * landed.
 */
let prefs: MemoryStore;
let secrets: MemoryStore;

// One server lasts for the whole run, so its origin is known before any test writes it into
// storage.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with "{" would be read as a block, not as
  // an assignment to the two variables.
  ({ prefs, secrets } = await installTestAdapters({
    server: createNodeTransport(),
    stored: { membership_server_url: server.origin },
  }));
  // Empties the log in place, so index 0 is the current test's first request.
  server.seen.length = 0;
  // Replaces the handler left by the test before with one that gives an empty reply.
  server.handle((_req, res) => res.end());
});

/**
 * A Buffer body lets a test choose the exact bytes on the wire, which the charset cases need.
 * Leaving out type sends no Content-Type header.
 */
type Reply = { status: number; type?: string; body: string | Buffer; cookies?: string[] };

/**
 * The reply stays in force for every later request until serve or handle is called again, so one
 * call can cover several requests.
 */
function serve(reply: Reply): void {
  server.handle((_req, res) => {
    if (reply.type) res.setHeader('Content-Type', reply.type);
    // Node sends an array as one Set-Cookie header per item, so the client has to deal with
    // several of them in one reply.
    if (reply.cookies) res.setHeader('Set-Cookie', reply.cookies);
    res.statusCode = reply.status;
    res.end(reply.body);
  });
}

// An object counts as an envelope whatever its Content-Type, and its own success mark outweighs
// the HTTP status: a 500 with status "success" is still a success. When the object reports
// failure, the status chooses the kind, so 200 and 429 give "refused" and 500 gives "badReply".
// Anything that is not an object is a "badReply", even with status 200.
describe('reply parsing', () => {
  // Each row holds a name, the raw reply and the whole expected result. For a bad reply, data
  // keeps what did arrive: the parsed value if the JSON was readable, as in [1,2], or else the
  // text as it came, blanks included. An envelope without a message gets "Xatolik" or
  // "Muvaffaqiyatli", depending on its outcome.
  test.each<[string, Reply, DexoApiResponse]>([
    [
      '200 object with success false and no message',
      { status: 200, type: 'application/json', body: '{"success":false}' },
      { success: false, message: 'Xatolik', data: null, kind: 'refused' },
    ],
    [
      '500 object with success false: a server fault, not a refusal',
      { status: 500, type: 'application/json', body: '{"success":false,"message":"Serverda xatolik yuz berdi"}' },
      { success: false, message: 'Serverda xatolik yuz berdi', data: null, kind: 'badReply' },
    ],
    [
      '429 object with success false is a refusal',
      { status: 429, type: 'application/json', body: '{"success":false,"message":"Juda ko\'p so\'rov"}' },
      { success: false, message: "Juda ko'p so'rov", data: null, kind: 'refused' },
    ],
    [
      '500 object with status "success" and a message',
      { status: 500, type: 'application/json', body: '{"status":"success","message":"Saqlandi"}' },
      { success: true, message: 'Saqlandi', data: null, kind: 'success' },
    ],
    [
      'HTML type with a JSON object after blanks',
      { status: 200, type: 'text/html', body: '  \n {"ok":true,"data":{"x":1}}' },
      { success: true, message: 'Muvaffaqiyatli', data: { x: 1 }, kind: 'success' },
    ],
    [
      '404 with an HTML body',
      { status: 404, type: 'text/html', body: '<h1>Not found</h1>\n' },
      { success: false, message: 'Server xatosi (404)', data: '<h1>Not found</h1>\n', kind: 'badReply' },
    ],
    [
      '200 JSON array is no envelope',
      { status: 200, type: 'application/json', body: '[1,2]' },
      { success: false, message: BAD_REPLY_MESSAGES.notObject, data: [1, 2], kind: 'badReply' },
    ],
    [
      '502 empty JSON array',
      { status: 502, type: 'application/json', body: '[]' },
      { success: false, message: 'Server xatosi', data: [], kind: 'badReply' },
    ],
    [
      '200 plain text',
      { status: 200, body: 'OK' },
      { success: false, message: BAD_REPLY_MESSAGES.notJson, data: 'OK', kind: 'badReply' },
    ],
    [
      'JSON type but broken JSON',
      { status: 503, type: 'application/json', body: '{"success":' },
      { success: false, message: 'Server xatosi (503)', data: '{"success":', kind: 'badReply' },
    ],
    [
      'error member when message is null',
      { status: 200, type: 'application/json', body: '{"success":false,"message":null,"error":"Band"}' },
      { success: false, message: 'Band', data: null, kind: 'refused' },
    ],
    [
      'numeric message becomes its decimal text',
      { status: 200, type: 'application/json', body: '{"success":true,"message":42}' },
      { success: true, message: '42', data: null, kind: 'success' },
    ],
    [
      'result stands in for a null data',
      { status: 200, type: 'application/json', body: '{"success":true,"data":null,"result":[3]}' },
      { success: true, message: 'Muvaffaqiyatli', data: [3], kind: 'success' },
    ],
    [
      '"success" given as the text "true" is not success',
      { status: 200, type: 'application/json', body: '{"success":"true"}' },
      { success: false, message: 'Xatolik', data: null, kind: 'refused' },
    ],
    [
      'a JSON text value is no envelope',
      { status: 200, type: 'application/json', body: '"hi"' },
      { success: false, message: BAD_REPLY_MESSAGES.notObject, data: 'hi', kind: 'badReply' },
    ],
    [
      'JSON without charset is UTF-8',
      { status: 200, type: 'application/json', body: Buffer.from('{"success":true,"message":"Oʻzbek — ✓"}') },
      { success: true, message: 'Oʻzbek — ✓', data: null, kind: 'success' },
    ],
    [
      'HTML without charset is Latin-1 (and no envelope)',
      { status: 404, type: 'text/html', body: Buffer.from([0x63, 0x61, 0x66, 0xe9]) },
      { success: false, message: 'Server xatosi (404)', data: 'café', kind: 'badReply' },
    ],
    [
      'HTML with a UTF-8 charset',
      { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from('{"success":true,"message":"Rahmat ✓"}') },
      { success: true, message: 'Rahmat ✓', data: null, kind: 'success' },
    ],
    [
      'a 200 HTML page (a captive portal, a proxy) is a failure',
      { status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><title>Wi-Fi</title>' },
      {
        success: false,
        message: BAD_REPLY_MESSAGES.notJson,
        data: '<!doctype html><title>Wi-Fi</title>',
        kind: 'badReply',
      },
    ],
    [
      'a 200 JSON reply cut off in the middle is a failure',
      { status: 200, type: 'application/json', body: '{"success":true,"data":{"user":{"id":7,' },
      {
        success: false,
        message: BAD_REPLY_MESSAGES.broken,
        data: '{"success":true,"data":{"user":{"id":7,',
        kind: 'badReply',
      },
    ],
    [
      'an empty 200 reply is a failure',
      { status: 200, type: 'application/json', body: '' },
      { success: false, message: BAD_REPLY_MESSAGES.empty, data: '', kind: 'badReply' },
    ],
    [
      'a 200 reply of blanks is a failure',
      { status: 200, body: ' \n ' },
      { success: false, message: BAD_REPLY_MESSAGES.empty, data: ' \n ', kind: 'badReply' },
    ],
    [
      'a JSON null is no envelope',
      { status: 200, type: 'application/json', body: 'null' },
      { success: false, message: BAD_REPLY_MESSAGES.notObject, data: null, kind: 'badReply' },
    ],
  ])('%s', async (_name, reply, expected) => {
    serve(reply);
    // The whole result is compared, so a wrong kind fails the test even when message and data are
    // right.
    expect(await ApiService.get('/api/x.php')).toEqual(expected);
  });

  // No reply arrives in either case, so the client makes up the message itself and marks it
  // "network". The promise still resolves: callers get a failed result, not an exception.
  test.each([
    [
      'a refused connection',
      'http://127.0.0.1:1',
      "Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    ],
    ['an address that is no URL', 'not a url', "Tarmoq xatosi: server manzili noto'g'ri"],
  ])('%s is a transport failure worded in Uzbek', async (_name, origin, message) => {
    // Overwrites the server address for this test alone; the set-up before the next test stores
    // the local one again.
    await StorageService.write('membership_server_url', origin);
    expect(await ApiService.post('/api/auth.php', { action: 'logout' })).toEqual({
      success: false,
      message,
      data: null,
      kind: 'network',
    });
  });

  test('a reply cut off by the server is a transport failure, never a success', async () => {
    server.handle((_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      // Promises 400 bytes while only 23 are written, so the client can tell that the body is not
      // complete.
      res.setHeader('Content-Length', '400');
      res.write('{"success":true,"data":');
      // The short wait gives the headers and the first bytes time to leave, so the connection
      // breaks in the middle of the body and not before the reply.
      setTimeout(() => res.destroy(), 10);
    });
    const reply = await ApiService.get('/api/x.php');
    // The kind is "network", unlike the cut-off JSON in the table above, which arrived complete as
    // far as HTTP could tell and is a "badReply".
    expect(reply.kind).toBe('network');
    expect(reply.message).toBe('Tarmoq xatosi: server javobi uzilib qoldi');
  });
});

describe('cookie keeping', () => {
  test('pieces are split at cookie boundaries; deleted and empty values leave the jar', async () => {
    // Both names start with a value, so their absence at the end proves removal and not just that
    // they were never added.
    ApiService.cookies.set('b', 'old');
    ApiService.cookies.set('e', 'old');
    // The commas are the hard part: one sits inside the Expires date and one inside the value of
    // tags, and neither may be taken for the start of a new cookie. A piece without a name or
    // without "=" is dropped.
    serve({
      status: 200,
      body: '{}',
      cookies: [
        'a=1; Path=/',
        'b=deleted',
        'c=3; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly',
        'e=; Max-Age=0',
        '=nameless',
        'junk',
        'tags=x,y',
      ],
    });
    await ApiService.get('/x');
    // Compares pairs in order, so it also shows that attributes such as Path and HttpOnly are not
    // stored as cookies.
    expect(ApiService.cookies.entries()).toEqual([
      ['a', '1'],
      ['c', '3'],
      ['tags', 'x,y'],
    ]);
  });

  test('the jar keeps first-set order and goes out only when not empty', async () => {
    serve({ status: 200, body: '{}' });
    await ApiService.get('/none');
    // With an empty jar the header is left out altogether, not sent as an empty string.
    expect(server.seen[0].headers.cookie).toBeUndefined();

    serve({ status: 200, body: '{}', cookies: ['dx_session=s1', 'z=9'] });
    await ApiService.get('/first');
    // Cookies are taken from a failed reply as well: this 500 renews the session, and the request
    // after it must carry s2.
    serve({ status: 500, body: 'oops', cookies: ['dx_session=s2'] });
    await ApiService.get('/second');
    await ApiService.post('/third', {});
    // Index 2 is /second, which was sent before its own reply brought s2, so it still carries s1.
    expect(server.seen[2].headers.cookie).toBe('dx_session=s1; z=9');
    // Index 3 is /third. The renewed cookie keeps its old place in front of z, since replacing a
    // value does not move it to the end.
    expect(server.seen[3].headers.cookie).toBe('dx_session=s2; z=9');
  });

  test('the remember cookie is mirrored; deleting it keeps the stored token until clearSession', async () => {
    // The same reply has to change two places: the cookie jar, and the stored token that outlives
    // it.
    serve({ status: 200, body: '{}', cookies: ['dx_remember_token=tok1; HttpOnly'] });
    await ApiService.get('/login');
    expect(StorageService.rememberToken).toBe('tok1');
    expect(await secrets.getItem('membership_remember_token')).toBe('tok1');
    // The token may be in the secret store only; a copy in the plain preferences would fail here.
    expect(prefs.entries.has('membership_remember_token')).toBe(false);

    // A deleting cookie empties the jar entry but leaves the stored token, so the member can still
    // be signed in again with it.
    serve({ status: 200, body: '{}', cookies: ['dx_remember_token=deleted'] });
    await ApiService.get('/logout');
    expect(ApiService.cookies.get('dx_remember_token')).toBeUndefined();
    expect(StorageService.rememberToken).toBe('tok1');

    // Puts a cookie back first, so that the empty jar below is the work of clearSession.
    ApiService.cookies.set('dx_session', 's');
    ApiService.clearSession();
    expect(ApiService.cookies.entries()).toEqual([]);
    // Only clearSession drops the token along with the cookies.
    expect(StorageService.rememberToken).toBeNull();
  });
});

describe('request forms', () => {
  test('common headers; JSON content type only on post; form body for postForm', async () => {
    serve({ status: 200, body: '{}' });
    await ApiService.get('/g');
    await ApiService.post('/p', { b: 2, a: 'x' });
    await ApiService.postForm('/f', { 'a b': 'ç&=', n: '1' });
    // Unpacked in sending order, which holds because each call above was awaited before the next.
    const [g, p, f] = server.seen;
    expect(g.headers['user-agent']).toBe('TovaluOneApp/1.0.07 (Android)');
    expect(g.headers.accept).toBe('application/json');
    // A get has no body, so it must not announce a type for one.
    expect(g.headers['content-type']).toBeUndefined();
    expect(p.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Keys go out in the order the caller gave them, b before a; nothing sorts them.
    expect(p.body).toBe('{"b":2,"a":"x"}');
    expect(f.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The body is decoded before the comparison, so the test asks that "&", "=" and the space
    // survive the trip, not how they were escaped.
    expect(Object.fromEntries(new URLSearchParams(f.body))).toEqual({ 'a b': 'ç&=', n: '1' });
  });

  // A parameter replaces one of the same name in the path and keeps its place, so action=x becomes
  // action=y ahead of keep. New ones go to the end, and without parameters the path is left as it
  // was, with no stray "?".
  test.each([
    ['/a.php', {}, '/a.php'],
    ['/a.php?action=x', {}, '/a.php?action=x'],
    ['/a.php?action=x&keep=1', { action: 'y', q: 'a b&c' }, '/a.php?action=y&keep=1&q=a+b%26c'],
  ])('get %s with %p', async (path, params, sent) => {
    serve({ status: 200, body: '{}' });
    await ApiService.get(path, params);
    expect(server.seen[0].url).toBe(sent);
  });

  test('half an emoji in a search or a chat text is sent as U+FFFD, not failed as a bad address', async () => {
    serve({ status: 200, type: 'application/json', body: '{"success":true}' });
    const search = await ApiService.get('/api/stores.php', { action: 'search_stores', query: 'non \uD83D' });
    const chat = await ApiService.postForm('/api/chat.php', { text: '\uDE00salom', username: '@ali\uD800' });
    expect([search.success, chat.success]).toEqual([true, true]);
    // %EF%BF%BD is U+FFFD in UTF-8. The form below checks the same for a lone second half at the
    // start and a lone first half at the end.
    expect(server.seen[0].url).toBe('/api/stores.php?action=search_stores&query=non+%EF%BF%BD');
    expect(Object.fromEntries(new URLSearchParams(server.seen[1].body))).toEqual({
      text: '\uFFFDsalom',
      username: '@ali\uFFFD',
    });
  });

  test('baseUrl loses exactly one trailing slash', async () => {
    // Two slashes tell "remove one" from "remove all": the result must still end in one.
    await StorageService.write('membership_server_url', 'http://h//');
    expect(ApiService.baseUrl).toBe('http://h/');
  });
});

// Pins what each endpoint method puts on the wire: method, address and body. Most rows run through
// expectSent; register and tryRestoreSession need more than one request or a closer look, so they
// have tests of their own.
describe('endpoint catalogue', () => {
  const captcha = { captcha_token: 'qdv:1:abc', captcha_answer: '7' };
  // A complete registration without a referral, which the register test adds in two forms.
  const base = {
    name: 'Ali',
    surname: 'Valiyev',
    username: 'ali',
    email: 'a@x.uz',
    phone: '901234567',
    password: 'p4ssword',
    agreeTerms: true,
    agreeAge: true,
    captcha,
  };

  // Runs after the outer set-up and so replaces its empty reply with a valid envelope for every
  // endpoint test.
  beforeEach(() => serve({ status: 200, type: 'application/json', body: '{"success":true}' }));

  // In order: test name, call, HTTP method, address with query, and expected body. The call is
  // wrapped in a function so that it runs inside the test, after the server is ready, and not
  // while the table is built.
  type Sent = [string, () => Promise<unknown>, string, string, unknown];

  // The type of body selects the check: undefined means nothing was sent, a string is compared as
  // it is (form bodies), and an object is compared as JSON text. Because it is text, the order of
  // keys in the expected object counts too.
  async function expectSent(call: () => Promise<unknown>, method: string, url: string, body: unknown): Promise<void> {
    await call();
    // Only the first request is looked at; the log was emptied before the test, so it is the one
    // this call made.
    const [req] = server.seen;
    expect([req.method, req.url]).toEqual([method, url]);
    if (body === undefined) expect(req.body).toBe('');
    else if (typeof body === 'string') expect(req.body).toBe(body);
    else expect(req.body).toBe(JSON.stringify(body));
  }

  describe('accounts', () => {
    test.each<Sent>([
      [
        'login',
        () => ApiService.login(' @ali ', 'x', captcha),
        'POST',
        '/api/auth.php',
        { action: 'login', login: '@ali', password: 'x', captcha_token: 'qdv:1:abc', captcha_answer: '7' },
      ],
      [
        'changePassword',
        () => ApiService.changePassword('a', 'b'),
        'POST',
        '/api/auth.php',
        { action: 'change_password', current_password: 'a', new_password: 'b' },
      ],
      [
        'updateProfile',
        () => ApiService.updateProfile('N', 'S', 'e@x'),
        'POST',
        '/api/auth.php',
        { action: 'update_profile', name: 'N', surname: 'S', email: 'e@x' },
      ],
      ['logout', () => ApiService.logout(), 'POST', '/api/auth.php', { action: 'logout' }],
      [
        'publicProfile',
        () => ApiService.publicProfile('demo'),
        'GET',
        '/api/membership_usernames.php?action=public_profile&username=demo',
        undefined,
      ],
      [
        'resetRequest by e-mail',
        () => ApiService.resetRequest({ email: 'a@x.uz' }),
        'POST',
        '/api/auth.php',
        { action: 'reset_request', email: 'a@x.uz' },
      ],
      [
        'forgotUsername by phone',
        () => ApiService.forgotUsername({ phone: '901234567' }),
        'POST',
        '/api/auth.php',
        { action: 'forgot_username', phone: '901234567' },
      ],
      [
        'resetPassword',
        () => ApiService.resetPassword('123456', 'yangi-parol'),
        'POST',
        '/api/auth.php',
        { action: 'reset_password', otp: '123456', new_password: 'yangi-parol' },
      ],
    ])('%s', async (_name, call, method, url, body) => expectSent(call, method, url, body));
  });

  // Transfers name the action in the address and send the rest as a form. The method takes the
  // recipient before the sender, but the body puts the sender first. Amounts always have two
  // decimals, 15000 → "15000.00" and 2000.5 → "2000.50", and request_id is left out when none is
  // given.
  describe('card', () => {
    test.each<Sent>([
      ['getMyCard', () => ApiService.getMyCard(), 'GET', '/api/dexocard.php?action=get_my_card', undefined],
      [
        'cardTransactions',
        () => ApiService.cardTransactions('8600123412341234'),
        'GET',
        '/api/dexocard.php?action=transactions&card_number=8600123412341234&limit=50',
        undefined,
      ],
      [
        'p2pTransfer with a whole amount',
        () => ApiService.p2pTransfer('@vali', '8600', 15000),
        'POST',
        '/api/dexocard.php?action=p2p_transfer',
        'sender_card=8600&recipient_card=%40vali&amount=15000.00',
      ],
      [
        'p2pTransfer with its request id last',
        () => ApiService.p2pTransfer('@vali', '8600', 2000.5, 'p2p-1'),
        'POST',
        '/api/dexocard.php?action=p2p_transfer',
        'sender_card=8600&recipient_card=%40vali&amount=2000.50&request_id=p2p-1',
      ],
    ])('%s', async (_name, call, method, url, body) => expectSent(call, method, url, body));
  });

  // Some query values come from the methods and not the caller, such as page=1 and limit=50 for
  // the catalogue. A member id of 0 is still sent. nearbyStores takes the district first, but
  // region_code comes first in the address.
  describe('stores', () => {
    test.each<Sent>([
      [
        'getCatalog',
        () => ApiService.getCatalog(12, 0),
        'GET',
        '/api/membership_products.php?action=get_catalog&store_id=12&member_user_id=0&page=1&limit=50',
        undefined,
      ],
      [
        'searchStores',
        () => ApiService.searchStores('non uyi'),
        'GET',
        '/api/stores.php?action=search_stores&query=non+uyi',
        undefined,
      ],
      [
        'nearbyStores',
        () => ApiService.nearbyStores('Chilonzor', 'TAS'),
        'GET',
        '/api/regions_stores.php?action=nearby&region_code=TAS&district=Chilonzor&limit=12',
        undefined,
      ],
      [
        'getPromotions',
        () => ApiService.getPromotions(),
        'GET',
        '/api/membership_products.php?action=get_promotions',
        undefined,
      ],
      ['listRegions', () => ApiService.listRegions(), 'GET', '/api/regions.php?action=list', undefined],
    ])('%s', async (_name, call, method, url, body) => expectSent(call, method, url, body));
  });

  // checkIn and heartbeat take the member before the store, so (5, 12) must become store_id 12 and
  // member_user_id 5; two plain numbers are easy to swap unnoticed. The ids stay JSON numbers, not
  // text.
  describe('visits', () => {
    test.each<Sent>([
      [
        'checkIn sends numbers',
        () => ApiService.checkIn(5, 12),
        'POST',
        '/api/membership_visits.php?action=check_in',
        { store_id: 12, member_user_id: 5 },
      ],
      [
        'heartbeat',
        () => ApiService.heartbeat(5, 12),
        'POST',
        '/api/membership_visits.php?action=heartbeat',
        { store_id: 12, member_user_id: 5 },
      ],
      [
        'checkOut',
        () => ApiService.checkOut(99),
        'POST',
        '/api/membership_visits.php?action=check_out',
        { visit_id: 99 },
      ],
      [
        'getGate',
        () => ApiService.getGate(12),
        'GET',
        '/api/membership_gate.php?action=get_gate&store_id=12',
        undefined,
      ],
      [
        'connectStore',
        () => ApiService.connectStore('STORE:12:gate'),
        'POST',
        '/api/membership_connect.php',
        { action: 'connect', payload: 'STORE:12:gate' },
      ],
      ['myMemberships', () => ApiService.myMemberships(), 'GET', '/api/membership_connect.php?action=list', undefined],
    ])('%s', async (_name, call, method, url, body) => expectSent(call, method, url, body));
  });

  // Messages of a member and of a group share one address and differ only in the field: id or
  // group_id when reading, receiver_id or group_id when sending. An empty search adds no query at
  // all, and before_id and limit appear only when they are passed.
  describe('chat', () => {
    test.each<Sent>([
      [
        'chatFetchContacts without search has no query',
        () => ApiService.chatFetchContacts(''),
        'GET',
        '/chat/api/fetch_contacts.php',
        undefined,
      ],
      [
        'chatFetchContacts with search',
        () => ApiService.chatFetchContacts('ali'),
        'GET',
        '/chat/api/fetch_contacts.php?search=ali',
        undefined,
      ],
      ['chatFetchMessages', () => ApiService.chatFetchMessages(3), 'POST', '/chat/api/fetch_messages.php', 'id=3'],
      [
        'chatFetchGroupMessages',
        () => ApiService.chatFetchGroupMessages(4),
        'POST',
        '/chat/api/fetch_messages.php',
        'group_id=4',
      ],
      [
        'chatSendMessage to a member',
        () => ApiService.chatSendMessage('salom', { receiverId: 3 }),
        'POST',
        '/chat/api/send_message.php',
        'receiver_id=3&content=salom',
      ],
      [
        'chatSendMessage to a group',
        () => ApiService.chatSendMessage('hi all', { groupId: 4 }),
        'POST',
        '/chat/api/send_message.php',
        'group_id=4&content=hi+all',
      ],
      [
        'chatFetchMessages for older messages',
        () => ApiService.chatFetchMessages(3, { beforeId: 120, limit: 50 }),
        'POST',
        '/chat/api/fetch_messages.php',
        'id=3&before_id=120&limit=50',
      ],
    ])('%s', async (_name, call, method, url, body) => expectSent(call, method, url, body));
  });

  // The update check adds the app type and version by itself. A bug report is passed on field by
  // field with action "auto" put in front, and empty fields such as screen are still sent.
  describe('updates', () => {
    test.each<Sent>([
      [
        'checkUpdate with the app version',
        () => ApiService.checkUpdate(),
        'GET',
        '/api/update.php?action=check_update&type=one&version=1.0.07',
        undefined,
      ],
      [
        'sendBugReport',
        () =>
          ApiService.sendBugReport({
            app: 'one',
            app_version: '1.0.07',
            error_type: 'runtime',
            message: 'm',
            stack: 's',
            screen: '',
            action_context: '',
            device: 'android | 14 | 8 yadro',
            occurred_at: '2026-01-01T00:00:00.000',
          }),
        'POST',
        '/api/bug_reports.php',
        {
          action: 'auto',
          app: 'one',
          app_version: '1.0.07',
          error_type: 'runtime',
          message: 'm',
          stack: 's',
          screen: '',
          action_context: '',
          device: 'android | 14 | 8 yadro',
          occurred_at: '2026-01-01T00:00:00.000',
        },
      ],
      ['serverInfo', () => ApiService.serverInfo(), 'GET', '/api/server_info.php', undefined],
    ])('%s', async (_name, call, method, url, body) => expectSent(call, method, url, body));
  });

  test('register: keys in order, referral trimmed, device id from storage', async () => {
    await ApiService.register({ ...base, referral: ' R1 ' });
    // A referral of blanks is empty after trimming, so the key must be missing from the second
    // request, not sent as "".
    await ApiService.register({ ...base, referral: '   ' });
    const [first, second] = server.seen.map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Object.keys keeps the order of the JSON text, so this checks both which keys are sent and
    // their sequence. The captcha's two fields are spread out at the end.
    expect(Object.keys(first)).toEqual([
      'action',
      'name',
      'surname',
      'username',
      'email',
      'phone',
      'password',
      'referral_code',
      'device_id',
      'agree_terms',
      'agree_age',
      'captcha_token',
      'captcha_answer',
    ]);
    // Looks at these fields only. The device id is compared with the one in storage because the
    // caller never passes it.
    expect(first).toMatchObject({
      action: 'register',
      referral_code: 'R1',
      agree_terms: true,
      device_id: StorageService.deviceId,
    });
    expect(second).not.toHaveProperty('referral_code');
  });

  test('tryRestoreSession sends nothing without a token, and the token when there is one', async () => {
    // Without a stored token the call reports failure by itself; the empty log shows that the
    // server was not asked.
    expect((await ApiService.tryRestoreSession()).success).toBe(false);
    expect(server.seen).toHaveLength(0);
    // The token has to be stored before the second call, which reads it from storage and sends it
    // in the body as token_login.
    await StorageService.setRememberToken('tok');
    await ApiService.tryRestoreSession();
    expect(JSON.parse(server.seen[0].body)).toEqual({ action: 'token_login', token: 'tok' });
  });
});
