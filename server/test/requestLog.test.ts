/*
 * Runs a server with logging on and reads back what it wrote, parsed line by line into an array.
 * One test compares how many completion lines a request adds with what its case expects; the other
 * makes the database fail and ties the error's line to the request that caused it. Requests go out
 * one at a time with a short wait before the array is read, because a count or an order would mean
 * nothing while a line was still on its way.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { Client, sessionFor, startTestServer, storeIdOf, userId } from './helpers';

test('one line a request, except the routine replies of what the app asks on a timer', async (t) => {
  const lines: { msg?: string; req?: { url?: string }; res?: { statusCode?: number } }[] = [];
  const logStream = new Writable({
    // A chunk may hold several lines, and the newline at its end leaves an empty last piece, which
    // is skipped. A chunk that stopped in the middle of a line would make JSON.parse throw.
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line));
      done();
    },
  });
  const server = await startTestServer({}, { logger: true, logStream });
  t.after(() => server.close());
  const client = new Client(server.url);
  const demo = await userId(server, 'demo');
  await sessionFor(server, client, demo);
  const store = await storeIdOf(server, 'bahor_market');
  const visit = { store_id: store, member_user_id: demo };

  // Routine paths are quiet only when they succeed: a heartbeat with a real visit leaves no line,
  // while the same URL with store_id 'x' leaves one.
  const cases: [name: string, send: () => Promise<unknown>, logged: boolean][] = [
    ['server discovery', () => client.get('/api/server_info.php'), false],
    ['a check-in', () => client.post('/api/membership_visits.php?action=check_in', visit), true],
    ['a heartbeat', () => client.post('/api/membership_visits.php?action=heartbeat', visit), false],
    ['a conversation poll', () => client.postForm('/chat/api/fetch_messages.php', { id: String(demo + 1) }), false],
    ['a refused heartbeat', () => client.post('/api/membership_visits.php?action=heartbeat', { store_id: 'x' }), true],
    ['a store search', () => client.get('/api/stores.php?action=search_stores&query='), true],
    ['an unknown path', () => client.get('/api/nothing.php'), true],
  ];
  for (const [name, send, logged] of cases) {
    // Signing in and the earlier cases have already filled the array, so a case looks only at what
    // was added after this mark.
    const before = lines.length;
    await send();
    // The line is written once the reply has gone out, which may be just after the client has it.
    await new Promise((r) => setTimeout(r, 20));
    const completed = lines.slice(before).filter((l) => l.msg === 'request completed');
    assert.equal(completed.length, logged ? 1 : 0, `${name}: ${JSON.stringify(completed)}`);
    if (logged) assert.ok(completed[0].req?.url && completed[0].res?.statusCode, name);
  }
  assert.equal(lines.filter((l) => l.msg === 'incoming request').length, 0);
});

test("every line names its own request, a failure's lines alike", async (t) => {
  const lines: { reqId?: string; msg?: string; level?: number; res?: { statusCode?: number } }[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line));
      done();
    },
  });
  const server = await startTestServer({}, { logger: true, logStream });
  t.after(() => server.close());
  const client = new Client(server.url);
  const search = () => client.get('/api/stores.php?action=search_stores&query=');
  await search();
  await search();
  const db = server.ctx.db;
  // Bound, so that the kept function still has its database object when it is put back.
  const all = db.all.bind(db);
  db.all = async () => {
    throw new Error('the disk is gone');
  };
  try {
    // A search by text: the whole list may come from memory.
    assert.equal((await client.get('/api/stores.php?action=search_stores&query=bahor')).status, 500);
  } finally {
    // Put back even when the assertion fails, so the server does not go on to its close with a
    // broken database.
    db.all = all;
  }
  await new Promise((r) => setTimeout(r, 20));

  const ofRequests = lines.filter((l) => l.reqId !== undefined);
  const completed = ofRequests.filter((l) => l.msg === 'request completed');
  // The order is that of the awaited requests: two searches that work, then the one that meets the
  // failing query.
  assert.deepEqual(
    completed.map((l) => l.res?.statusCode),
    [200, 200, 500],
  );
  assert.equal(new Set(completed.map((l) => l.reqId)).size, 3);
  const failure = ofRequests.find((l) => l.msg === 'the disk is gone');
  assert.equal(failure?.level, 50);
  // The error and the completion line share one id, which is how a reader of the log gets from a
  // failure to its request.
  assert.equal(failure?.reqId, completed[2].reqId);
});
