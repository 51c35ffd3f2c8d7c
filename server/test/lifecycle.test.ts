/*
 * Checks how the server starts, what it seeds, and how it shuts down on a signal. Most tests run
 * the real entry point as a child process, read its port from the log, and talk to it over sockets
 * or fetch. After the signal they wait for the process to exit and only then look at the SQLite
 * files in its data folder. The seeding test needs no process of its own and uses servers inside
 * the test run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { startTestServer } from './helpers';
import { startMain } from './mainProcess';

/**
 * Asks only for the after method of the test context, and ties the folder's life to that test.
 */
function tempDir(t: { after(fn: () => unknown): void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-life-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('a server for other machines without PUBLIC_ORIGIN refuses to start and says what to set', async (t) => {
  // Both wildcard addresses and a single LAN address. A failed bind could also end the process
  // with an error, so the check for PUBLIC_ORIGIN in the output is what shows the refusal itself.
  for (const host of ['0.0.0.0', '::', '192.168.1.10']) {
    const dataDir = tempDir(t);
    const run = startMain({ HOST: host, PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'production' });
    assert.notEqual(await run.exited, 0, host);
    assert.match(run.output(), /PUBLIC_ORIGIN/, host);
    // Nothing was set up: no database was made.
    assert.equal(fs.existsSync(path.join(dataDir, 'tovalu.sqlite')), false, host);
  }
});

test('production seeds no demo accounts unless SEED_DEMO=1', async (t) => {
  // The given NODE_ENV replaces the 'test' that startTestServer sets by default. Each call gets
  // its own server, which stays up until the whole test ends.
  const members = async (env: Record<string, string>) => {
    const server = await startTestServer(env);
    t.after(() => server.close());
    return ((await server.ctx.db.all('SELECT username FROM users')) as { username: string }[]).map((r) => r.username);
  };
  // Only the support account, which the support chat needs.
  assert.deepEqual(await members({ NODE_ENV: 'production' }), ['zovirudez']);
  assert.ok((await members({ NODE_ENV: 'production', SEED_DEMO: '1' })).includes('demo'));
  assert.ok((await members({ NODE_ENV: 'development' })).includes('demo'));
});

test('SIGTERM (even delivered twice) lets the request in flight finish, then checkpoints and closes the database', async (t) => {
  const dataDir = tempDir(t);
  const run = startMain({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'production' });
  // A failed assertion would otherwise leave the child running; after a normal exit this does
  // nothing.
  t.after(() => run.child.kill('SIGKILL'));
  // With PORT '0' the log line is the one place where the chosen port can be learned.
  const listening = await run.line(/Server listening at http:\/\/127\.0\.0\.1:\d+/);
  const port = Number(/127\.0\.0\.1:(\d+)/.exec(listening)?.[1]);

  const body = JSON.stringify({ action: 'auto', app: 'one', message: 'in flight at shutdown' });
  const socket = net.connect(port, '127.0.0.1');
  let reply = '';
  // The listener is attached before anything is written, so the interim reply cannot be missed.
  // The text is gathered because a reply may arrive in several pieces.
  const gotContinue = new Promise<void>((resolve) => {
    socket.on('data', (d) => {
      reply += d.toString('utf8');
      if (reply.includes('100 Continue')) resolve();
    });
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // The headers go out alone. Node's HTTP server answers Expect: 100-continue with an interim
  // reply, which gives the test a definite moment to wait for instead of a guessed delay.
  socket.write(
    `POST /api/bug_reports.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  // The server has read the headers: the request is in flight.
  await gotContinue;
  // Ctrl+C under npm start: the terminal, npm and the start script each pass a signal on.
  run.child.kill('SIGTERM');
  // Sent right behind the first, so either may be handled first; the pattern below accepts both
  // names.
  run.child.kill('SIGINT');
  await run.line(/SIG(TERM|INT): finishing the requests in flight/);
  // The body is held back until shutdown is under way, so the reply must come from a server that
  // is already closing.
  socket.end(body);
  await closed;

  assert.match(reply, /HTTP\/1\.1 200/);
  assert.match(reply, /"success":true/);
  // A process ended by a signal reports null instead of a code, so 0 also shows that the second
  // signal did not cut the shutdown short.
  assert.equal(await run.exited, 0, run.output());
  const wal = path.join(dataDir, 'tovalu.sqlite-wal');
  // SQLite deletes the log when its last connection closes cleanly, and a truncating checkpoint
  // leaves it empty; either will do. This is checked before the database is opened, since opening
  // one in WAL mode can create the file again.
  assert.ok(!fs.existsSync(wal) || fs.statSync(wal).size === 0, 'the write-ahead log was left behind');
  const db = new Database(path.join(dataDir, 'tovalu.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT message FROM bug_reports').get() as { message: string } | undefined;
    assert.equal(row?.message, 'in flight at shutdown');
  } finally {
    db.close();
  }
});

/** A raw connection to the server that keeps everything it is sent. */
function rawConnection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  // Patterns that have not turned up yet, each with the resolver of the promise waiting for it.
  const waiters: { pattern: RegExp; resolve: () => void }[] = [];
  socket.on('data', (d) => {
    received += d.toString('utf8');
    // Walks over a copy, because removing a waiter from the list being walked would skip the next
    // one.
    for (const w of [...waiters]) {
      if (w.pattern.test(received)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  });
  // A cut connection may end in a reset, and an error event without a listener would throw. The
  // close event still follows, so closed resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return {
    socket,
    closed,
    received: () => received,
    // Looks first at what has already arrived, then waits. Patterns must not carry the g flag, as
    // test would then remember its position between calls. The promise stays pending if the text
    // never comes.
    seen: (pattern: RegExp) =>
      new Promise<void>((resolve) => (pattern.test(received) ? resolve() : waiters.push({ pattern, resolve }))),
  };
}

test('SIGTERM answers a request that follows on a busy connection, cuts a client still trickling its body, and checkpoints', async (t) => {
  const dataDir = tempDir(t);
  const run = startMain({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    NODE_ENV: 'production',
    SHUTDOWN_DRAIN_MS: '1000',
  });
  t.after(() => run.child.kill('SIGKILL'));
  const listening = await run.line(/Server listening at http:\/\/127\.0\.0\.1:\d+/);
  const port = Number(/127\.0\.0\.1:(\d+)/.exec(listening)?.[1]);
  const host = `Host: 127.0.0.1:${port}\r\n`;
  const body = JSON.stringify({ action: 'auto', app: 'one', message: 'answered at shutdown' });

  // A keep-alive client with a request in flight, and one that sends a tenth of its body and stalls.
  const busy = rawConnection(port);
  busy.socket.write(
    `POST /api/bug_reports.php HTTP/1.1\r\n${host}Content-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nExpect: 100-continue\r\n\r\n`,
  );
  await busy.seen(/100 Continue/);
  const trickler = rawConnection(port);
  trickler.socket.write(
    `POST /api/bug_reports.php HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 1000\r\n` +
      `Expect: 100-continue\r\n\r\n`,
  );
  await trickler.seen(/100 Continue/);
  // 10 of the 1000 bytes announced. The rest never follows, so this request cannot finish by
  // itself.
  trickler.socket.write('{"action":');

  run.child.kill('SIGTERM');
  await run.line(/SIGTERM: finishing the requests in flight/);
  // The body, and the client's next request right behind it on the same connection.
  busy.socket.write(`${body}GET /api/server_info.php HTTP/1.1\r\n${host}\r\n`);
  // The server has to close this connection, as the client never ends it.
  await busy.closed;
  // Three status lines in order: 100 for the held-back body, 200 for the report, and 200 for the
  // request sent behind it.
  const statuses = [...busy.received().matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]);
  assert.deepEqual(statuses, ['100', '200', '200'], busy.received());
  await trickler.closed;
  // The trickler did get its 100 Continue, so the pattern covers final statuses alone: it must be
  // cut without an answer.
  assert.doesNotMatch(trickler.received(), /HTTP\/1\.1 [2-5]\d\d/);

  assert.equal(await run.exited, 0, run.output());
  const wal = path.join(dataDir, 'tovalu.sqlite-wal');
  assert.ok(!fs.existsSync(wal) || fs.statSync(wal).size === 0, 'the write-ahead log was left behind');
  const db = new Database(path.join(dataDir, 'tovalu.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('SELECT message FROM bug_reports').pluck().all();
    // pluck gives bare values instead of row objects. The exact list also shows that the
    // unfinished request stored nothing.
    assert.deepEqual(rows, ['answered at shutdown']);
  } finally {
    db.close();
  }
});

test('SIGHUP (the terminal closing) closes the same way: checkpointed, exit code 0', async (t) => {
  const dataDir = tempDir(t);
  const run = startMain({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, NODE_ENV: 'production' });
  t.after(() => run.child.kill('SIGKILL'));
  const listening = await run.line(/Server listening at http:\/\/127\.0\.0\.1:\d+/);
  const port = Number(/127\.0\.0\.1:(\d+)/.exec(listening)?.[1]);
  // Completed before the signal, so there is a write for the shutdown to checkpoint. Node's fetch
  // may keep its connection open, and the exit must not hang on that.
  const sent = await fetch(`http://127.0.0.1:${port}/api/bug_reports.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'auto', app: 'one', message: 'before the hang-up' }),
  });
  assert.equal(sent.status, 200);
  run.child.kill('SIGHUP');
  // Left to its default action, SIGHUP would end the process with no exit code, so 0 means the
  // signal was handled.
  assert.equal(await run.exited, 0, run.output());
  assert.match(run.output(), /SIGHUP: finishing the requests in flight/);
  const wal = path.join(dataDir, 'tovalu.sqlite-wal');
  assert.ok(!fs.existsSync(wal) || fs.statSync(wal).size === 0, 'the write-ahead log was left behind');
});
