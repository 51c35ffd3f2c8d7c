/*
 * Uses a session, changes something beneath it, and checks that the next look-up sees the change:
 * a sign-out, a new password, an edited row, a rollback, a delete from elsewhere. Some tests go
 * over HTTP through the card endpoint, others call sessionMember with the cookie's hash. All share
 * one server and the account tarlon, so a test that changes the password or the name puts it back
 * in a finally block.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { sessionMember } from '../src/data/sessions';
import { Client, signIn, startTestServer, userId, type TestServer } from './helpers';

// Who a session belongs to is kept in memory between requests; these show it never outlives a change.
const AUTH = '/api/auth.php';
const CARD = '/api/dexocard.php?action=get_my_card';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => server.close());

const canReadCard = async (c: Client) => (await c.get(CARD)).json.success === true;
/**
 * The sessions table is keyed by the SHA-256 of the cookie in hex, not by the cookie itself, so
 * sessionMember and the DELETE below both need this form.
 */
const hashOf = (c: Client) =>
  crypto
    .createHash('sha256')
    .update(c.cookies.get('dx_session') ?? '')
    .digest('hex');

async function signedIn(): Promise<Client> {
  const c = new Client(server.url);
  await signIn(c, 'tarlon', 'tarlon123');
  // More than a check of the sign-in: this read makes the server look the session up, so there is
  // something in memory that could go stale.
  assert.equal(await canReadCard(c), true);
  return c;
}

test('a session used a moment ago stops working as soon as it signs out', async () => {
  const c = await signedIn();
  // A second client with the same cookie, so the refusal at the end must come from the server and
  // not from the first client having lost its cookie.
  const copy = new Client(server.url);
  copy.cookies.set('dx_session', c.cookies.get('dx_session') ?? '');
  assert.equal(await canReadCard(copy), true);
  assert.equal((await c.post(AUTH, { action: 'logout' })).json.success, true);
  assert.equal(await canReadCard(copy), false);
});

test("a password change ends the member's other sessions at once, even ones just used", async () => {
  const [mine, other] = [await signedIn(), await signedIn()];
  const changed = await mine.post(AUTH, {
    action: 'change_password',
    current_password: 'tarlon123',
    new_password: 'tarlon456',
  });
  assert.equal(changed.json.success, true, changed.text);
  try {
    assert.equal(await canReadCard(other), false);
    assert.equal(await canReadCard(mine), true);
  } finally {
    // Later tests sign in with the old password. The session in mine outlived the change, so it
    // can undo it.
    await mine.post(AUTH, { action: 'change_password', current_password: 'tarlon456', new_password: 'tarlon123' });
  }
});

test("a change of the member's row shows on the next look-up, whichever code makes it", async () => {
  const c = await signedIn();
  const id = await userId(server, 'tarlon');
  const before = (await sessionMember(server.ctx.db, hashOf(c)))?.name;
  // Written straight through the database handle, past every endpoint, so no handler had a chance
  // to clear what is remembered.
  await server.ctx.db.run("UPDATE users SET name = 'Boshqa' WHERE id = ?", [id]);
  try {
    assert.equal((await sessionMember(server.ctx.db, hashOf(c)))?.name, 'Boshqa');
  } finally {
    await server.ctx.db.run('UPDATE users SET name = ? WHERE id = ?', [before, id]);
  }
  // Putting the name back is a second change, and it has to show just as the first did.
  assert.equal((await sessionMember(server.ctx.db, hashOf(c)))?.name, before);
});

test('a change inside a transaction that is rolled back is never remembered', () => {
  const c = new Client(server.url);
  return signIn(c, 'tarlon', 'tarlon123').then(async () => {
    const db = server.ctx.db;
    const id = await userId(server, 'tarlon');
    await assert.rejects(() =>
      db.transaction(async () => {
        await db.run("UPDATE users SET name = 'Vaqtincha' WHERE id = ?", [id]);
        // Inside the transaction its own write must be visible. This look-up is also the one that
        // could leave the uncommitted name in memory.
        assert.equal((await sessionMember(db, hashOf(c)))?.name, 'Vaqtincha');
        throw new Error('roll back');
      }),
    );
    assert.notEqual((await sessionMember(db, hashOf(c)))?.name, 'Vaqtincha');
  });
});

test('a session deleted by another connection (an admin tool) stops working', async () => {
  const c = await signedIn();
  // The delete needs a connection of its own on whichever database the server runs, so that it
  // does not pass through the server's handle.
  if (server.ctx.config.databaseUrl) {
    const other = new pg.Client({ connectionString: server.ctx.config.databaseUrl });
    await other.connect();
    try {
      await other.query('DELETE FROM sessions WHERE id_hash = $1', [hashOf(c)]);
    } finally {
      await other.end();
    }
  } else {
    const other = new Database(path.join(server.ctx.config.dataDir, 'tovalu.sqlite'));
    try {
      other.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hashOf(c));
    } finally {
      other.close();
    }
  }
  // Another connection's change is noticed within a second: wait for it, never for a fixed time.
  const deadline = Date.now() + 10_000;
  // Every poll uses the session again, so it must stop working in spite of steady use. After ten
  // seconds the loop gives up and the assertion below fails.
  while ((await canReadCard(c)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  assert.equal(await canReadCard(c), false);
});
