/*
 * Drives the app in a real browser against a running server to check that page loads find their
 * files and that Android updates are treated properly in the browser. The tests share one journey,
 * which holds the server's address and data directory. A required build is published by a separate
 * process into that directory, and the page learns of it through its update check. Each test opens
 * the app anew and reads the result from the visible text.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  signIn,
  journeyForFile,
  text,
  waitUntil,
} from './harness';

const journey = journeyForFile();

const root = path.resolve(__dirname, '..', '..');
const UPDATE_CHECK = 'Ilova Yangilanishini Tekshirish';

/** Publishes a required Android build through the server's own admin command. */
function publishRequired(version: string): void {
  // The package is 4096 filler bytes and no real Android build; the name carries the version, so
  // 1.0.08 gives android-1.0.08.apk.
  const file = path.join(journey.dataDir, `android-${version}.apk`);
  fs.writeFileSync(file, Buffer.alloc(4096, 7));
  // The call blocks until the command ends, so the release exists before the test goes on.
  // DATA_DIR points the command at the running server's data, which is how that server comes to
  // offer the build.
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'server', 'src', 'main.ts'),
      'publish-release',
      file,
      '--version',
      version,
      '--force',
    ],
    { cwd: root, env: { ...process.env, DATA_DIR: journey.dataDir }, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  // The link printed is the running server's, not the default port 8080.
  assert.ok(run.stdout.includes(`${journey.url}/releases/`), run.stdout);
}

/** The answer to the app's next update check. */
function nextUpdateCheck(page: Page): Promise<Response> {
  // Resolves only for an answer that arrives after this call, so an answer already received is not
  // seen.
  return page.waitForResponse((r) => r.url().includes('/api/update.php'), { timeout: 25_000 });
}

async function openOwnPage(page: Page): Promise<void> {
  // The own page has an address of its own.
  await page.goto(`${journey.url}/profile`);
  await expectOnScreen(text(page, UPDATE_CHECK), 'the own page with the update check');
}

test('a page load asks for no missing file: the favicon is there', async () => {
  const page = await journey.openApp();
  const missing: string[] = [];
  // The listener is added after the first load, so the list covers the reload alone. Entries such
  // as "404 <address>" make a failed comparison name the file.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.reload();
  await expectOnScreen(text(page, 'Tizimga Kirish'), 'the sign-in screen');
  await page.waitForLoadState('networkidle');
  // Asked for directly, so the check does not depend on the browser fetching the icon by itself.
  const icon = await page.request.get(`${journey.url}/favicon.ico`);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /image/);
  assert.deepEqual(missing, []);
});

test('a required Android update locks nothing in the browser: no dialog, the member signs in and works', async () => {
  publishRequired('1.0.08');
  const page = await journey.openApp();
  // The check of the reloaded page: waited for once its document is in, so that a late answer to the
  // first page's own check (whose body goes with that page) cannot stand in for it.
  await page.reload({ waitUntil: 'commit' });
  const checked = await nextUpdateCheck(page);
  const offer = (await checked.json()) as { data?: { force_update?: boolean } };
  // Without a required build on offer, the missing dialog below would prove nothing.
  assert.equal(offer.data?.force_update, true, 'the server offers a required build');
  await expectOnScreen(text(page, 'Tizimga Kirish'), 'the sign-in screen');
  await page.waitForLoadState('networkidle');
  // isVisible answers at once without waiting, so the waits above must first give the dialog its
  // chance to appear.
  assert.equal(await text(page, 'YANGILANISH (1.0.08)').isVisible(), false, 'no update dialog');
  await expectAccessible(page, 'the sign-in screen with a required Android build published');

  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await openOwnPage(page);
  await text(page, UPDATE_CHECK).click();
  // The server holds 1.0.08 as a required Android build, yet the browser must still call 1.0.07
  // the newest.
  await expectOnScreen(
    text(page, "Sizda eng so'nggi talqin (v1.0.07) o'rnatilgan. Yangilanish yo'q."),
    'the browser build is the current one',
  );
  assert.equal(await text(page, 'Ilova Ichida Yuklash').isVisible(), false, 'no package offered');
  await expectAccessible(page, 'the own page after the update check');
});

test('an update check that gets no answer says so, never "no update"', async () => {
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await openOwnPage(page);
  // Set once the own page is open, so sign-in runs undisturbed and the button's check is the one
  // that fails.
  await page.route('**/api/update.php*', (route) => route.abort('connectionrefused'));
  await text(page, UPDATE_CHECK).click();
  await expectOnScreen(text(page, /^Yangilanishni tekshirib bo'lmadi: Tarmoq xatosi/), 'the failed check says so');
  await waitUntil(page, async () => !(await text(page, /Yangilanish yo'q/).isVisible()), 'no "no update" claim');
  await expectAccessible(page, 'the own page after a failed update check');

  // With the server answering again, the same button answers honestly.
  await page.unroute('**/api/update.php*');
  await text(page, UPDATE_CHECK).click();
  await expectOnScreen(text(page, /Yangilanish yo'q/), 'the answered check');
});
