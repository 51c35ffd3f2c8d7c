// No network at start, and a server restart in the middle of a visit and of an
// open conversation: the app says what happened or carries on, and nothing is
// shown twice or lost.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  field,
  fill,
  journeyForFile,
  openSignedIn,
  signIn,
  tap,
  text,
  waitUntil,
} from './harness';
import {
  ALL_API,
  startHostileServer,
  startRestartableServer,
  type HostileServer,
  type RestartableServer,
} from './hostile';

/**
 * Assigned by the journey's ready hook, so it holds nothing until that has run; the after hook
 * uses `?.` because the hook may have failed earlier.
 */
let server: RestartableServer;
let dataDir = '';
/**
 * Every front a test opens is kept here, so the after hook closes it even when the test failed
 * halfway.
 */
const hostiles: HostileServer[] = [];
// The journey builds the web app and brings the browser; this file's server is its own, to restart.
const journey = journeyForFile({
  // The directory is made first because the server keeps its database there, and `one` later reads
  // that same file.
  ready: async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-restart-'));
    server = await startRestartableServer(dataDir);
  },
});

// The fronts close before the server they stand in front of, and the directory goes last, once the
// server has stopped using the database in it. An empty `dataDir` means the ready hook never got
// as far as making one.
after(async () => {
  for (const h of hostiles) await h.close();
  await server?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each test takes its own front, so a rule set with `use` cannot leak into another test and
 * `seen()` lists only that test's requests. The front outlives a restart: pages keep the address
 * they were opened with.
 */
async function front(): Promise<HostileServer> {
  const h = await startHostileServer(server.url);
  hostiles.push(h);
  return h;
}

/**
 * Opens a new read-only connection for each query, so a read shows what is committed at that
 * moment, before or after a restart. When no row matches the result is undefined despite the cast;
 * a caller that expects this must say so in `T`, as `lastHeartbeat` does.
 */
function one<T>(sqlText: string, ...args: unknown[]): T {
  const db = new Database(path.join(dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sqlText).get(...args) as T;
  } finally {
    db.close();
  }
}

/** Error reports the app sent through the hostile server: an error it caught is a fault all the same. */
const reports = (h: HostileServer) => h.seen().filter((r) => r.startsWith('/api/bug_reports.php'));

/**
 * Collects from the moment it is called, so earlier errors do not count. Failed loads are left out
 * because these tests cause them on purpose.
 */
function watchErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/^Failed to load resource|net::ERR_/.test(m.text())) errors.push(m.text());
  });
  return () => errors;
}

/** Discovery (10 s) and the session check (25 s) may both run out before the first screen shows. */
const START_LIMIT_MS = 10_000 + 25_000 + 5_000;

/**
 * Asks `check` every 200 ms for up to 40 seconds (10 + 25 + 5). The check runs before the clock is
 * looked at, so it is tried at least once; an error thrown by `check` itself ends the wait at
 * once.
 */
async function expectWithin(page: Page, what: string, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + START_LIMIT_MS;
  while (!(await check())) {
    if (Date.now() > until) {
      // The page's text goes into the failure message, squeezed to one line of at most 400
      // characters. If it cannot be read, an empty text is used so that the real failure is still
      // the one reported.
      const shown = (
        await page
          .locator('body')
          .innerText()
          .catch(() => '')
      )
        .replace(/\s+/g, ' ')
        .slice(0, 400);
      throw new Error(`not on screen: ${what}\npage shows: ${shown}`);
    }
    await page.waitForTimeout(200);
  }
}

const signInField = (page: Page) => field(page, 'TELEFON RAQAM YOKI USERNAME');
const retry = (page: Page) =>
  page.getByRole('button', { name: 'Qayta urinish', exact: true }).filter({ visible: true }).first();

test('no network at the first start: the sign-in screen says so, and its retry finds the server again', async () => {
  const h = await front();
  // Set before the app opens, so that its very first API requests already meet the rule.
  h.use({ path: ALL_API, mode: 'reset' });
  const page = await journey.openApp(h.url);
  const errors = watchErrors(page);
  await expectWithin(page, 'the sign-in screen with a network message', async () => {
    return (await signInField(page).isVisible()) && (await text(page, /^Tarmoq xatosi: /).isVisible());
  });
  assert.ok(await signInField(page).isEditable(), 'the sign-in field cannot be typed into');
  await expectAccessible(page, 'the sign-in screen without network');

  // The rule has to go before the retry is pressed, or the retry would fail the same way.
  h.clear();
  await retry(page).click();
  await waitUntil(page, async () => !(await text(page, /^Tarmoq xatosi: /).isVisible()), 'the network message gone');
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  assert.deepEqual(errors(), []);
  assert.deepEqual(reports(h), []);
});

test('no network at a start with a stored session: the member is told, the session kept, and the retry lets them in', async () => {
  const h = await front();
  // Signing in happens while the front still lets everything through; that is what leaves a stored
  // session for the reload to check.
  const page = await openSignedIn(journey, DEMO, h.url);
  const errors = watchErrors(page);

  h.use({ path: ALL_API, mode: 'reset' });
  await page.reload();
  // Two endings are accepted: the network message, or the shell opened without the network. The
  // code below handles each.
  await expectWithin(page, 'the session check ending with a message', async () => {
    const told = await text(page, /^Tarmoq xatosi: /).isVisible();
    const shell = await page.getByRole('tab', { name: 'Chat' }).isVisible();
    return told || shell;
  });
  const inShell = await page.getByRole('tab', { name: 'Chat' }).isVisible();
  if (!inShell) await expectAccessible(page, 'the sign-in screen after a failed session check');
  h.clear();
  // In the shell (come in from what the phone kept) the retry is the card's, when no card was kept yet.
  if (!inShell || (await retry(page).isVisible())) await retry(page).click();
  // Without typing the password again: the remembered session was kept.
  await expectShell(page);
  await expectOnScreen(page.getByTestId('virtual-card').filter({ visible: true }).first(), 'the card after the retry');
  assert.deepEqual(errors(), []);
  assert.deepEqual(reports(h), []);
});

function storeOf(username: string): { id: number; name: string } {
  return one('SELECT s.id, s.name FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?', username);
}

const openVisits = () =>
  one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = 'demo' AND v.checked_out_at IS NULL",
  ).n;

/**
 * Gives 0 when no visit is open. A visit lost in the restart therefore never rises above the
 * earlier beat, and the wait in the test below runs out and fails.
 */
const lastHeartbeat = () =>
  one<{ t: number } | undefined>(
    "SELECT v.last_heartbeat AS t FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = 'demo' AND v.checked_out_at IS NULL",
  )?.t ?? 0;

test('a server restart during a store visit: the visit carries on, its heartbeat goes on, one check-out closes it', async () => {
  const store = storeOf('bahor_market');
  const h = await front();
  const page = await journey.openApp(h.url);
  const errors = watchErrors(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await tap(page, 'QR Skaner');
  await tap(page, "Qo'lda Kiritish");
  await fill(page, 'KOD YOKI HAVOLA', `STORE:${store.id}`);
  await tap(page, 'Tasdiqlash va Ochish');
  await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog');
  await tap(page, 'Tushunarli');
  await expectOnScreen(text(page, /^Faol seans • /), 'the visit banner');
  assert.equal(openVisits(), 1);

  // Taken before the restart as the mark to beat: only a strictly later time in the same open
  // visit ends the loop below. The 45 seconds leave 15 to spare over one 30-second interval.
  const beat = lastHeartbeat();
  await server.restart(2_000);
  // The 30-second heartbeat reaches the restarted server without the member doing anything.
  const until = Date.now() + 45_000;
  while (lastHeartbeat() <= beat) {
    assert.ok(Date.now() < until, 'no heartbeat reached the restarted server');
    await page.waitForTimeout(500);
  }
  await expectOnScreen(text(page, /^Faol seans • /), 'the visit banner after the restart');
  await tap(page, `Chiqish: ${store.name}`);
  await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  // The notice and the banner show only the screen's side; the count shows that the server closed
  // the visit too.
  assert.equal(openVisits(), 0);
  assert.equal(await text(page, /^Faol seans • /).isVisible(), false);
  assert.deepEqual(errors(), []);
  assert.deepEqual(reports(h), []);
});

const TARLON = { username: '@tarlon', password: 'tarlon123' };
const INPUT = 'Xabaringizni yozing...';

/**
 * Needs a page already in the shell. `title` is the other member's name as the chat list shows it.
 */
async function openConversation(page: Page, title: string): Promise<void> {
  await tap(page, 'Chat');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list');
  await text(page, title).click();
  await expectOnScreen(field(page, INPUT), `the conversation with ${title}`);
}

test('a server restart during an open conversation: polling carries on, nothing is shown twice or lost', async () => {
  const h = await front();
  const demo = await journey.openApp(h.url);
  const errors = watchErrors(demo);
  await signIn(demo, DEMO.username, DEMO.password);
  await expectShell(demo);
  await openConversation(demo, 'Tarlon Karimov');
  const tarlon = await openSignedIn(journey, TARLON, h.url);
  await openConversation(tarlon, 'Demo Azizov');

  // The last five digits of the clock, for example 1700000012345 gives 12345, set this run's
  // messages apart from other texts in the conversation.
  const tag = Date.now() % 100_000;
  const beforeRestart = `Restartdan oldin ${tag}`;
  await field(tarlon, INPUT).fill(beforeRestart);
  await tap(tarlon, 'Yuborish');
  await expectOnScreen(text(demo, beforeRestart), 'the message before the restart, by polling');

  // Neither page is reloaded or signed in again after this, so both must carry on with the session
  // they had.
  await server.restart(3_000);
  const afterRestart = `Restartdan keyin ${tag}`;
  await field(tarlon, INPUT).fill(afterRestart);
  await tap(tarlon, 'Yuborish');
  await expectOnScreen(text(tarlon, afterRestart), 'the message sent after the restart');
  await expectOnScreen(text(demo, afterRestart), 'the message after the restart, by polling');

  const mine = `Javob ${tag}`;
  await field(demo, INPUT).fill(mine);
  await tap(demo, 'Yuborish');
  await expectOnScreen(text(tarlon, mine), "demo's answer at tarlon");
  // Polling goes on past these messages: each stays on screen exactly once.
  for (const line of [beforeRestart, afterRestart, mine]) {
    // A lost message counts 0 and a doubled one 2, and either fails once the wait runs out.
    await waitUntil(
      demo,
      async () => (await demo.getByText(line, { exact: true }).filter({ visible: true }).count()) === 1,
      `"${line}" shown once`,
    );
  }
  assert.deepEqual(errors(), []);
  assert.deepEqual(reports(h), []);
});
