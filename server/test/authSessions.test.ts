import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { captchaFields, Client, signIn, startTestServer, type TestServer } from './helpers';

const AUTH = '/api/auth.php';
const CARD = '/api/dexocard.php?action=get_my_card';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => server.close());

const signedInClient = async () => {
  const c = new Client(server.url);
  await signIn(c, 'demo', 'demo1234');
  return c;
};
const canReadCard = async (c: Client) => (await c.get(CARD)).json.success === true;

test('two restores racing with the same token both succeed and get the same new token', async () => {
  const token = (await signedInClient()).cookies.get('dx_remember_token') ?? '';
  const tabs = [new Client(server.url), new Client(server.url)];
  tabs.forEach((t) => t.cookies.set('dx_remember_token', token));
  const replies = await Promise.all(tabs.map((t) => t.post(AUTH, { action: 'token_login', token: 'browser-cookie' })));
  assert.deepEqual(
    replies.map((r) => r.json.success),
    [true, true],
    replies.map((r) => r.text).join('\n'),
  );
  const next = tabs.map((t) => t.cookies.get('dx_remember_token'));
  assert.ok(next[0] && next[0] !== token);
  assert.equal(next[0], next[1]);
  for (const t of tabs) assert.equal(await canReadCard(t), true);
  // The new token is a token like any other: it restores and rotates in its turn.
  const again = new Client(server.url);
  assert.equal((await again.post(AUTH, { action: 'token_login', token: next[0] })).json.success, true);
  assert.notEqual(again.cookies.get('dx_remember_token'), next[0]);
});

test('signing out ends the session and its remember token, whichever cookie the request carried', async () => {
  const cases: [name: string, keep: 'dx_session' | 'dx_remember_token'][] = [
    ['only the session cookie', 'dx_session'],
    ['only the remember cookie', 'dx_remember_token'],
  ];
  for (const [name, keep] of cases) {
    const c = await signedInClient();
    const session = c.cookies.get('dx_session') ?? '';
    const token = c.cookies.get('dx_remember_token') ?? '';
    const out = new Client(server.url);
    out.cookies.set(keep, keep === 'dx_session' ? session : token);
    assert.equal((await out.post(AUTH, { action: 'logout' })).json.success, true, name);

    const oldSession = new Client(server.url);
    oldSession.cookies.set('dx_session', session);
    assert.equal(await canReadCard(oldSession), false, `${name}: the session still works`);
    const restore = await new Client(server.url).post(AUTH, { action: 'token_login', token });
    assert.equal(restore.json.success, false, `${name}: the remember token still works`);
  }
});

test('signing out after a restore also ends the token that was replaced', async () => {
  const first = (await signedInClient()).cookies.get('dx_remember_token') ?? '';
  const tab = new Client(server.url);
  assert.equal((await tab.post(AUTH, { action: 'token_login', token: first })).json.success, true);
  await tab.post(AUTH, { action: 'logout' });
  // Still inside the grace period of the replaced token.
  assert.equal((await new Client(server.url).post(AUTH, { action: 'token_login', token: first })).json.success, false);
});

test('a password in the query string is never read', async () => {
  const c = new Client(server.url);
  const fields = new URLSearchParams({ password: 'demo1234', login: 'demo', ...captchaFields() }).toString();
  const reply = await c.post(`${AUTH}?${fields}`, { action: 'login' });
  assert.equal(reply.json.success, false);
  assert.equal(reply.json.message, 'Telefon raqam yoki @username va parolni kiriting');
  assert.equal(c.cookies.has('dx_session'), false);
});
