/*
 * Tests which address the sign-in limit counts when a forwarded address is present. Requests leave
 * from a chosen loopback address and carry a chosen X-Forwarded-For, so one machine can play the
 * proxy, a stranger and a member. The same scenario runs under different TRUST_PROXY settings:
 * when the proxy is trusted the stranger alone is locked out, otherwise both are. The last test
 * checks how the setting is parsed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';
import { loadConfig } from '../src/config';
import { captchaFields, startTestServer, type TestServer } from './helpers';

/**
 * The exact lockout reply. Comparing against it tells a lockout from an ordinary wrong-password
 * refusal.
 */
const LOCKED = "Juda ko'p muvaffaqiyatsiz urinish. 15 daqiqadan so'ng qayta urinib ko'ring.";

/** A sign-in sent from the local address `peer`, with the forwarded client address a proxy would add. */
function loginVia(
  server: TestServer,
  peer: string,
  forwardedFor: string,
  password: string,
): Promise<{ success: boolean; message: string }> {
  // The captcha fields take the server's own clock in whole seconds, so they agree with the time
  // the server checks against.
  const body = JSON.stringify({
    action: 'login',
    login: 'demo',
    password,
    ...captchaFields('qdv2026', Math.floor(server.ctx.now() / 1000)),
  });
  return new Promise((resolve, reject) => {
    // Uses http.request because the test needs localAddress: it sets the source address of the
    // connection, which is the peer the server sees.
    const req = http.request(
      `${server.url}/api/auth.php`,
      {
        method: 'POST',
        localAddress: peer,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
          'X-Forwarded-For': forwardedFor,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them stays whole.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Five wrong passwords from the stranger, then the member's right one; the member's reply. */
async function strangerThenMember(server: TestServer, peer: string) {
  // Sent one after another, so all five failures are counted before the next sign-in arrives.
  for (let i = 0; i < 5; i += 1) await loginVia(server, peer, '203.0.113.9', 'wrong-pass');
  // The password is right this time, so a refusal can come only from the limit.
  const stranger = await loginVia(server, peer, '203.0.113.9', 'demo1234');
  const member = await loginVia(server, peer, '198.51.100.4', 'demo1234');
  return { stranger, member };
}

// The proxy can be trusted by its address or by a hop count of one; both must lead to the same
// result.
for (const setting of ['127.0.0.1', '1']) {
  test(`behind a trusted proxy (TRUST_PROXY=${setting}) the limits count the forwarded client address`, async () => {
    const server = await startTestServer({ TRUST_PROXY: setting });
    try {
      const { stranger, member } = await strangerThenMember(server, '127.0.0.1');
      assert.equal(stranger.message, LOCKED);
      // Same account and same peer as the stranger; only the forwarded address differs, so the
      // lock must hang on that address.
      assert.equal(member.success, true, member.message);
    } finally {
      await server.close();
    }
  });
}

for (const [name, env, peer] of [
  ['without the setting the forwarded address is ignored', {}, '127.0.0.1'],
  ['a peer other than the trusted proxy cannot choose its address', { TRUST_PROXY: '127.0.0.1' }, '127.0.0.3'],
] as const) {
  test(name, async () => {
    const server = await startTestServer(env);
    try {
      // Every request counts under the one peer address, so the member is refused with the stranger.
      const { stranger, member } = await strangerThenMember(server, peer);
      assert.equal(stranger.message, LOCKED);
      assert.equal(member.message, LOCKED);
    } finally {
      await server.close();
    }
  });
}

test('TRUST_PROXY reads as off, a hop count or a list of addresses', () => {
  assert.equal(loadConfig({}).trustProxy, false);
  assert.equal(loadConfig({ TRUST_PROXY: '0' }).trustProxy, false);
  assert.equal(loadConfig({ TRUST_PROXY: 'false' }).trustProxy, false);
  // A hop count must come out as a number; the string '1' would be something else to the strict
  // comparison.
  assert.equal(loadConfig({ TRUST_PROXY: '1' }).trustProxy, 1);
  // A list is split at the commas and trimmed, and may mix single addresses with ranges.
  assert.deepEqual(loadConfig({ TRUST_PROXY: ' 10.0.0.2, 192.168.0.0/16 ' }).trustProxy, [
    '10.0.0.2',
    '192.168.0.0/16',
  ]);
});
