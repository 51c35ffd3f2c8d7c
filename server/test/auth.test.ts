/*
 * Drives the account endpoint over HTTP, from sign-in, remember tokens and logout to registration,
 * password change and profile edits, and compares the replies, cookies and some database rows with
 * what is expected. The tests share one server, so accounts made by one are still there for the
 * next, and a test that moves the server's clock moves it back in a `finally`. Small helpers build
 * a fresh client, a captcha answer and a valid registration body, so that a case states only what
 * it varies.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { captchaFields, Client, type Reply, signIn, startTestServer, type TestServer, userId } from './helpers';

const AUTH = '/api/auth.php';
const LOGIN_WRONG = "Login yoki parol noto'g'ri";
const DAY = 24 * 3600 * 1000;

let server: TestServer;
before(async () => {
  // Every case here registers from one address; the per-address limits have tests of their own.
  server = await startTestServer({
    REGISTER_LIMIT_PER_HOUR: '1000',
    REGISTER_ATTEMPT_LIMIT_PER_HOUR: '1000',
    SIGNIN_LIMIT_PER_MINUTE: '1000',
  });
});
after(async () => server.close());

/**
 * A new client starts with no cookies, so each one stands for a separate browser or device.
 */
const client = () => new Client(server.url);
/**
 * The captcha takes seconds of the server's own clock, which `advance` moves, not of the real one.
 */
const captcha = () => captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000));
const login = (c: Client, loginText: string, password: string) =>
  c.post(AUTH, { action: 'login', login: loginText, password, ...captcha() });

let serial = 0;
/** A registration body that passes every rule; a case overrides what it tests. */
function registration(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The counter keeps username, e-mail, phone and device unique between calls, since a repeated
  // one would be refused as taken. The first call gives member_1 and the nine-digit phone
  // 931000001.
  serial += 1;
  return {
    action: 'register',
    name: 'Ali',
    surname: 'Valiyev',
    username: `member_${serial}`,
    email: `member${serial}@example.uz`,
    phone: `93${String(1000000 + serial).slice(-7)}`,
    password: 'secret12',
    device_id: `device-${serial}`,
    agree_terms: true,
    agree_age: true,
    ...captcha(),
    ...over,
  };
}

function setCookieLine(reply: Reply, name: string): string {
  // The "=" keeps a longer cookie name with the same beginning from matching. An absent cookie
  // gives an empty text, so the caller's pattern check fails with a readable message.
  return reply.headers.getSetCookie().find((l) => l.startsWith(`${name}=`)) ?? '';
}

test('login accepts the phone in any usual form and the username with or without "@"', async () => {
  // Six spellings of one account: three of its phone number, three of its username, the last with
  // spaces and capitals as well. Each must lead to the same user.
  for (const typed of ['901234567', '+998 90 123 45 67', '998-90-123-45-67', 'demo', '@demo', ' @DEMO ']) {
    const reply = await login(client(), typed, 'demo1234');
    assert.equal(reply.json.success, true, `${typed}: ${reply.text}`);
    const user = reply.json.data.user;
    assert.deepEqual(
      {
        id: user.id,
        username: user.username,
        full_name: user.full_name,
        phone: user.phone,
        email: user.email,
        role: user.role,
      },
      {
        id: await userId(server, 'demo'),
        username: 'demo',
        full_name: 'Demo Azizov',
        phone: '901234567',
        email: 'demo@tovalu.uz',
        role: 'member',
      },
    );
    // The referral code is checked by its shape only: TV and six capitals or digits.
    assert.match(user.referral_code, /^TV[A-Z0-9]{6}$/);
  }
});

test('login refusals do not tell a wrong login from a wrong password', async () => {
  // A known name with a wrong password and an unknown name must get the same message. The foreign
  // number contains demo's nine digits, 901234567, and must not be cut down to them. Blank fields
  // get a message of their own.
  const cases: Array<[string, string, string]> = [
    ['demo', 'demo12345', LOGIN_WRONG],
    ['nobody_here', 'demo1234', LOGIN_WRONG],
    ['+7 901 234 56 78', 'demo1234', LOGIN_WRONG],
    ['  ', 'demo1234', 'Telefon raqam yoki @username va parolni kiriting'],
    ['demo', '', 'Telefon raqam yoki @username va parolni kiriting'],
  ];
  for (const [typed, password, message] of cases) {
    const reply = await login(client(), typed, password);
    assert.deepEqual([reply.json.success, reply.json.message], [false, message], typed);
    // A refused login must not leave any cookie behind, neither session nor remember.
    assert.equal(reply.headers.getSetCookie().length, 0);
  }
});

test('a signed-in reply sets the session and the remember cookie, announced for the web app', async () => {
  const reply = await login(client(), 'demo', 'demo1234');
  const remember = setCookieLine(reply, 'dx_remember_token');
  // 43 base64url characters without padding are what 32 random bytes encode to.
  assert.match(remember, /^dx_remember_token=[A-Za-z0-9_-]{43};/);
  // 2592000 seconds are 30 days, which is why the expiry test below advances the clock by 31.
  for (const attribute of ['HttpOnly', 'SameSite=Lax', 'Max-Age=2592000', 'Path=/'])
    assert.ok(remember.includes(attribute), attribute);
  // This server has no https origin configured and is reached over plain http, so the cookie must
  // do without Secure, or a browser might not send it back.
  assert.ok(!remember.includes('Secure'));
  assert.equal(reply.headers.get('x-dx-remember'), 'set');
  assert.match(setCookieLine(reply, 'dx_session'), /HttpOnly/);

  // `cookieOptions` turns Secure on when the configured public origin starts with "https:",
  // whatever protocol the request itself used. That needs a server with another configuration,
  // closed again even if the check fails.
  const https = await startTestServer({ PUBLIC_ORIGIN: 'https://one.tovalu.uz' });
  try {
    const secure = await new Client(https.url).post(AUTH, {
      action: 'login',
      login: 'demo',
      password: 'demo1234',
      ...captchaFields(),
    });
    assert.match(setCookieLine(secure, 'dx_remember_token'), /; Secure/);
  } finally {
    await https.close();
  }
});

test('token_login with the token itself or the browser marker, rotating the token each time', async () => {
  const c = client();
  await signIn(c, 'demo', 'demo1234');
  const first = c.cookies.get('dx_remember_token') ?? '';

  // This client has no cookies, so the token in the body is all that can identify the member. The
  // reply must give it both a fresh remember token and a session.
  const app = client();
  const restored = await app.post(AUTH, { action: 'token_login', token: first });
  assert.equal(restored.json.success, true, restored.text);
  assert.equal(restored.json.data.user.username, 'demo');
  assert.equal(restored.headers.get('x-dx-remember'), 'set');
  const second = app.cookies.get('dx_remember_token') ?? '';
  assert.ok(second && second !== first);
  assert.ok(app.cookies.get('dx_session'));
  // The replaced token still works for a moment, and leads to the same new token.
  const retried = client();
  assert.equal((await retried.post(AUTH, { action: 'token_login', token: first })).json.success, true);
  assert.equal(retried.cookies.get('dx_remember_token'), second);
  // Two minutes are past the short time in which a replaced token is still accepted, so the same
  // request that just succeeded must now fail.
  server.advance(2 * 60 * 1000);
  try {
    assert.equal((await client().post(AUTH, { action: 'token_login', token: first })).json.success, false);
  } finally {
    // The clock is shared with the tests that follow, so it goes back even when the assertion
    // fails.
    server.advance(-2 * 60 * 1000);
  }

  const browser = client();
  // Here the token travels in the cookie, and the body holds only the marker that sends the server
  // to look there. This way in rotates the token as well.
  browser.cookies.set('dx_remember_token', second);
  const marked = await browser.post(AUTH, { action: 'token_login', token: 'browser-cookie' });
  assert.equal(marked.json.success, true, marked.text);
  assert.notEqual(browser.cookies.get('dx_remember_token'), second);

  // The marker alone is no token.
  const bare = await client().post(AUTH, { action: 'token_login', token: 'browser-cookie' });
  assert.equal(bare.json.success, false);
});

test('token_login refuses unknown, empty and expired tokens; a dead cookie is cleared', async () => {
  // An empty token, one of the right length that was never issued, and one far longer than a real
  // token.
  for (const token of ['', 'x'.repeat(43), 'y'.repeat(5000)]) {
    assert.equal((await client().post(AUTH, { action: 'token_login', token })).json.success, false);
  }
  const c = client();
  await signIn(c, 'demo', 'demo1234');
  // One day more than the cookie's 30. Only the server's clock moves, so the client still sends
  // its cookie and the refusal has to come from the server.
  server.advance(31 * DAY);
  try {
    const expired = await c.post(AUTH, { action: 'token_login', token: 'browser-cookie' });
    assert.deepEqual(
      [expired.json.success, expired.json.message],
      [false, 'Sessiya muddati tugagan. Qaytadan kiring.'],
    );
    // The header and the deleting cookie go together: the app learns that the token is gone, and
    // the browser drops it.
    assert.equal(expired.headers.get('x-dx-remember'), 'cleared');
    assert.match(setCookieLine(expired, 'dx_remember_token'), /^dx_remember_token=deleted;.*Max-Age=0/);
  } finally {
    server.advance(-31 * DAY);
  }
});

test('logout ends the session and the remember token, and works signed out too', async () => {
  const c = client();
  await signIn(c, 'demo', 'demo1234');
  // The token is copied first, because logout empties the client's cookies; the copy then shows
  // that the token is dead on the server too.
  const token = c.cookies.get('dx_remember_token') ?? '';
  const reply = await c.post(AUTH, { action: 'logout' });
  assert.equal(reply.json.success, true);
  assert.equal(reply.headers.get('x-dx-remember'), 'cleared');
  assert.match(setCookieLine(reply, 'dx_remember_token'), /^dx_remember_token=deleted;.*Max-Age=0/);
  // Zero cookies means that the session cookie was deleted along with the remember cookie.
  assert.equal(c.cookies.size, 0);
  assert.equal((await client().post(AUTH, { action: 'token_login', token })).json.success, false);
  assert.equal((await client().post(AUTH, { action: 'logout' })).json.success, true);
});

test('register opens the account with its card, signs in and records the referrer', async () => {
  const demo = await userId(server, 'demo');
  for (const [referral, referrer] of [
    ['@demo', demo],
    ['', null],
    ['NOSUCHCODE', null],
  ] as const) {
    const c = client();
    // `serial` is read before `registration` raises it, so each round gets a new name. The mixed
    // case is deliberate: the reply must keep it and drop only the "@".
    const username = `New_Member${serial}`;
    const body = registration({ username: `@${username}`, referral_code: referral || undefined });
    const reply = await c.post(AUTH, body);
    assert.equal(reply.json.success, true, reply.text);
    const user = reply.json.data.user;
    assert.equal(user.username, username);
    assert.equal(user.full_name, 'Ali Valiyev');
    assert.equal(reply.headers.get('x-dx-remember'), 'set');
    const row = (await server.ctx.db.get('SELECT referred_by FROM users WHERE id = ?', [user.id])) as {
      referred_by: number | null;
    };
    assert.equal(row.referred_by, referrer);
    const card = (await server.ctx.db.get('SELECT card_number, tier FROM cards WHERE user_id = ?', [user.id])) as {
      card_number: string;
      tier: string;
    };
    assert.match(card.card_number, /^\d{16}$/);
    assert.equal(card.tier, 'standard');
    // The new session is live.
    const profile = await c.post(AUTH, {
      action: 'update_profile',
      name: 'Ali',
      surname: 'Valiyev',
      email: body.email,
    });
    assert.equal(profile.json.success, true, profile.text);
  }

  // A referral code works as well as a username, and typing it in lower case must still find its
  // owner.
  const referrerCode = (await login(client(), 'demo', 'demo1234')).json.data.user.referral_code as string;
  const byCode = await client().post(AUTH, registration({ referral_code: referrerCode.toLowerCase() }));
  const row = (await server.ctx.db.get('SELECT referred_by FROM users WHERE id = ?', [byCode.json.data.user.id])) as {
    referred_by: number;
  };
  assert.equal(row.referred_by, demo);
});

test('register refuses broken fields, missing consents and taken accounts', async () => {
  // This account takes the device and the username that two of the later cases try to use again.
  const first = registration({ device_id: 'phone-A' });
  assert.equal((await client().post(AUTH, first)).json.success, true);
  // Each case spoils a valid body, so the message shows which rule refused it. With both consents
  // missing the terms are named first. '+901234567' fails although the same digits without the
  // plus are a valid phone. The taken username and e-mail are sent in other letter case, which
  // must not get them through.
  const cases: Array<[Record<string, unknown>, string]> = [
    [{ name: 'Алишер' }, 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.'],
    [{ surname: 'Vali.' }, "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari."],
    [{ name: 'Ali-Vali' }, 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.'],
    [{ username: 'abc' }, "Username kamida 5 ta belgidan iborat bo'lishi kerak"],
    [{ username: 'ab.cdef' }, "Username'da nuqta (.) bo'lishi mumkin emas!"],
    [{ username: 'ali-vali' }, "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin."],
    [{ email: '  ' }, "Barcha majburiy maydonlarni to'ldiring"],
    [{ email: 'ali@example' }, "Email manzili noto'g'ri"],
    [{ phone: '12345' }, "Telefon raqam noto'g'ri. Masalan: 901234567"],
    [{ phone: '+901234567' }, "Telefon raqam noto'g'ri. Masalan: 901234567"],
    [{ password: '12345' }, "Parol kamida 6 ta belgidan iborat bo'lishi kerak"],
    [{ agree_terms: false, agree_age: false }, 'Tovalu foydalanish shartlariga rozilik bildiring'],
    [{ agree_age: false }, "18 yoshga to'lganingizni yoki qonuniy vakil roziligingizni tasdiqlang"],
    [{ captcha_answer: '0' }, "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang."],
    [{ username: String(first.username).toUpperCase() }, 'Bu username band. Boshqasini tanlang.'],
    [{ phone: '+998 90 123 45 67' }, 'Bu telefon raqam bilan hisob allaqachon ochilgan'],
    [{ email: 'Demo@Tovalu.uz' }, 'Bu email bilan hisob allaqachon ochilgan'],
    [
      { device_id: 'phone-A' },
      'Bu qurilmadan hisob allaqachon ochilgan. Bitta telefondan faqat 1 ta hisob ochish mumkin.',
    ],
  ];
  // Counted after the first registration, so that an unchanged number at the end proves that none
  // of the refusals left a user row.
  const before = ((await server.ctx.db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n;
  for (const [over, message] of cases) {
    const reply = await client().post(AUTH, registration(over));
    assert.deepEqual([reply.json.success, reply.json.message], [false, message], JSON.stringify(over));
  }
  assert.equal(((await server.ctx.db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n, before);
});

test('change_password checks the current one and signs the other devices out', async () => {
  const body = registration();
  const a = client();
  assert.equal((await a.post(AUTH, body)).json.success, true);
  // Registration has already signed `a` in; `b` signs in to the same account, which gives it two
  // sessions and two remember tokens.
  const b = client();
  await signIn(b, String(body.username), 'secret12');
  const change = (c: Client, current: string, next: string) =>
    c.post(AUTH, { action: 'change_password', current_password: current, new_password: next });

  // The refusals come before the one success and must leave the password alone, since each later
  // step still relies on 'secret12'.
  assert.equal((await change(client(), 'secret12', 'newpass1')).json.message, 'Avval tizimga kiring');
  assert.equal((await change(a, 'wrong-one', 'newpass1')).json.message, "Joriy parol noto'g'ri");
  assert.equal((await change(a, 'secret12', '12345')).json.message, "Parol kamida 6 ta belgidan iborat bo'lishi kerak");
  assert.equal((await change(a, 'secret12', 'newpass1')).json.success, true);
  const hasSession = async (c: Client) => (await c.get('/api/dexocard.php', { action: 'get_my_card' })).json.success;
  // The client that changed the password keeps its session, while the other one is signed out.
  assert.deepEqual([await hasSession(a), await hasSession(b)], [true, false]);

  assert.equal((await login(client(), String(body.username), 'secret12')).json.message, LOGIN_WRONG);
  assert.equal((await login(client(), String(body.username), 'newpass1')).json.success, true);
  // The remember tokens must follow the sessions: `b` could otherwise sign itself back in without
  // knowing the new password.
  const tokenLogin = (c: Client) => c.post(AUTH, { action: 'token_login', token: c.cookies.get('dx_remember_token') });
  assert.equal((await tokenLogin(b)).json.success, false);
  assert.equal((await tokenLogin(a)).json.success, true);
});

test('update_profile applies the name rules and keeps e-mails unique', async () => {
  // A second account whose e-mail the update must refuse, even when typed in capitals.
  const taken = registration();
  assert.equal((await client().post(AUTH, taken)).json.success, true);
  const c = client();
  await c.post(AUTH, registration());
  const update = (over: Record<string, string>) =>
    c.post(AUTH, { action: 'update_profile', name: 'Bobur', surname: 'Karimov', email: 'bobur@example.uz', ...over });
  const cases: Array<[Record<string, string>, string]> = [
    [{ name: 'Bobur1' }, 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.'],
    [{ surname: '' }, "Barcha majburiy maydonlarni to'ldiring"],
    [{ email: 'bobur@' }, "Email manzili noto'g'ri"],
    [{ email: String(taken.email).toUpperCase() }, 'Bu email bilan hisob allaqachon ochilgan'],
  ];
  for (const [over, message] of cases) assert.equal((await update(over)).json.message, message, JSON.stringify(over));

  // Spaces around the address and capitals in it are removed before it is stored, so the reply
  // shows the plain lower-case form.
  const reply = await update({ email: ' Bobur@Example.uz ' });
  assert.equal(reply.json.success, true);
  assert.equal(reply.json.data.user.full_name, 'Bobur Karimov');
  assert.equal(reply.json.data.user.email, 'bobur@example.uz');
  assert.equal(
    (await client().post(AUTH, { action: 'update_profile', name: 'A', surname: 'B', email: 'a@b.uz' })).json.message,
    'Avval tizimga kiring',
  );
});

test('unknown actions and broken bodies get an unsuccessful JSON reply', async () => {
  // 'toString' is a name that every plain object inherits, so a careless lookup of handlers by
  // action name would find something. The number checks an action that is not text.
  for (const action of ['drop_tables', 'toString', '', 42]) {
    const reply = await client().post(AUTH, { action });
    assert.deepEqual([reply.status, reply.json.success, reply.json.message], [400, false, "Noma'lum amal"]);
  }
  const broken = await client().request('POST', AUTH, { json: undefined });
  assert.equal(broken.json.success, false);
  // Sent with plain `fetch` because the body must be cut off in the middle, which makes it invalid
  // JSON.
  const res = await fetch(server.url + AUTH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"action":',
  });
  const body = await res.json();
  assert.equal(body.success, false);
  // Lines of a stack trace start with "at ", so its absence shows that no trace reached the reply.
  assert.ok(!JSON.stringify(body).includes('at '));
});
