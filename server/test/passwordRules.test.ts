/*
 * Checks over HTTP that registration, change and reset judge a password by its trimmed text, yet
 * compare it at login exactly as typed. The tests share one server, started before them and closed
 * after. Each registration takes a new serial, so its username, e-mail, phone and device id differ
 * from those of the ones before.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { captchaFields, Client, startTestServer, type TestServer } from './helpers';

const AUTH = '/api/auth.php';
const BLANK = "Parol faqat bo'sh joylardan iborat bo'lishi mumkin emas";
const SHORT = "Parol kamida 6 ta belgidan iborat bo'lishi kerak";

let server: TestServer;
before(async () => {
  // Several registrations come from one address here; the raised limits keep the rate limit from
  // answering in place of the password rule.
  server = await startTestServer({ REGISTER_LIMIT_PER_HOUR: '100', REGISTER_ATTEMPT_LIMIT_PER_HOUR: '100' });
});
after(async () => server.close());

const captcha = () => captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000));
const login = (loginText: string, password: string) =>
  new Client(server.url).post(AUTH, { action: 'login', login: loginText, password, ...captcha() });

let serial = 0;
/**
 * Serial 1 gives rules_1 and phone 971000001: the last seven digits of 1,000,000 plus the serial
 * keep the phone nine digits long.
 */
function registration(password: string) {
  serial += 1;
  return {
    action: 'register',
    name: 'Ali',
    surname: 'Valiyev',
    username: `rules_${serial}`,
    email: `rules${serial}@example.uz`,
    phone: `97${String(1_000_000 + serial).slice(-7)}`,
    password,
    device_id: `rules-device-${serial}`,
    agree_terms: true,
    agree_age: true,
    ...captcha(),
  };
}

// What each way of setting a password answers for a password that breaks the rule.
const refused: [password: string, message: string][] = [
  ['      ', BLANK],
  ['\t \u00a0 \n  ', BLANK],
  ['  abc   ', SHORT],
  [' abcde ', SHORT],
];

test('registration, change and reset refuse a blank password or one under six characters after trimming', async () => {
  const member = new Client(server.url);
  const opened = await member.post(AUTH, registration('secret12'));
  assert.equal(opened.json.success, true, opened.text);
  const email = opened.json.data.user.email as string;
  // ' abcde ' is seven characters as typed but five once trimmed, so it gets SHORT. An all-blank
  // text trims to nothing and gets BLANK, not SHORT.
  for (const [password, message] of refused) {
    const name = JSON.stringify(password);
    assert.equal((await new Client(server.url).post(AUTH, registration(password))).json.message, message, name);
    const change = await member.post(AUTH, {
      action: 'change_password',
      current_password: 'secret12',
      new_password: password,
    });
    assert.deepEqual([change.json.success, change.json.message], [false, message], name);
    const asker = new Client(server.url);
    await asker.post(AUTH, { action: 'reset_request', email });
    // The newest outbox row holds the mail just asked for, so the request must come right before
    // this. With no row or no six-digit number, code is undefined.
    const code = /\b(\d{6})\b/.exec(
      String(Object.values((await server.ctx.db.get('SELECT body FROM outbox ORDER BY id DESC')) ?? {})[0]),
    )?.[1];
    // The reset carries the code but no e-mail, so it goes through the same client that asked for
    // the code.
    const reset = await asker.post(AUTH, { action: 'reset_password', otp: code, new_password: password });
    assert.deepEqual([reset.json.success, reset.json.message], [false, message], name);
  }
  // None of them took: the password is still the first one.
  assert.equal((await login(opened.json.data.user.username, 'secret12')).json.success, true);
});

test('a password with blanks at its ends is kept and compared exactly as typed', async () => {
  const typed = '  abcdef ';
  const opened = await new Client(server.url).post(AUTH, registration(typed));
  assert.equal(opened.json.success, true, opened.text);
  const username = opened.json.data.user.username as string;
  assert.equal((await login(username, typed)).json.success, true);
  assert.equal((await login(username, 'abcdef')).json.success, false);
  // A stored password from before the rule still signs in.
  assert.equal((await login('demo', 'demo1234')).json.success, true);
});
