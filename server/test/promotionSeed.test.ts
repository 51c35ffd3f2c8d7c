/*
 * Reads the seeded promotions once through the API: of the nine, seven have a code, and the two
 * without one must not mention a "kod" in title or description.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Client, startTestServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('the demo promotions: seven codes, and none without a code asks the member to say one', async () => {
  const r = await new Client(server.url).get('/api/membership_products.php', { action: 'get_promotions' });
  const list: any[] = r.json.data;
  assert.equal(list.length, 9);
  assert.deepEqual(
    list
      .map((p) => p.code)
      .filter(Boolean)
      .sort(),
    ['ATLAS12', 'BAHOR15', 'BUXORO15', 'IPAK25', 'JUMAOSH', 'SPORT20', 'TEXNO10'],
  );
  // \b matches "kod" only at the start of a word, in any letter case.
  for (const p of list.filter((x) => !x.code)) {
    assert.doesNotMatch(`${p.title} ${p.description}`, /\bkod/i, p.title);
  }
});
