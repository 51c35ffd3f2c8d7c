/*
 * Two checks on a bare server: an unknown API path gets a JSON failure with 404, and the request
 * log holds no secrets. For the second, a member signs in, reads a card and its history and sends
 * a token back, and the whole log is then searched for those values.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { Client, signIn, startTestServer } from './helpers';

test('unknown api paths answer with an unsuccessful envelope', async () => {
  const server = await startTestServer();
  try {
    const reply = await new Client(server.url).get('/api/nothing.php');
    assert.equal(reply.status, 404);
    assert.equal(reply.json.success, false);
  } finally {
    await server.close();
  }
});

test('the request log names paths only: no card number, password, cookie or token reaches it', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // Kept as raw text and not parsed, so a secret is found in whatever field it stands.
      lines.push(String(chunk));
      done();
    },
  });
  const server = await startTestServer({}, { logger: true, logStream });
  try {
    const client = new Client(server.url);
    await signIn(client, 'demo', 'demo1234');
    const card = (await client.get('/api/dexocard.php', { action: 'get_my_card' })).json.data.card;
    const history = await client.get('/api/dexocard.php', { action: 'transactions', card_number: card.card_number });
    assert.equal(history.json.success, true);
    await client.post('/api/auth.php', { action: 'token_login', token: client.cookies.get('dx_remember_token') });
    const log = lines.join('');
    // The closing quote right after .php shows that the query was cut off, though the history
    // request named the card number.
    assert.match(log, /"url":"\/api\/dexocard\.php"/);
    for (const secret of [card.card_number, 'demo1234', ...client.cookies.values()]) {
      assert.equal(log.includes(secret), false, `logged: ${secret}`);
    }
  } finally {
    await server.close();
  }
});
