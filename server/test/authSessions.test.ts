/*
 * Checks how sessions and remember tokens live and end, using one server shared by all tests in
 * the file. Each Client keeps its own cookies and so plays a separate browser tab or device. A
 * test signs in, hands the remember token to fresh clients that restore from it, and then signs
 * out with one cookie. Whether a session is still alive is judged by reading the member's card,
 * and a token by trying to restore with it.
 */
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

/**
 * Every call is a new sign-in with its own session and token, so a test can sign out without
 * disturbing clients that other tests made.
 */
const signedInClient = async () => {
  const c = new Client(server.url);
  await signIn(c, 'demo', 'demo1234');
  return c;
};
const canReadCard = async (c: Client) => (await c.get(CARD)).json.success === true;

test('two restores racing with the same token both succeed and get the same new token', async () => {
  const token = (await signedInClient()).cookies.get('dx_remember_token') ?? '';
  // Two clients with the same token but no session cookie act as two tabs opened at once.
  const tabs = [new Client(server.url), new Client(server.url)];
  tabs.forEach((t) => t.cookies.set('dx_remember_token', token));
  // The body holds only a fixed text here; the real token travels in the cookie set above. Both
  // requests start before either is awaited, so the second must not fail because the first has
  // already replaced the token.
  const replies = await Promise.all(tabs.map((t) => t.post(AUTH, { action: 'token_login', token: 'browser-cookie' })));
  assert.deepEqual(
    replies.map((r) => r.json.success),
    [true, true],
    replies.map((r) => r.text).join('\n'),
  );
  const next = tabs.map((t) => t.cookies.get('dx_remember_token'));
  // Without this check two missing cookies would be equal below, and an unrotated token would pass
  // as well.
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
    // The fresh client carries just one of the two cookies, so the server has to find the other
    // half of the sign-in by itself. The session and the token are then tried separately.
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
  // The tab now holds the new token, while the one tried next is the older one it was exchanged
  // for.
  await tab.post(AUTH, { action: 'logout' });
  // Still inside the grace period of the replaced token.
  assert.equal((await new Client(server.url).post(AUTH, { action: 'token_login', token: first })).json.success, false);
});

test('a password in the query string is never read', async () => {
  const c = new Client(server.url);
  const fields = new URLSearchParams({ password: 'demo1234', login: 'demo', ...captchaFields() }).toString();
  // The query string holds a complete, valid set of sign-in fields and the body only the action.
  // The reply must therefore be the one for empty fields, and no session may start.
  const reply = await c.post(`${AUTH}?${fields}`, { action: 'login' });
  assert.equal(reply.json.success, false);
  assert.equal(reply.json.message, 'Telefon raqam yoki @username va parolni kiriting');
  assert.equal(c.cookies.has('dx_session'), false);
});

test('signing out with any link of a restore line ends every session and token of that sign-in', async () => {
  // Asserts success, since it builds the line; tokenLogin below only reports the outcome, because
  // after the sign-out a refusal is expected.
  const restore = async (token: string) => {
    const c = new Client(server.url);
    assert.equal((await c.post(AUTH, { action: 'token_login', token })).json.success, true);
    return c;
  };
  const tokenLogin = (token: string) =>
    new Client(server.url).post(AUTH, { action: 'token_login', token }).then((r) => r.json.success as boolean);
  // Sign in (S0, T0), restore with T0 as every app start does (S1, T1), and once more from T1 (S2, T2).
  for (const signOutWith of [1, 0, 2]) {
    // Each round signs in afresh, as the sign-out of the round before has ended its whole line.
    // The rounds cover the middle, the first and the last link, so ending must work both backwards
    // and forwards along the line.
    const s0 = await signedInClient();
    const t0 = s0.cookies.get('dx_remember_token') ?? '';
    const s1 = await restore(t0);
    const t1 = s1.cookies.get('dx_remember_token') ?? '';
    const s2 = await restore(t1);
    const line = [s0, s1, s2];
    // Each session has just been read, so any cache of it is warm.
    for (const c of line) assert.equal(await canReadCard(c), true);
    await line[signOutWith].post(AUTH, { action: 'logout' });
    assert.deepEqual(
      await Promise.all(line.map(canReadCard)),
      [false, false, false],
      `signed out with S${signOutWith}`,
    );
    // T0 and T1 were still in their grace period.
    const tokens = [t0, t1, s2.cookies.get('dx_remember_token') ?? ''];
    assert.deepEqual(
      await Promise.all(tokens.map(tokenLogin)),
      [false, false, false],
      `signed out with S${signOutWith}`,
    );
  }
});

test('twenty parallel restores with one token make twenty sessions; one sign-out ends them all', async () => {
  // A second sign-in of the same member, kept aside to show at the end that the sign-out stops at
  // its own line.
  const other = await signedInClient();
  const token = (await signedInClient()).cookies.get('dx_remember_token') ?? '';
  const tabs = Array.from({ length: 20 }, () => new Client(server.url));
  const replies = await Promise.all(tabs.map((t) => t.post(AUTH, { action: 'token_login', token })));
  assert.ok(replies.every((r) => r.json.success));
  // A set drops duplicates, so a size of 20 proves that no two tabs were given the same session.
  assert.equal(new Set(tabs.map((t) => t.cookies.get('dx_session'))).size, 20);
  for (const t of tabs) assert.equal(await canReadCard(t), true);
  // Signed out with the first token only (the cookie a stale tab still holds).
  const stale = new Client(server.url);
  stale.cookies.set('dx_remember_token', token);
  await stale.post(AUTH, { action: 'logout' });
  // Only the tabs that can still read the card survive the filter, so the expected list is empty.
  assert.deepEqual(
    (await Promise.all(tabs.map(canReadCard))).filter(Boolean),
    [],
    'a session of the signed-out sign-in still reads the card',
  );
  // Another sign-in of the same member is not touched.
  assert.equal(await canReadCard(other), true);
});
