/*
 * Checks the captcha that guards sign-in by sending tokens together with answers to the login
 * action. Tokens come either from the captchaFields helper or from signed and minusToken, which
 * can also build expired, altered or malformed ones. The replies fall into three messages: no
 * answer, wrong answer, and a token that is not accepted. The tests share one server, except the
 * one that changes the secret.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, test } from 'node:test';
import { captchaFields, Client, startTestServer, type TestServer } from './helpers';

const WRONG = "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang.";
const STALE = "Xavfsizlik savoli eskirgan. Yangi savol bilan qayta urinib ko'ring.";
const MISSING = 'Xavfsizlik savoliga javob bering';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => server.close());

/**
 * Token times are in whole seconds and follow the server's clock, so the age limits are measured
 * against the same time the server uses.
 */
const nowS = () => Math.floor(server.ctx.now() / 1000);

/** A token signed over exactly these texts, the way the app signs it. */
function signed(a: string, op: string, b: string, answer: string, at: number, secret = 'qdv2026'): string {
  // The answer and the secret enter only the digest, not the readable part. For 40 - 13 the digest
  // covers 40, -, 13, 27, the time and the secret, while the token shows the operands, the
  // operator, the time and the digest.
  const digest = crypto.createHash('sha256').update(`${a}:${op}:${b}:${answer}:${at}:${secret}`).digest('hex');
  return `qdv:${a}|${op}|${b}|${at}|${digest}`;
}

/** A token for a - b; `signedAnswer` lets a test sign a wrong result. */
function minusToken(a: number, b: number, at: number, secret = 'qdv2026', signedAnswer = a - b): string {
  return signed(String(a), '-', String(b), String(signedAnswer), at, secret);
}

function login(fields: { captcha_token: string; captcha_answer: string }) {
  return new Client(server.url).post('/api/auth.php', {
    action: 'login',
    login: '@demo',
    password: 'demo1234',
    ...fields,
  });
}

test('a correct answer signs in, also with blanks or a plus sign around it and for a subtraction', async () => {
  // Two separate tokens are needed, because each is accepted only once and both cases must
  // succeed.
  const plus = captchaFields();
  const signedPlus = captchaFields();
  for (const fields of [
    { ...plus, captcha_answer: ` ${plus.captcha_answer} ` },
    { ...signedPlus, captcha_answer: `+${signedPlus.captcha_answer}` },
    { captcha_token: minusToken(40, 13, nowS()), captcha_answer: '27' },
  ]) {
    const reply = await login(fields);
    assert.equal(reply.json.success, true, reply.text);
  }
});

test('refusals', async () => {
  const at = nowS();
  // The question is 30 - 4, so 26 is the right answer in the cases below that reuse this token.
  const good = minusToken(30, 4, at);
  // Each case holds a name, the token, the answer and the expected message. Apart from the first
  // three, the answer matches the operands or the signed result, so the refusal has to come from
  // the token itself. Signing 25 for 30 - 4 gives a digest that fits the answer 25, yet it must
  // still be refused.
  const cases: Array<[string, string, string, string]> = [
    ['wrong answer', good, '25', WRONG],
    ['answer not a number', good, '26a', WRONG],
    ['empty answer', good, '  ', MISSING],
    ['digest altered', good.slice(0, -1) + (good.endsWith('0') ? '1' : '0'), '26', STALE],
    ['signed with another secret', minusToken(30, 4, at, 'other77'), '26', STALE],
    ['signed over a wrong result', minusToken(30, 4, at, 'qdv2026', 25), '25', STALE],
    ['older than ten minutes', minusToken(30, 4, at - 601), '26', STALE],
    ['more than a minute ahead', minusToken(30, 4, at + 120), '26', STALE],
    ['unknown operator', signed('30', '*', '4', '120', at), '120', STALE],
    ['leading zero operand', signed('030', '-', '4', '26', at), '26', STALE],
    ['operand too long', signed('123456', '-', '4', '123452', at), '123452', STALE],
    ['no token', '', '26', STALE],
  ];
  for (const [name, token, answer, message] of cases) {
    const reply = await login({ captcha_token: token, captcha_answer: answer });
    assert.equal(reply.json.success, false, name);
    assert.equal(reply.json.message, message, name);
  }
  // None of the refusals used the token up.
  assert.equal((await login({ captcha_token: good, captcha_answer: '26' })).json.success, true);
});

test('a token is accepted once, and also a refused sign-in uses it up', async () => {
  const fields = captchaFields();
  assert.equal((await login(fields)).json.success, true);
  const again = await login(fields);
  assert.equal(again.json.success, false);
  assert.equal(again.json.message, STALE);

  const other = captchaFields();
  // The captcha is right and only the password is wrong, which is why the message concerns the
  // login. The same token then counts as stale, even with the correct password.
  const wrongPassword = await new Client(server.url).post('/api/auth.php', {
    action: 'login',
    login: '@demo',
    password: 'not-it',
    ...other,
  });
  assert.equal(wrongPassword.json.message, "Login yoki parol noto'g'ri");
  assert.equal((await login(other)).json.message, STALE);
});

test('the shared text comes from the setting', async () => {
  const custom = await startTestServer({ CAPTCHA_SECRET: 'abc1234' });
  try {
    // Signs the captcha with the given text, so only the one that equals the server's setting gets
    // through.
    const post = (secret: string) =>
      new Client(custom.url).post('/api/auth.php', {
        action: 'login',
        login: 'demo',
        password: 'demo1234',
        ...captchaFields(secret),
      });
    assert.equal((await post('qdv2026')).json.message, STALE);
    assert.equal((await post('abc1234')).json.success, true);
  } finally {
    await custom.close();
  }
});
