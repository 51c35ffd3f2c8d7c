/*
 * Requests four public page addresses and one API address from a single test server and checks
 * that both framing headers, content-security-policy and x-frame-options, give the same answer to
 * who may frame the reply.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Client, startTestServer } from './helpers';

test('the public pages may be framed by our own origin only; the API may not be framed at all', async (t) => {
  const server = await startTestServer();
  t.after(() => server.close());
  const client = new Client(server.url);
  for (const path of ['/one/?u=tarlon', '/one/?u=nobody_here', '/terms/', '/membership/']) {
    const reply = await client.get(path);
    const csp = reply.headers.get('content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'self'(;|$)/, path);
    // [^;]* keeps the search inside the frame-ancestors directive, so a URL in a later directive
    // does not count.
    assert.doesNotMatch(csp, /frame-ancestors[^;]*(\*|https?:)/, path);
    assert.equal(reply.headers.get('x-frame-options'), 'SAMEORIGIN', path);
    assert.match(csp, /default-src 'none'/, path);
  }
  const api = await client.get('/api/server_info.php');
  assert.match(api.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  assert.equal(api.headers.get('x-frame-options'), 'DENY');
});
