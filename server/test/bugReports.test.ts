/*
 * Posts error reports to the server and compares the reply with the rows stored in the database.
 * The first test covers trimming, the link to a signed-in member and the refusal of another
 * action; the second covers the limit on the number of reports. Each test has its own server,
 * because both count rows and earlier reports would upset the totals.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Client, signIn, startTestServer, userId } from './helpers';

const PATH = '/api/bug_reports.php';

/**
 * The overrides are spread last, so a test names only the fields it wants to differ.
 */
function report(over: Record<string, unknown> = {}) {
  return {
    action: 'auto',
    app: 'one',
    app_version: '1.0.07',
    error_type: 'react',
    message: 'boom',
    stack: 'at render',
    screen: '',
    action_context: '',
    device: 'android | 14 | 8 yadro',
    occurred_at: '2026-01-02T03:04:05.678',
    ...over,
  };
}

interface Row {
  user_id: number | null;
  app: string;
  error_type: string;
  message: string;
  stack: string;
  device: string;
}

test('reports are stored cut to size, with the signed-in member, and never echoed', async () => {
  const server = await startTestServer();
  try {
    const rows = async () =>
      (await server.ctx.db.all(
        'SELECT user_id, app, error_type, message, stack, device FROM bug_reports ORDER BY id',
      )) as Row[];
    // The message shrinks from 5000 to 800 characters and the stack from 10000 to 4000, while a
    // device that is an object is stored as the empty text.
    const anonymous = await new Client(server.url).post(
      PATH,
      report({ message: 'm'.repeat(5000), stack: 's'.repeat(10000), device: { nested: 1 } }),
    );
    assert.equal(anonymous.json.success, true);
    assert.equal(anonymous.json.data, undefined);
    assert.ok(!anonymous.text.includes('mmmm'));

    const member = new Client(server.url);
    await signIn(member, 'demo', 'demo1234');
    await member.post(PATH, report());
    const [first, second] = await rows();
    assert.deepEqual(
      [first.user_id, first.message.length, first.stack.length, first.device, first.app, first.error_type],
      [null, 800, 4000, '', 'one', 'react'],
    );
    assert.equal(second.user_id, await userId(server, 'demo'));

    const other = await new Client(server.url).post(PATH, report({ action: 'list' }));
    assert.equal(other.json.success, false);
    assert.equal((await rows()).length, 2);
  } finally {
    await server.close();
  }
});

test('reports are limited per address', async () => {
  const server = await startTestServer();
  try {
    const send = () => new Client(server.url).post(PATH, report());
    // Every report comes from a new client without cookies, so the limit cannot depend on a
    // session. Reports 1 to 30 pass, number 31 is refused, and the row count shows that it was not
    // stored.
    for (let i = 0; i < 30; i += 1) assert.equal((await send()).json.success, true);
    assert.equal((await send()).json.success, false);
    const count = ((await server.ctx.db.get('SELECT COUNT(*) AS n FROM bug_reports')) as { n: number }).n;
    assert.equal(count, 30);
  } finally {
    await server.close();
  }
});
