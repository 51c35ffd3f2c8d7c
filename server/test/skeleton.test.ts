import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Client, startTestServer } from './helpers';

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
