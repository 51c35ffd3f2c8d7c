/*
 * Tests account recovery: asking for a code by phone, e-mail or username, reading it from the mail
 * in the outbox table, and setting a new password with it. A reset belongs to the client that
 * asked, through a cookie, so a test keeps that client together with its code. The early tests
 * share one server and run in order, so the password left by one matters to a later sign-in. Tests
 * about limits start their own server, because counted requests and mistakes would spill over.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, test } from 'node:test';
import { captchaFields, Client, startTestServer, type TestServer } from './helpers';

const AUTH = '/api/auth.php';
const CODE_SENT = "Agar akkaunt mavjud bo'lsa — kod emailingizga yuborildi";
const GONE = "Kod muddati o'tgan yoki topilmadi. Yangi kod so'rang.";
const WRONG = "Kod noto'g'ri. Qayta urinib ko'ring.";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => server.close());

interface Mail {
  id: number;
  to_addr: string;
  subject: string;
  body: string;
}
const mails = async () =>
  (await server.ctx.db.all('SELECT id, to_addr, subject, body FROM outbox ORDER BY id')) as Mail[];
/**
 * Takes the six digits from the newest mail. With no mail or no code the result is an empty text,
 * which fails the checks that follow.
 */
const lastCode = async () => /\b(\d{6})\b/.exec((await mails()).at(-1)?.body ?? '')?.[1] ?? '';
/**
 * A code that is sure to be wrong yet well formed: 000041 gives 000042, and 999999 wraps round to
 * 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const reset = (c: Client, otp: string, password = 'fresh-pass') =>
  c.post(AUTH, { action: 'reset_password', otp, new_password: password });
const signInAs = async (c: Client, password: string) =>
  (
    await c.post(AUTH, {
      action: 'login',
      login: 'demo',
      password,
      ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
    })
  ).json.success;
/**
 * Uses a new client, so the answer depends on the password alone and not on an earlier session.
 */
const canSignIn = (password: string) => signInAs(new Client(server.url), password);

/** Starts a reset of @demo from a fresh client; returns the client and the mailed code. */
async function requestCode(contact: Record<string, string> = { phone: '901234567' }) {
  const c = new Client(server.url);
  const reply = await c.post(AUTH, { action: 'reset_request', ...contact });
  assert.deepEqual([reply.json.success, reply.json.message], [true, CODE_SENT]);
  // The code must be read right after the request, while its mail is still the newest in the
  // outbox.
  return { c, code: await lastCode() };
}

test('reset by phone, e-mail or @username: the mailed code works once, for the client that asked, and signs the account out', async () => {
  // Holds the password now in force: every round resets it, and the next round signs in with the
  // result.
  let password = 'demo1234';
  const contacts: Array<Record<string, string>> = [
    { phone: '+998 90 123 45 67' },
    { email: 'DEMO@tovalu.uz' },
    { phone: '@demo' },
  ];
  for (const contact of contacts) {
    // A session opened before the reset, used below to show that the reset ends it.
    const elsewhere = new Client(server.url);
    assert.equal(await signInAs(elsewhere, password), true);
    const { c, code } = await requestCode(contact);
    assert.match(code, /^\d{6}$/);
    assert.equal((await mails()).at(-1)?.to_addr, 'demo@tovalu.uz');
    const stored = (await server.ctx.db.all('SELECT * FROM password_resets')) as Array<Record<string, unknown>>;
    // The code may be stored neither as it is nor as a plain SHA-256: with only a million possible
    // codes, such a hash is undone by trying them all. Every column of every row is compared.
    const plain = [code, crypto.createHash('sha256').update(code).digest('hex')];
    assert.ok(stored.every((row) => Object.values(row).every((v) => !plain.includes(String(v)))));

    // The right code from a client without the reset cookie is refused, and the reset must survive
    // that, because `c` still uses it below.
    assert.equal((await reset(new Client(server.url), code)).json.message, GONE);
    // A code that is too short and a password of five characters are turned down on their form,
    // again without spoiling the reset.
    assert.equal((await reset(c, '123', '12345')).json.message, 'Kod va yangi parolni (kamida 6 belgi) kiriting');
    // Built from the contact, so each round has a different password and the old one can be shown
    // to fail.
    const next = `pass-${Object.values(contact)[0]}`;
    const done = await reset(c, code, next);
    assert.equal(done.json.success, true, done.text);
    // The code was used up by the success above, so a second try must not change the password
    // again.
    assert.equal((await reset(c, code, 'another-pass')).json.success, false);
    const card = await elsewhere.get('/api/dexocard.php', { action: 'get_my_card' });
    assert.equal(card.json.message, 'Avval tizimga kiring');
    assert.equal(await canSignIn(password), false);
    assert.equal(await canSignIn(next), true);
    password = next;
  }
});

test('five wrong codes end the reset; a later request replaces the earlier one', async () => {
  const { c, code } = await requestCode();
  const replies: string[] = [];
  for (let i = 0; i < 5; i += 1) replies.push((await reset(c, wrongCode(code))).json.message);
  // The fifth mistake gets a message of its own, since it closes the reset; after it even the
  // right code is reported as gone.
  assert.deepEqual(replies, [WRONG, WRONG, WRONG, WRONG, "Urinishlar soni tugadi. Yangi kod so'rang."]);
  assert.equal((await reset(c, code)).json.message, GONE);

  const rows = async () => ((await server.ctx.db.get('SELECT COUNT(*) AS n FROM password_resets')) as { n: number }).n;
  const again = (await requestCode()).c;
  // Counted while the first request is open. The number must stay the same after the second, which
  // shows that the new reset takes the old one's place.
  const before = await rows();
  await again.post(AUTH, { action: 'reset_request', phone: '901234567' });
  assert.equal(await rows(), before);
  // The code is read again here because only the second mail's code is valid now.
  assert.equal((await reset(again, await lastCode(), 'replaced-1')).json.success, true);
});

test('a code expires after fifteen minutes', async () => {
  const { c, code } = await requestCode();
  // One minute past the code's life.
  server.advance(16 * 60_000);
  assert.equal((await reset(c, code)).json.message, GONE);
});

test('unknown contacts get the same reply, cookie and code entry, and no mail', async () => {
  const count = (await mails()).length;
  for (const contact of [
    { phone: '991112233' },
    { email: 'nobody@example.uz' },
    { phone: '@nobody_here' },
    { phone: '@zovirudez' },
  ]) {
    const c = new Client(server.url);
    const reply = await c.post(AUTH, { action: 'reset_request', ...contact });
    assert.deepEqual([reply.json.success, reply.json.message], [true, CODE_SENT]);
    // The cookie is set even when nobody is found, and a guess is answered as a wrong code, not as
    // a missing reset. Otherwise the replies would tell whether an account exists.
    assert.ok(c.cookies.get('dx_reset'));
    assert.equal((await reset(c, '000000')).json.message, WRONG);
  }
  assert.equal((await mails()).length, count);
  const empty = await new Client(server.url).post(AUTH, { action: 'reset_request', phone: '  ' });
  assert.deepEqual([empty.json.success, empty.json.message], [false, 'Telefon yoki email kiriting']);
});

test('forgot_username mails the @username; the reply is the same for nobody', async () => {
  const neutral = "Agar akkaunt mavjud bo'lsa — @username emailingizga yuborildi";
  const count = (await mails()).length;
  for (const contact of [{ email: 'demo@tovalu.uz' }, { phone: '901234567' }, { email: 'ghost@example.uz' }]) {
    const reply = await new Client(server.url).post(AUTH, { action: 'forgot_username', ...contact });
    assert.deepEqual([reply.json.success, reply.json.message], [true, neutral]);
  }
  // Only the mails added since the count was taken: two for demo, by e-mail and by phone, and none
  // for the unknown address.
  const sent = (await mails()).slice(count);
  assert.equal(sent.length, 2);
  for (const mail of sent) {
    assert.equal(mail.to_addr, 'demo@tovalu.uz');
    assert.match(mail.body, /@demo\b/);
  }
});

test('recovery requests are limited per address', async () => {
  const own = await startTestServer();
  try {
    const ask = () => new Client(own.url).post(AUTH, { action: 'reset_request', email: 'ghost@example.uz' });
    // Ten requests pass and the eleventh is refused although it asks for the username instead, so
    // both kinds of recovery draw on one limit.
    for (let i = 0; i < 10; i += 1) assert.equal((await ask()).json.success, true);
    const limited = await new Client(own.url).post(AUTH, { action: 'forgot_username', email: 'demo@tovalu.uz' });
    assert.deepEqual(
      [limited.json.success, limited.json.message],
      [false, "Juda ko'p so'rov. Birozdan so'ng qayta urinib ko'ring."],
    );
    // After sixteen minutes the same address may ask again.
    own.advance(16 * 60_000);
    assert.equal((await ask()).json.success, true);
  } finally {
    await own.close();
  }
});

test('wrong codes are counted per account and address across resets: ten in a day stop that address', async () => {
  const own = await startTestServer();
  try {
    // Same idea as `lastCode`, but for this test's own server. The newest mail comes first, and an
    // empty outbox ends in an empty text.
    const ownCode = async () =>
      /\b(\d{6})\b/.exec(
        String(Object.values((await own.ctx.db.get('SELECT body FROM outbox ORDER BY id DESC')) ?? {})[0]),
      )?.[1] ?? '';
    const ask = async () => {
      const c = new Client(own.url);
      assert.equal((await c.post(AUTH, { action: 'reset_request', phone: '901234567' })).json.success, true);
      return { c, code: await ownCode() };
    };
    const enter = (c: Client, otp: string) =>
      c.post(AUTH, { action: 'reset_password', otp, new_password: 'taken-over' });
    // Two resets with five mistakes each make ten. Asking for a new code must not set that count
    // back to zero.
    for (let round = 0; round < 2; round += 1) {
      const { c, code } = await ask();
      for (let i = 0; i < 5; i += 1) assert.equal((await enter(c, wrongCode(code))).json.success, false);
    }
    const { c, code } = await ask();
    // The code is right and the reset is fresh, so the refusal can come only from the ten earlier
    // mistakes.
    const refused = await enter(c, code);
    assert.deepEqual(
      [refused.json.success, refused.json.message],
      [false, "Juda ko'p so'rov. Birozdan so'ng qayta urinib ko'ring."],
    );
    // A day and one minute, so that the earlier mistakes no longer count.
    own.advance(24 * 3600_000 + 60_000);
    const later = await ask();
    assert.equal((await enter(later.c, later.code)).json.success, true);
  } finally {
    await own.close();
  }
});

test("a stranger's wrong codes never stop the member's own reset", async () => {
  const own = await startTestServer();
  try {
    const ownCode = async () =>
      /\b(\d{6})\b/.exec(
        String(Object.values((await own.ctx.db.get('SELECT body FROM outbox ORDER BY id DESC')) ?? {})[0]),
      )?.[1] ?? '';
    // `from` sets the client's address, because mistakes are counted for the account and the
    // address together.
    const ask = async (from: string) => {
      const c = new Client(own.url, from);
      assert.equal((await c.post(AUTH, { action: 'reset_request', phone: '901234567' })).json.success, true);
      return { c, code: await ownCode() };
    };
    const enter = (c: Client, otp: string) =>
      c.post(AUTH, { action: 'reset_password', otp, new_password: 'mine-again' });
    // Each stranger's reset mails a code to the member that the stranger never sees: they can only guess.
    for (const stranger of ['127.0.0.2', '127.0.0.3']) {
      // Each stranger makes ten mistakes, enough to stop its own address for this account, as the
      // test above shows.
      for (let round = 0; round < 2; round += 1) {
        const { c } = await ask(stranger);
        for (let i = 0; i < 5; i += 1) await enter(c, String(100000 + i));
      }
    }
    const member = await ask('127.0.0.1');
    // The member's address has no mistakes, so the twenty made elsewhere must not count against
    // it.
    assert.equal((await enter(member.c, member.code)).json.success, true);
  } finally {
    await own.close();
  }
});

test('thirty wrong codes from other addresses leave the member a reset that works, also after a mistyped code', async () => {
  const own = await startTestServer();
  try {
    const ownCode = async () =>
      /\b(\d{6})\b/.exec(
        String(Object.values((await own.ctx.db.get('SELECT body FROM outbox ORDER BY id DESC')) ?? {})[0]),
      )?.[1] ?? '';
    const ask = async (from: string) => {
      const c = new Client(own.url, from);
      assert.equal((await c.post(AUTH, { action: 'reset_request', phone: '901234567' })).json.success, true);
      return { c, code: await ownCode() };
    };
    const enter = (c: Client, otp: string) =>
      c.post(AUTH, { action: 'reset_password', otp, new_password: 'mine-again' });
    // Six strangers, five guesses each at a reset of their own: the account's failures reach thirty.
    for (let s = 0; s < 6; s += 1) {
      const { c } = await ask(`127.0.4.${s + 1}`);
      // The guesses differ between strangers: the first tries 200000 to 200004, the second 200010
      // to 200014.
      for (let i = 0; i < 5; i += 1) await enter(c, String(200000 + s * 10 + i));
    }
    // The member mistypes once, then the code works.
    const member = await ask('127.0.0.1');
    // The reply must be the ordinary one for a wrong code, not a refusal for too many requests.
    assert.equal((await enter(member.c, wrongCode(member.code))).json.message, WRONG);
    assert.equal((await enter(member.c, member.code)).json.success, true);
    // A second reset the same day: its code's tries used up by mistakes a minute apart (the account is
    // still under attack, so each further mistake of the member's costs a pause), and a new code works.
    const again = await ask('127.0.0.1');
    // The five mistakes take five minutes, well within the code's fifteen, so the reset ends
    // because its tries are used up and not because it expired.
    for (let i = 0; i < 5; i += 1) {
      own.advance(60_000);
      await enter(again.c, wrongCode(again.code));
    }
    assert.equal((await enter(again.c, again.code)).json.message, GONE);
    // Lets the pause after the latest mistakes run out before the new code is entered.
    own.advance(60_000);
    const fresh = await ask('127.0.0.1');
    const done = await enter(fresh.c, fresh.code);
    assert.equal(done.json.success, true, done.text);
  } finally {
    await own.close();
  }
});
