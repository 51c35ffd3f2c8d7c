/*
 * Sends many sign-ins or registrations at once from one address and checks two things: how many
 * get through, and whether a second client still gets quick answers meanwhile. The probe sends
 * small GETs until the flood settles, and their median is held against the time of one password
 * hash on the same machine. Another test goes one request at a time to find the exact limit per
 * minute. Each test has its own server, so the counts of one do not reach the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword } from '../src/domain/passwords';
import { captchaFields, Client, startTestServer } from './helpers';

/** Milliseconds of each GET the probe makes, one after another, until `done` settles. */
async function probe(client: Client, done: Promise<unknown>): Promise<number[]> {
  // Read only between requests, so the GET under way when the flood settles is still timed. The
  // first check comes before any callback can run, so at least one GET is made.
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  const times: number[] = [];
  while (!finished) {
    const start = performance.now();
    await client.get('/api/server_info.php');
    times.push(performance.now() - start);
  }
  return times;
}

function median(values: number[]): number {
  assert.ok(values.length > 0, 'the probe made no request');
  // Sorted as a copy, since sort would reorder the caller's list. With an even count the upper of
  // the two middle values is taken: 1, 2, 3, 4 gives index 2, the value 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('a flood of correct sign-ins from one address neither stalls other requests nor all gets through', async () => {
  const server = await startTestServer();
  try {
    const started = performance.now();
    // Timed before the flood, while the machine is idle, because the cost of a hash differs from
    // one machine to another and no fixed limit would suit all.
    await hashPassword('one hash, to know what one costs here');
    const oneHash = performance.now() - started;

    const flood = Promise.all(
      Array.from({ length: 30 }, () =>
        new Client(server.url).post('/api/auth.php', {
          action: 'login',
          login: '@tarlon',
          password: 'tarlon123',
          ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
        }),
      ),
    );
    // The flood is already running when the probe starts, and its promise is also what stops the
    // probe. The probe's client is given an address of its own, apart from the flood's.
    const [replies, times] = await Promise.all([flood, probe(new Client(server.url, '127.0.0.7'), flood)]);

    // Attempts whose hash still runs count as failures, so one address has at most its five tries at one
    // account in flight, and twenty sign-ins a minute; the rest are refused before any hash is made.
    const opened = replies.filter((r) => r.json.success).length;
    // A range, because a sign-in that finishes early makes room for another, and how often that
    // happens depends on timing.
    assert.ok(opened >= 5 && opened <= 20, `${opened} sign-ins went through`);
    const refused = replies.filter((r) => !r.json.success);
    assert.ok(
      refused.every((r) => r.status === 429 && r.json.message.startsWith("Juda ko'p")),
      refused[0]?.text,
    );
    // Right passwords never earn the fifteen-minute lock, only a moment's wait or the minute's limit.
    assert.ok(!refused.some((r) => /15 daqiqadan/.test(r.json.message)), refused[0]?.text);
    // Hashes on the event loop would hold most of the probe's requests for a hash's time or more.
    assert.ok(
      median(times) < oneHash / 2,
      `probe took ${median(times).toFixed(1)} ms; one hash ${oneHash.toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
});

test('one address makes at most twenty sign-ins a minute, right or wrong', async () => {
  const server = await startTestServer();
  try {
    const signIn = () =>
      new Client(server.url).post('/api/auth.php', {
        action: 'login',
        login: '@tarlon',
        password: 'tarlon123',
        ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
      });
    // One after another, so no hash is still in flight to count as a failure, and the limit per
    // minute is the first one met.
    for (let i = 0; i < 20; i += 1) assert.equal((await signIn()).json.success, true);
    const refused = await signIn();
    assert.deepEqual(
      [refused.status, refused.json.message],
      [429, "Juda ko'p urinish. Bir daqiqadan so'ng qayta urinib ko'ring."],
    );
    // Moves the server's clock past the minute without a real wait. signIn reads that clock again
    // for its captcha fields, so they move along with it.
    server.advance(61_000);
    assert.equal((await signIn()).json.success, true);
  } finally {
    await server.close();
  }
});

test('a flood of registrations from one address opens a few accounts and does not stall other requests', async () => {
  const server = await startTestServer();
  try {
    // Username, email and phone differ in every request, so none is refused as a duplicate: for n
    // = 7 the phone is 95 followed by 1000007.
    const flood = Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        new Client(server.url).post('/api/auth.php', {
          action: 'register',
          name: 'Ali',
          surname: 'Valiyev',
          username: `flood_${n}`,
          email: `flood${n}@example.uz`,
          phone: `95${String(1_000_000 + n).slice(-7)}`,
          password: 'secret12',
          device_id: '',
          agree_terms: true,
          agree_age: true,
          ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
        }),
      ),
    );
    const [replies, times] = await Promise.all([flood, probe(new Client(server.url, '127.0.0.7'), flood)]);
    // Exactly three of the twenty succeed, and the next line requires 429 of the other seventeen.
    assert.equal(replies.filter((r) => r.json.success).length, 3);
    assert.ok(replies.filter((r) => !r.json.success).every((r) => r.status === 429));
    const started = performance.now();
    await hashPassword('one hash, to know what one costs here');
    const oneHash = performance.now() - started;
    assert.ok(
      median(times) < oneHash / 2,
      `probe took ${median(times).toFixed(1)} ms; one hash ${oneHash.toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
});
