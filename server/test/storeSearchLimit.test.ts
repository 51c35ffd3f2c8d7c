/*
 * Checks the store search limit at both ends: a started server obeys the configured number, and
 * loadConfig turns the raw setting into a usable one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../src/config';
import { Client, startTestServer } from './helpers';

test('STORE_SEARCH_LIMIT caps what one store search answers with', async () => {
  const server = await startTestServer({ STORE_SEARCH_LIMIT: '3' });
  try {
    const anon = new Client(server.url);
    // The empty query and one with a search word are both held to three stores.
    for (const query of ['', 'tumani']) {
      const r = await anon.get('/api/stores.php', { action: 'search_stores', query });
      assert.equal(r.json.success, true);
      assert.equal(r.json.data.length, 3, `query "${query}"`);
    }
  } finally {
    await server.close();
  }
});

test('the limit defaults to 50 and stays between 1 and 1000', () => {
  assert.equal(loadConfig({}).storeSearchLimit, 50);
  assert.equal(loadConfig({ STORE_SEARCH_LIMIT: '600' }).storeSearchLimit, 600);
  // Zero and non-numeric text fall back to the default of 50 instead of being raised to 1; only a
  // number above the range is clamped.
  assert.equal(loadConfig({ STORE_SEARCH_LIMIT: '0' }).storeSearchLimit, 50);
  assert.equal(loadConfig({ STORE_SEARCH_LIMIT: 'lots' }).storeSearchLimit, 50);
  assert.equal(loadConfig({ STORE_SEARCH_LIMIT: '99999' }).storeSearchLimit, 1000);
});
