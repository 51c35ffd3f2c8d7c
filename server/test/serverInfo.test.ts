import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Client, startTestServer } from './helpers';

test('server_info names the public origin, from the setting or from host and port', async () => {
  const cases: Array<[Record<string, string>, string]> = [
    [{ PUBLIC_ORIGIN: 'https://one.tovalu.uz/' }, 'https://one.tovalu.uz'],
    [{ HOST: '0.0.0.0', PORT: '9123' }, 'http://127.0.0.1:9123'],
  ];
  for (const [env, origin] of cases) {
    const server = await startTestServer(env);
    try {
      const reply = await new Client(server.url).get('/api/server_info.php');
      assert.equal(reply.status, 200);
      assert.equal(reply.json.success, true);
      assert.equal(reply.json.base_url, origin);
    } finally {
      await server.close();
    }
  }
});
