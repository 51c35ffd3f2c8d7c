import { createNodeTransport } from '../platform/http/nodeTransport';
import { startTestServer, type TestServer } from '../platform/http/testServer';
import { MemoryStore } from '../platform/preferences/memory';
import { ApiService } from './ApiService';
import { StorageService } from './StorageService';

let server: TestServer;
let prefs: MemoryStore;
let secrets: MemoryStore;

beforeAll(async () => {
  server = await startTestServer();
  ApiService._setTransport(createNodeTransport());
});
afterAll(() => server.close());

beforeEach(async () => {
  prefs = new MemoryStore({ membership_server_url: server.origin });
  secrets = new MemoryStore();
  StorageService._setStores(prefs, secrets);
  await StorageService.init();
  ApiService._cookies.clear();
  server.seen.length = 0;
  server.handle((_req, res) => res.end());
});

type Reply = { status: number; type?: string; body: string | Buffer; cookies?: string[] };

function serve(reply: Reply): void {
  server.handle((_req, res) => {
    if (reply.type) res.setHeader('Content-Type', reply.type);
    if (reply.cookies) res.setHeader('Set-Cookie', reply.cookies);
    res.statusCode = reply.status;
    res.end(reply.body);
  });
}

describe('reply parsing', () => {
  test.each<[string, Reply, { success: boolean; message: string; data: unknown }]>([
    [
      '200 object with success false and no message',
      { status: 200, type: 'application/json', body: '{"success":false}' },
      { success: false, message: 'Xatolik', data: null },
    ],
    [
      '500 object with status "success" and a message',
      { status: 500, type: 'application/json', body: '{"status":"success","message":"Saqlandi"}' },
      { success: true, message: 'Saqlandi', data: null },
    ],
    [
      'HTML type with a JSON object after blanks',
      { status: 200, type: 'text/html', body: '  \n {"ok":true,"data":{"x":1}}' },
      { success: true, message: 'Muvaffaqiyatli', data: { x: 1 } },
    ],
    [
      '404 with an HTML body',
      { status: 404, type: 'text/html', body: '<h1>Not found</h1>\n' },
      { success: false, message: 'Server xatosi (404)', data: '<h1>Not found</h1>\n' },
    ],
    [
      '200 JSON array',
      { status: 200, type: 'application/json', body: '[1,2]' },
      { success: true, message: 'Javob qabul qilindi', data: [1, 2] },
    ],
    [
      '502 empty JSON array',
      { status: 502, type: 'application/json', body: '[]' },
      { success: false, message: 'Server xatosi', data: [] },
    ],
    ['200 plain text', { status: 200, body: 'OK' }, { success: true, message: 'Javob qabul qilindi', data: 'OK' }],
    [
      'JSON type but broken JSON',
      { status: 503, type: 'application/json', body: '{"success":' },
      { success: false, message: 'Server xatosi (503)', data: '{"success":' },
    ],
    [
      'error member when message is null',
      { status: 200, type: 'application/json', body: '{"success":false,"message":null,"error":"Band"}' },
      { success: false, message: 'Band', data: null },
    ],
    [
      'numeric message becomes its decimal text',
      { status: 200, type: 'application/json', body: '{"success":true,"message":42}' },
      { success: true, message: '42', data: null },
    ],
    [
      'result stands in for a null data',
      { status: 200, type: 'application/json', body: '{"success":true,"data":null,"result":[3]}' },
      { success: true, message: 'Muvaffaqiyatli', data: [3] },
    ],
    [
      '"success" given as the text "true" is not success',
      { status: 200, type: 'application/json', body: '{"success":"true"}' },
      { success: false, message: 'Xatolik', data: null },
    ],
    [
      'JSON text value',
      { status: 200, type: 'application/json', body: '"hi"' },
      { success: true, message: 'Javob qabul qilindi', data: 'hi' },
    ],
    [
      'JSON without charset is UTF-8',
      { status: 200, type: 'application/json', body: Buffer.from('{"success":true,"message":"Oʻzbek — ✓"}') },
      { success: true, message: 'Oʻzbek — ✓', data: null },
    ],
    [
      'HTML without charset is Latin-1',
      { status: 200, type: 'text/html', body: Buffer.from([0x63, 0x61, 0x66, 0xe9]) },
      { success: true, message: 'Javob qabul qilindi', data: 'café' },
    ],
    [
      'HTML with a UTF-8 charset',
      { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from('{"success":true,"message":"Rahmat ✓"}') },
      { success: true, message: 'Rahmat ✓', data: null },
    ],
  ])('%s', async (_name, reply, expected) => {
    serve(reply);
    expect(await ApiService.get('/api/x.php')).toEqual(expected);
  });

  test('a transport failure becomes an envelope with the error text', async () => {
    prefs.entries.clear();
    StorageService._setStores(new MemoryStore({ membership_server_url: 'http://127.0.0.1:1' }), secrets);
    await StorageService.init();
    const reply = await ApiService.post('/api/auth.php', { action: 'logout' });
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/^Tarmoq xatosi: .+/);
    expect(reply.data).toBeNull();
  });
});

describe('cookie keeping', () => {
  test('pieces are split at cookie boundaries; deleted and empty values leave the jar', async () => {
    ApiService._cookies.set('b', 'old').set('e', 'old');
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
    expect([...ApiService._cookies]).toEqual([
      ['a', '1'],
      ['c', '3'],
      ['tags', 'x,y'],
    ]);
  });

  test('the jar keeps first-set order and goes out only when not empty', async () => {
    serve({ status: 200, body: '{}' });
    await ApiService.get('/none');
    expect(server.seen[0].headers.cookie).toBeUndefined();

    serve({ status: 200, body: '{}', cookies: ['dx_session=s1', 'z=9'] });
    await ApiService.get('/first');
    serve({ status: 500, body: 'oops', cookies: ['dx_session=s2'] });
    await ApiService.get('/second');
    await ApiService.post('/third', {});
    expect(server.seen[2].headers.cookie).toBe('dx_session=s1; z=9');
    expect(server.seen[3].headers.cookie).toBe('dx_session=s2; z=9');
  });

  test('the remember cookie is mirrored; deleting it keeps the stored token until clearSession', async () => {
    serve({ status: 200, body: '{}', cookies: ['dx_remember_token=tok1; HttpOnly'] });
    await ApiService.get('/login');
    expect(StorageService.rememberToken).toBe('tok1');
    expect(await secrets.getItem('membership_remember_token')).toBe('tok1');
    expect(prefs.entries.has('membership_remember_token')).toBe(false);

    serve({ status: 200, body: '{}', cookies: ['dx_remember_token=deleted'] });
    await ApiService.get('/logout');
    expect(ApiService._cookies.has('dx_remember_token')).toBe(false);
    expect(StorageService.rememberToken).toBe('tok1');

    ApiService._cookies.set('dx_session', 's');
    ApiService.clearSession();
    expect(ApiService._cookies.size).toBe(0);
    expect(StorageService.rememberToken).toBeNull();
  });
});

describe('request forms', () => {
  test('common headers; JSON content type only on post; form body for postForm', async () => {
    serve({ status: 200, body: '{}' });
    await ApiService.get('/g');
    await ApiService.post('/p', { b: 2, a: 'x' });
    await ApiService.postForm('/f', { 'a b': 'ç&=', n: '1' });
    const [g, p, f] = server.seen;
    expect(g.headers['user-agent']).toBe('TovaluOneApp/1.0.07 (Android)');
    expect(g.headers.accept).toBe('application/json');
    expect(g.headers['content-type']).toBeUndefined();
    expect(p.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(p.body).toBe('{"b":2,"a":"x"}');
    expect(f.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(Object.fromEntries(new URLSearchParams(f.body))).toEqual({ 'a b': 'ç&=', n: '1' });
  });

  test.each([
    ['/a.php', {}, '/a.php'],
    ['/a.php?action=x', {}, '/a.php?action=x'],
    ['/a.php?action=x&keep=1', { action: 'y', q: 'a b&c' }, '/a.php?action=y&keep=1&q=a+b%26c'],
  ])('get %s with %p', async (path, params, sent) => {
    serve({ status: 200, body: '{}' });
    await ApiService.get(path, params);
    expect(server.seen[0].url).toBe(sent);
  });

  test('baseUrl loses exactly one trailing slash', async () => {
    await StorageService.write('membership_server_url', 'http://h//');
    expect(ApiService.baseUrl).toBe('http://h/');
  });
});

describe('endpoint catalogue', () => {
  const captcha = { captcha_token: 'qdv:1:abc', captcha_answer: '7' };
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

  beforeEach(() => serve({ status: 200, type: 'application/json', body: '{"success":true}' }));

  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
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
    ['getGate', () => ApiService.getGate(12), 'GET', '/api/membership_gate.php?action=get_gate&store_id=12', undefined],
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
      'publicProfile',
      () => ApiService.publicProfile('demo'),
      'GET',
      '/api/membership_usernames.php?action=public_profile&username=demo',
      undefined,
    ],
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
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    const [req] = server.seen;
    expect([req.method, req.url]).toEqual([method, url]);
    if (body === undefined) expect(req.body).toBe('');
    else if (typeof body === 'string') expect(req.body).toBe(body);
    else expect(req.body).toBe(JSON.stringify(body));
  });

  test('register: keys in order, referral trimmed, device id from storage', async () => {
    await ApiService.register({ ...base, referral: ' R1 ' });
    await ApiService.register({ ...base, referral: '   ' });
    const [first, second] = server.seen.map((r) => JSON.parse(r.body) as Record<string, unknown>);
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
    expect(first).toMatchObject({
      action: 'register',
      referral_code: 'R1',
      agree_terms: true,
      device_id: StorageService.deviceId,
    });
    expect(second).not.toHaveProperty('referral_code');
  });

  test('tryRestoreSession sends nothing without a token, and the token when there is one', async () => {
    expect((await ApiService.tryRestoreSession()).success).toBe(false);
    expect(server.seen).toHaveLength(0);
    await StorageService.setRememberToken('tok');
    await ApiService.tryRestoreSession();
    expect(JSON.parse(server.seen[0].body)).toEqual({ action: 'token_login', token: 'tok' });
  });
});
