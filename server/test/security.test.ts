/*
 * Checks how the server treats posts by origin and body type, which headers its replies carry, and
 * how it drops slow clients. Every test starts its own server and closes it through t.after. The
 * tests of refused writes try to replace the demo member's email with the one in PROFILE, then
 * read the column straight from the database, so a refusal that wrote anyway would still fail.
 * Where fetch would hide or fix something, such as repeated headers, the Host or the pace of
 * sending, the tests go down to node:http or a bare socket.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { test } from 'node:test';
import { JSON_ONLY } from '../src/http/security';
import { Client, sessionFor, startTestServer, userId, type TestServer } from './helpers';

/**
 * The email is the marker: finding it in the users table means the update went through. The same
 * fields are sent as JSON, as a form and as a query string.
 */
const PROFILE = { action: 'update_profile', name: 'Demo', surname: 'Azizov', email: 'taken.over@example.com' };

async function emailOf(server: TestServer, username: string): Promise<string | null> {
  const row = (await server.ctx.db.get('SELECT email FROM users WHERE username = ?', [username])) as {
    email: string | null;
  };
  return row.email;
}

/** A raw POST with the browser headers a test names; the member's session cookie goes with it. */
async function post(
  server: TestServer,
  client: Client,
  path: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; json: any; headers: Headers }> {
  // Node's fetch keeps no cookies, so they are joined by hand. The caller's headers are spread
  // last and win over this one if they name Cookie themselves.
  const cookie = [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const res = await fetch(server.url + path, { method: 'POST', headers: { Cookie: cookie, ...headers }, body });
  const text = await res.text();
  let json: any;
  // A reply that is not JSON leaves json undefined instead of throwing, so the caller can still
  // assert on the status.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, headers: res.headers };
}

test('a page of another origin cannot change a member, whatever body it sends', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const client = new Client(server.url);
  await sessionFor(server, client, await userId(server, 'demo'));
  const before = await emailOf(server, 'demo');
  // The same host on another port is the same site but another origin, which is why the first case
  // pairs it with 'same-site'.
  const other = 'http://127.0.0.1:9';
  // Encoded once for two uses, as a form body in the cases and as the query string at the end; the
  // @ of the email becomes %40.
  const form = new URLSearchParams(PROFILE).toString();
  const cases: [string, string, Record<string, string>][] = [
    // What a plain HTML form on another port of the same host sends.
    [
      'form, same site',
      form,
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: other, 'Sec-Fetch-Site': 'same-site' },
    ],
    ['form, Origin only', form, { 'Content-Type': 'application/x-www-form-urlencoded', Origin: other }],
    [
      'text/plain, cross site',
      JSON.stringify(PROFILE),
      { 'Content-Type': 'text/plain', 'Sec-Fetch-Site': 'cross-site' },
    ],
    ['JSON, foreign Origin', JSON.stringify(PROFILE), { 'Content-Type': 'application/json', Origin: other }],
    ['JSON, sandboxed page', JSON.stringify(PROFILE), { 'Content-Type': 'application/json', Origin: 'null' }],
    [
      'JSON, same-origin claim with a foreign Origin',
      JSON.stringify(PROFILE),
      { 'Content-Type': 'application/json', Origin: other, 'Sec-Fetch-Site': 'same-origin' },
    ],
  ];
  for (const [name, body, headers] of cases) {
    const reply = await post(server, client, '/api/auth.php', body, headers);
    assert.equal(reply.status, 403, name);
    assert.equal(reply.json?.success, false, name);
    // Matching the text ties the 403 to the origin check; a 403 given for some other reason would
    // not pass.
    assert.match(reply.json?.message ?? '', /Boshqa saytdan/, name);
  }
  // The query string is no way round it either.
  const viaQuery = await post(server, client, `/api/auth.php?${form}`, '', { Origin: other });
  assert.equal(viaQuery.status, 403);
  // One read covers every attempt above, since each carries the same new email and a single
  // success would have changed the column.
  assert.equal(await emailOf(server, 'demo'), before);
});

test('the Android app (no Origin, no Sec-Fetch-Site) and the served web app keep working', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const client = new Client(server.url);
  await sessionFor(server, client, await userId(server, 'demo'));

  const android = await client.post('/api/auth.php', PROFILE);
  assert.equal(android.json?.success, true, android.text);
  assert.equal(await emailOf(server, 'demo'), PROFILE.email);

  // A second email tells this write from the one before it; with PROFILE's own address the check
  // below would pass even if nothing had been written.
  const sameOrigin = await post(
    server,
    client,
    '/api/auth.php',
    JSON.stringify({ ...PROFILE, email: 'web@example.com' }),
    { 'Content-Type': 'application/json', Origin: server.url, 'Sec-Fetch-Site': 'same-origin' },
  );
  assert.equal(sameOrigin.json?.success, true);
  assert.equal(await emailOf(server, 'demo'), 'web@example.com');

  // The app's form posts stay form posts.
  const messages = await client.postForm('/chat/api/fetch_messages.php', {
    id: String(await userId(server, 'tarlon')),
  });
  assert.equal(messages.json?.success, true, messages.text);
});

test('JSON endpoints take only a JSON body; the form endpoints take forms too', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const client = new Client(server.url);
  await sessionFor(server, client, await userId(server, 'demo'));
  const before = await emailOf(server, 'demo');

  // The same fields that work as JSON are refused with 415 as a form, so the type of the body
  // decides and not its content.
  const asForm = await client.postForm('/api/auth.php', PROFILE);
  assert.equal(asForm.status, 415);
  assert.equal(asForm.json?.success, false);
  const asText = await post(server, client, '/api/auth.php', JSON.stringify(PROFILE), { 'Content-Type': 'text/plain' });
  assert.equal(asText.status, 415);
  const visit = await client.postForm('/api/membership_visits.php?action=check_out', { visit_id: '1' });
  assert.equal(visit.status, 415);
  assert.equal(await emailOf(server, 'demo'), before);

  // A body-less post (an action in the query) is not a body of the wrong type.
  const bodyless = await post(server, client, '/api/auth.php?action=logout', '', {});
  // fetch labels even an empty string as text/plain, so this post does carry a type other than
  // JSON, with no bytes behind it. The status it should have is left open; only a refusal for the
  // type is ruled out.
  assert.notEqual(bodyless.status, 415);
  assert.notEqual(bodyless.json?.message, JSON_ONLY);
});

test('a development origin is allowed only in development', async (t) => {
  const dev = 'http://localhost:8081';
  for (const [env, allowed] of [
    ['development', true],
    ['production', false],
  ] as const) {
    // DEV_ORIGINS is given with a trailing slash while a browser's Origin has none, so the
    // development case also shows that the two still match. The demo account is needed in both
    // runs, hence SEED_DEMO.
    const server = await startTestServer({ NODE_ENV: env, SEED_DEMO: '1', DEV_ORIGINS: `${dev}/` });
    t.after(() => server.close());
    const client = new Client(server.url);
    await sessionFor(server, client, await userId(server, 'demo'));
    // The same mix of a foreign Origin and 'same-origin' is refused in the first test; here the
    // setting, and the environment it is read in, make the difference.
    const reply = await post(server, client, '/api/auth.php', JSON.stringify(PROFILE), {
      'Content-Type': 'application/json',
      Origin: dev,
      'Sec-Fetch-Site': 'same-origin',
    });
    assert.equal(reply.status, allowed ? 200 : 403, env);
    // Compared with a boolean so that one line serves both runs: the email must be the new one in
    // development and must not be in production.
    assert.equal((await emailOf(server, 'demo')) === PROFILE.email, allowed, env);
  }
});

test('API replies carry the security headers', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const client = new Client(server.url);
  // One reply that succeeds, one for an unknown action and one for an unknown path, so the headers
  // are shown on failures as well.
  for (const reply of [
    await client.get('/api/server_info.php'),
    await client.post('/api/auth.php', { action: 'nothing_here' }),
    await client.get('/api/no_such_endpoint.php'),
  ]) {
    const csp = reply.headers.get('content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /default-src 'self'/);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    assert.ok(reply.headers.get('referrer-policy'));
  }
});

/** The reply's headers as written on the wire: names with their case, in order. */
function rawHeaders(url: string, method = 'GET', headers: Record<string, string> = {}): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // The body is not wanted but has to be read, or 'end' would never fire and the promise would
      // hang.
      res.resume();
      res.on('end', () => {
        const pairs: [string, string][] = [];
        // rawHeaders is one flat list of name, value, name, value, so the loop steps by two: ['A',
        // '1', 'B', '2'] gives ['A', '1'] and ['B', '2'].
        for (let i = 0; i < res.rawHeaders.length; i += 2) pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        resolve(pairs);
      });
    });
    req.on('error', reject);
    req.end();
  });
}

test('each security header goes out once, and a page that may be framed sends its own values in their place', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const cases: [name: string, path: string, method: string, headers: Record<string, string>, frames: string][] = [
    ['an API reply', '/api/server_info.php', 'GET', {}, 'DENY'],
    ['a refused foreign post', '/api/auth.php', 'POST', { Origin: 'https://elsewhere.example' }, 'DENY'],
    ['an unknown path', '/api/no_such_endpoint.php', 'GET', {}, 'DENY'],
    ['a page of our own', '/terms', 'GET', {}, 'SAMEORIGIN'],
  ];
  for (const [name, path, method, headers, frames] of cases) {
    const pairs = await rawHeaders(server.url + path, method, headers);
    // Header names ignore case, so two spellings of one name must count as a repeat.
    const names = pairs.map(([n]) => n.toLowerCase());
    // A Set keeps the first of each name in order. For a, b, a it gives a, b, which differs from
    // the list and fails; without repeats both are equal.
    assert.deepEqual(names, [...new Set(names)], `${name}: a header twice`);
    const value = (n: string) => pairs.find(([k]) => k.toLowerCase() === n)?.[1];
    assert.equal(value('x-frame-options'), frames, name);
    assert.equal(value('x-content-type-options'), 'nosniff', name);
    assert.equal(value('cross-origin-opener-policy'), 'same-origin', name);
    assert.equal(value('permissions-policy'), 'camera=(self), microphone=(), geolocation=()', name);
    // X-Frame-Options and the policy's frame-ancestors must tell a browser the same thing: DENY
    // goes with 'none', SAMEORIGIN with 'self'.
    const framing = frames === 'DENY' ? "frame-ancestors 'none'" : "frame-ancestors 'self'";
    assert.ok(value('content-security-policy')?.includes(framing), name);
  }
});

/** Sends `head`, then the body one byte every `everyMs`; resolves with how many body bytes went out before the server hung up. */
function trickle(url: string, head: string, body: string, everyMs: number): Promise<{ sent: number; reply: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let sent = 0;
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      // The head goes out in one piece, and the slow part starts only once the socket is
      // connected.
      socket.write(head);
      timer = setInterval(() => {
        // One character counts as one byte, which holds for the plain ASCII bodies used here. Once
        // all are sent the timer goes on without writing, until the server closes the connection.
        if (sent < body.length && socket.writable) socket.write(body[sent++]);
      }, everyMs);
    });
    socket.on('data', (d) => (reply += d.toString('latin1')));
    // A server that hangs up during a write can cause a reset, and an 'error' event without a
    // listener would end the process. 'close' follows in any case and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // If the connection never opened, timer is still undefined, which clearInterval accepts; the
      // result is then zero bytes and an empty reply.
      clearInterval(timer);
      resolve({ sent, reply });
    });
  });
}

test('a client that trickles its body or headers loses the connection', async (t) => {
  // Both limits are far below what the sending takes. The body is 230 bytes, which at 50 ms each
  // needs about 11.5 seconds against a limit of 600 ms.
  const server = await startTestServer({ REQUEST_TIMEOUT_MS: '600', HEADERS_TIMEOUT_MS: '400' });
  t.after(() => server.close());
  const body = JSON.stringify({ action: 'auto', message: 'x'.repeat(200) });
  const slowBody = await trickle(
    server.url,
    `POST /api/bug_reports.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    body,
    50,
  );
  assert.ok(slowBody.sent < body.length, `the whole body went out (${slowBody.sent} bytes)`);
  assert.match(slowBody.reply, /^HTTP\/1\.1 408/);

  // The head stops after the request line, and the 800 characters that follow hold no line break,
  // so the headers never end. Sending them all would take 40 seconds against a limit of 400 ms.
  const slowHeaders = await trickle(server.url, 'GET /api/server_info.php HTTP/1.1\r\n', 'X-Slow: '.repeat(100), 50);
  assert.ok(slowHeaders.sent < 800);
  assert.match(slowHeaders.reply, /^HTTP\/1\.1 408/);
});

test('the origin check holds to the scheme, and in production to PUBLIC_ORIGIN alone', async (t) => {
  const dev = await startTestServer();
  t.after(() => dev.close());
  const prod = await startTestServer({
    NODE_ENV: 'production',
    SEED_DEMO: '1',
    PUBLIC_ORIGIN: 'https://one.example.uz',
  });
  t.after(() => prod.close());
  // Host with its port, so that the https case differs from the server's own origin in the scheme
  // alone.
  const host = (server: TestServer) => new URL(server.url).host;
  const cases: [name: string, server: TestServer, headers: Record<string, string>, allowed: boolean][] = [
    ['development, the page of this server', dev, { Origin: dev.url }, true],
    ['development, https for an http server', dev, { Origin: `https://${host(dev)}` }, false],
    ['production, PUBLIC_ORIGIN', prod, { Origin: 'https://one.example.uz' }, true],
    [
      'production, PUBLIC_ORIGIN with its default port written out',
      prod,
      { Origin: 'https://one.example.uz:443' },
      true,
    ],
    ['production, PUBLIC_ORIGIN over http', prod, { Origin: 'http://one.example.uz' }, false],
    ['production, PUBLIC_ORIGIN on another port', prod, { Origin: 'https://one.example.uz:8443' }, false],
    ['production, a Host equal to the Origin', prod, { Origin: 'http://evil.example', Host: 'evil.example' }, false],
    ['production, the address the client used', prod, { Origin: prod.url }, false],
  ];
  for (const [name, server, headers, allowed] of cases) {
    // Each case signs in afresh on the server it names, so a refusal cannot come from a missing
    // session.
    const client = new Client(server.url);
    await sessionFor(server, client, await userId(server, 'demo'));
    // fetch always sends its own Host; a raw request sends the one the case names.
    const status = await new Promise<number>((resolve, reject) => {
      // Sec-Fetch-Site says 'same-origin' in every case, which leaves Origin and Host to decide.
      // The case's headers are spread last, so a Host it names replaces the one Node would fill
      // in.
      const req = http.request(server.url + '/api/auth.php', {
        method: 'POST',
        headers: {
          Cookie: [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
          'Content-Type': 'application/json',
          'Sec-Fetch-Site': 'same-origin',
          ...headers,
        },
      });
      req.on('response', (res) => {
        res.resume();
        // The status is known as soon as the headers arrive; resume above lets the unread body
        // drain so that the socket is freed.
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(JSON.stringify(PROFILE));
    });
    assert.equal(status, allowed ? 200 : 403, name);
  }
});
