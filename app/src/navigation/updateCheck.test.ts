/*
 * Checks that the silent update check holds its request back until the signed-in pages' code has
 * loaded. Two checks start against one scripted server, one still shown and one already gone; then
 * the load is run and the paths the server recorded are counted.
 */
import { getService } from '../services/registry';
import { installTestAdapters } from '../testing/adapters';
import { ScriptedServer } from '../testing/scriptedServer';
import { _checkUpdatesSilently } from './SessionGate';
import { loadSignedInPages } from './signedInPages';

const OFFER = {
  success: true,
  data: {
    has_update: true,
    version: '9.0.00',
    download_url: '/releases/tovalu-one-9.0.00.apk',
    filename: 'tovalu-one-9.0.00.apk',
    size: 3000,
    sha256: 'a'.repeat(64),
  },
};

const updateAsked = (server: ScriptedServer) => server.paths().some((p) => p.startsWith('/api/update.php'));
/**
 * A real 30 ms pause gives a check that did not wait the time to reach the server, so the `false`
 * expected after it carries weight.
 */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 30));

test("the start's update check waits for the signed-in pages' code, then offers the update while shown", async () => {
  const server = new ScriptedServer((_body, req) =>
    req.url.includes('/api/update.php') ? OFFER : { success: true, base_url: 'http://127.0.0.1' },
  );
  await installTestAdapters({ server });
  const shown = _checkUpdatesSilently(() => true);
  const gone = _checkUpdatesSilently(() => false);
  await aWhile();
  expect(updateAsked(server)).toBe(false);

  await loadSignedInPages();
  // Both checks must settle before counting, or a late request would be missed.
  await Promise.all([shown, gone]);
  // The one that is still shown asked and opened the sheet; the closed one asked nothing.
  expect(server.paths().filter((p) => p.startsWith('/api/update.php'))).toHaveLength(1);
  expect(getService('UpdateService').dialogShown).toBe(true);
});
