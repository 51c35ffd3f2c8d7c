// Visits that stay alive across reloads and devices, a scanner that does not act
// twice on a code left in view, and a pasted profile link in the transfer sheet.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { launchWithCamera, writeQrVideo } from './fakeCamera';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  fill,
  signIn,
  journeyForFile,
  tap,
  text,
  waitUntil,
} from './harness';

/**
 * Signs in with the @, while the users table holds the name as "tarlon"; the queries below use
 * that form.
 */
const TARLON = { username: '@tarlon', password: 'tarlon123' };
// The server writes a heartbeat at most this often (seconds apart, one write).
const HEARTBEAT_WRITE_EVERY_MS = 5_000;

const journey = journeyForFile();

/**
 * Read-only unless the caller passes false, as closeAsTimedOut does. The caller owns the
 * connection and must close it.
 */
function database(readonly = true): Database.Database {
  return new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly, fileMustExist: true });
}

/**
 * Returns the first row, or undefined when none matches, whatever T says. Opening a connection for
 * each call lets a polling wait see what the server has written since the last look.
 */
function query<T>(sqlText: string, ...args: unknown[]): T {
  const db = database();
  try {
    return db.prepare(sqlText).get(...args) as T;
  } finally {
    db.close();
  }
}

function storeOf(username: string): { id: number; name: string } {
  return query('SELECT s.id, s.name FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?', username);
}

/**
 * Times are in milliseconds. An open visit has a null checked_out_at; the reasons met here are
 * "check_out" for a member's own exit and "timeout" for one closed by silence.
 */
interface VisitRow {
  id: number;
  store_id: number;
  checked_in_at: number;
  last_heartbeat: number;
  checked_out_at: number | null;
  close_reason: string | null;
}

/** The member's newest visit as the server recorded it. */
function lastVisitOf(username: string): VisitRow {
  // The highest id is taken as the newest visit, whether it is open or closed.
  return query(
    'SELECT v.* FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = ? ORDER BY v.id DESC LIMIT 1',
    username,
  );
}

/**
 * Counts open and closed visits alike, so a repeated check-in shows even after an earlier visit
 * has ended.
 */
function visitCountOf(username: string): number {
  return query<{ n: number }>(
    'SELECT COUNT(*) AS n FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = ?',
    username,
  ).n;
}

/** Closes the visit as the server's sweeper does after five silent minutes. */
function closeAsTimedOut(visitId: number): void {
  const db = database(false);
  try {
    // SQLite computes each right-hand side from the row's old values. A last_heartbeat of
    // 1,000,000 becomes 640,000 and checked_out_at becomes 940,000, which is 300,000 ms, or five
    // minutes, after the shifted heartbeat.
    db.prepare(
      "UPDATE visits SET last_heartbeat = last_heartbeat - 360000, checked_out_at = last_heartbeat - 60000, close_reason = 'timeout' WHERE id = ?",
    ).run(visitId);
  } finally {
    db.close();
  }
}

/** The member's other phone: the server's API, signed in with a captcha answered as the app answers it. */
class OtherDevice {
  /**
   * Holds the session between calls. It is empty until a reply sets dx_session, so signIn has to
   * come before any call that needs the member.
   */
  private cookie = '';
  constructor(private readonly base: string) {}

  /**
   * Sends the body as JSON with the current session cookie and returns the parsed reply. The HTTP
   * status is not examined; callers look at success.
   */
  async post(pathAndQuery: string, body: Record<string, unknown>): Promise<{ success: boolean; data: any }> {
    const res = await fetch(this.base + pathAndQuery, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: this.cookie,
        'User-Agent': 'TovaluOneApp/1.0.07 (Android)',
      },
      body: JSON.stringify(body),
    });
    // Keeps the name and value and drops the attributes: "dx_session=abc; Path=/" is stored as
    // "dx_session=abc". A reply without that cookie leaves the session as it was.
    const session = res.headers.getSetCookie().find((c) => c.startsWith('dx_session='));
    if (session) this.cookie = session.split(';')[0];
    return (await res.json()) as { success: boolean; data: any };
  }

  async signIn(login: string, password: string): Promise<number> {
    // The captcha asks for 4 + 7, so the answer sent is "11". The digest covers both operands, the
    // sign, the sum and the time in whole seconds; the token repeats all of these but the sum, so
    // they must match what was hashed.
    const [a, b] = [4, 7];
    const at = Math.floor(Date.now() / 1000);
    const digest = crypto
      .createHash('sha256')
      .update(`${a}:+:${b}:${a + b}:${at}:qdv2026`)
      .digest('hex');
    const reply = await this.post('/api/auth.php', {
      action: 'login',
      login,
      password,
      captcha_token: `qdv:${a}|+|${b}|${at}|${digest}`,
      captcha_answer: String(a + b),
    });
    assert.equal(reply.success, true, 'the other device could not sign in');
    // The id is returned because the check-in request has to name the member.
    return Number(reply.data.user.id);
  }
}

async function expectBanner(page: Page, storeName: string): Promise<void> {
  await expectOnScreen(text(page, storeName), `the visit banner for ${storeName}`);
  await expectOnScreen(text(page, /^Faol seans • /), 'the visit time');
}

async function expectNoBanner(page: Page): Promise<void> {
  // Polls, because the banner may take a moment to go after the action that ends the visit.
  await waitUntil(page, async () => !(await text(page, /^Faol seans • /).isVisible()), 'the visit banner went');
}

/** Checks in at the store by typing its code in the scanner. */
async function checkInByTyping(page: Page, store: { id: number; name: string }): Promise<void> {
  // Needs a signed-in page with the scanner button in view. It ends with the dialog closed and the
  // banner showing, which is where the callers go on.
  await tap(page, 'QR Skaner');
  await expectOnScreen(text(page, 'SMART QR SKANER'), 'the scanner');
  await tap(page, "Qo'lda Kiritish");
  await fill(page, 'KOD YOKI HAVOLA', `STORE:${store.id}`);
  await tap(page, 'Tasdiqlash va Ochish');
  await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog');
  await tap(page, 'Tushunarli');
  await expectBanner(page, store.name);
}

/** Counts the page's requests to one visit action. */
function countRequests(page: Page, action: string): () => number {
  // Counting starts with this call and goes on across reloads of the same page. A request counts
  // when it is sent, whatever its answer, and the returned function reads the total at the moment
  // it is called.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/membership_visits.php') && r.url().includes(`action=${action}`)) n += 1;
  });
  return () => n;
}

test('after a reload the visit beats at once: the server sees it alive, and its check-out ends it', async () => {
  const store = storeOf('bahor_market');
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await checkInByTyping(page, store);
  const opened = lastVisitOf('demo');
  assert.equal(opened.checked_out_at, null);

  // Past the server's write spacing, so that the next heartbeat shows in the table.
  await page.waitForTimeout(HEARTBEAT_WRITE_EVERY_MS + 500);
  // Created after the wait and just before the reload, so heartbeats of the first page load are
  // left out.
  const beats = countRequests(page, 'heartbeat');
  await page.reload();
  await expectShell(page);
  await expectBanner(page, store.name);
  await expectAccessible(page, 'the home page with a visit carried over a reload');
  // The table is polled as well as the requests counted, since a request alone would not show that
  // the server accepted the beat. The time must be later than the one recorded at check-in.
  await waitUntil(
    page,
    async () => lastVisitOf('demo').last_heartbeat > opened.last_heartbeat,
    "a heartbeat after the reload reached the server's visits table",
  );
  assert.ok(beats() >= 1, 'the reloaded page sent no heartbeat');
  // A heartbeat must keep the visit open, not replace or end it.
  assert.equal(lastVisitOf('demo').checked_out_at, null);

  await tap(page, `Chiqish: ${store.name}`);
  await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  await expectNoBanner(page);
  assert.equal(lastVisitOf('demo').close_reason, 'check_out');
});

test('a visit the server closed goes at start; a check-out of one that ended meanwhile does not say success', async () => {
  const store = storeOf('chirchiq_savdo');
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);

  // Closed by the timeout while the page was away: the reloaded app does not show it.
  await checkInByTyping(page, store);
  // The row is changed directly in the database, so the open page knows nothing of it until it
  // reloads.
  closeAsTimedOut(lastVisitOf('demo').id);
  await page.reload();
  await expectShell(page);
  await expectOnScreen(text(page, "Do'kondagi seansingiz yakunlandi"), 'the notice that the visit ended');
  await expectNoBanner(page);
  await expectAccessible(page, 'the home page after the server closed the visit');

  // Closed while the banner still shows: the check-out says it had ended already.
  const checkOuts = countRequests(page, 'check_out');
  // The first visit is closed by now, so this check-in opens another one, and lastVisitOf then
  // returns that one.
  await checkInByTyping(page, store);
  const visit = lastVisitOf('demo');
  closeAsTimedOut(visit.id);
  await tap(page, `Chiqish: ${store.name}`);
  await expectOnScreen(text(page, /^Seans allaqachon yakunlangan/), 'the notice that the visit had ended');
  assert.equal(await text(page, "Do'kondan chiqdingiz").isVisible(), false);
  await expectNoBanner(page);
  // One request shows that the page did ask the server and did not repeat the check-out after
  // being told the visit was over.
  assert.equal(checkOuts(), 1);
  // The late check-out must not overwrite the reason already recorded.
  assert.equal(lastVisitOf('demo').close_reason, 'timeout');
});

test('a visit opened on another phone shows its banner here and is ended from here', async () => {
  const store = storeOf('shifo_dorixona');
  const phone = new OtherDevice(journey.url);
  const tarlonId = await phone.signIn(TARLON.username, TARLON.password);
  // The member is connected to the store first and then checked in, both within the session that
  // signIn left in the phone object.
  await phone.post('/api/membership_connect.php', { action: 'connect', payload: `STORE:${store.id}` });
  const checkIn = await phone.post('/api/membership_visits.php?action=check_in', {
    store_id: store.id,
    member_user_id: tarlonId,
  });
  assert.equal(checkIn.success, true, JSON.stringify(checkIn));

  const page = await journey.openApp();
  // Attached before sign-in, because the app may send its first heartbeat as soon as it finds the
  // visit.
  const beats = countRequests(page, 'heartbeat');
  await signIn(page, TARLON.username, TARLON.password);
  await expectShell(page);
  // This page never checked in, so the banner can only come from the visit the server holds.
  await expectBanner(page, store.name);
  await expectAccessible(page, 'the home page with a visit from another phone');
  await waitUntil(page, async () => beats() >= 1, 'the visit from the other phone beats from here');

  await tap(page, `Chiqish: ${store.name}`);
  await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  await expectNoBanner(page);
  const row = lastVisitOf('tarlon');
  // Comparing the id shows that the page ended the phone's own visit and not another one opened
  // here.
  assert.deepEqual([row.id, row.close_reason], [checkIn.data.visit_id, 'check_out']);
});

/** A browser whose camera shows one QR code all the time, signed in as @demo. */
async function withCameraOn(code: string, run: (page: Page) => Promise<void>): Promise<void> {
  // Declared outside the try so that finally can reach it; it stays undefined if the launch itself
  // fails.
  let browser: Browser | undefined;
  try {
    // The camera picture is fixed when the browser starts, so each code needs a browser of its own
    // and journey.openApp cannot serve here.
    browser = await launchWithCamera(writeQrVideo(code));
    const context = await browser.newContext({ locale: 'uz-UZ', permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(journey.url);
    await signIn(page, DEMO.username, DEMO.password);
    await expectShell(page);
    // The browser closes once this promise settles, so the callback must await all its work on the
    // page.
    await run(page);
  } finally {
    await browser?.close();
  }
}

// How long a journey watches the scanner with the code in view; the camera reads it every ~120 ms.
const WATCH_MS = 5_000;

test('the success dialog closed with the gate code still in view: one check-in, not one a second', async () => {
  const store = storeOf('kattaqorgon_dori');
  // Earlier tests leave visits of the same member in the table, so the check below compares with
  // this number and not with zero.
  const visitsBefore = visitCountOf('demo');
  await withCameraOn(`STORE:${store.id}`, async (page) => {
    const checkIns = countRequests(page, 'check_in');
    await tap(page, 'QR Skaner');
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog after reading the camera');
    await expectAccessible(page, 'the scanner with its check-in dialog');
    // Escape closes the dialog but leaves the scanner open with the code still before the camera,
    // which is the situation under test.
    await page.keyboard.press('Escape');
    // The dialog must be gone before the watch begins, or its first showing could be taken for a
    // second check-in.
    await waitUntil(
      page,
      async () => !(await text(page, 'KIRISH TASDIQLANDI').isVisible()),
      'the dialog closed, the scanner stays',
    );
    await expectOnScreen(text(page, 'SMART QR SKANER'), 'the scanner, reading again');
    // At about 120 ms a reading, 5,000 ms gives the scanner some 41 chances to act on the code
    // again.
    await page.waitForTimeout(WATCH_MS);
    assert.equal(await text(page, 'KIRISH TASDIQLANDI').isVisible(), false, 'the code was checked in again');
    assert.equal(checkIns(), 1);
    assert.equal(visitCountOf('demo'), visitsBefore + 1);

    // The member asks for it: the same code is read again.
    await tap(page, 'Qayta skanerlash');
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog after "Qayta skanerlash"');
    // The counter has run since before the scanner opened, so 2 means the first check-in and the
    // one just asked for.
    assert.equal(checkIns(), 2);
    await tap(page, 'Tushunarli');
    await tap(page, `Chiqish: ${store.name}`);
    await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  });
});

test('backing out of a scanned profile with its code still in view stays on the scanner', async () => {
  // The code holds a profile link in place of a STORE: code, so the scanner opens a profile and
  // checks in nowhere.
  await withCameraOn(`${journey.url}/one/?u=tarlon`, async (page) => {
    // Counted from before the scan, so a total of 1 after the watch rules out even a reload of the
    // profile that never became visible.
    const profileLoads = { n: 0 };
    page.on('request', (r) => {
      if (r.url().includes('action=public_profile')) profileLoads.n += 1;
    });
    await tap(page, 'QR Skaner');
    await expectOnScreen(text(page, 'U/@TARLON'), "tarlon's profile from the camera");
    await expectAccessible(page, 'the profile opened from the scanner');
    await tap(page, 'Orqaga');
    await expectOnScreen(text(page, 'SMART QR SKANER'), 'the scanner after backing out');
    await page.waitForTimeout(WATCH_MS);
    assert.equal(await text(page, 'U/@TARLON').isVisible(), false, 'the profile opened again');
    assert.equal(profileLoads.n, 1);
  });
});

test('a profile link pasted as the recipient reads as @username, and the money goes to that member', async () => {
  const page = await journey.openApp();
  // Both clipboard rights are needed, as the page's own script writes the link; they are granted
  // for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.url });
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  // The visible filter comes first, so a hidden element with the same test id is not clicked.
  await page.getByTestId('virtual-card').filter({ visible: true }).first().click();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
  await tap(page, "O'tkazma (P2P)");
  await expectOnScreen(text(page, "Tovalu Pass P2P O'tkazma"), 'the transfer sheet');

  // The link the profile's QR dialog shows, copied and pasted.
  const link = `${journey.url}/one/?u=tarlon`;
  // The function runs inside the page and cannot see the test's variables, so the link is passed
  // in as an argument.
  await page.evaluate((t) => navigator.clipboard.writeText(t), link);
  const recipient = page.locator('input[aria-label="QABUL QILUVCHI @USERNAME"]');
  await recipient.click();
  await page.keyboard.press('Control+V');
  await waitUntil(page, async () => (await recipient.inputValue()) === '@tarlon', 'the pasted link reads @tarlon');
  await expectAccessible(page, 'the transfer sheet with a pasted link');

  const tarlonId = query<{ id: number }>("SELECT id FROM users WHERE username = 'tarlon'").id;
  await fill(page, "O'TKAZMA SUMMASI (UZS)", '2000');
  await tap(page, "O'tkazmani Amalga Oshirish");
  await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
  const sent = query<{ recipient_user_id: number; amount_tiyin: number }>(
    "SELECT r.recipient_user_id, r.amount_tiyin FROM transfer_requests r JOIN users u ON u.id = r.sender_user_id WHERE u.username = 'demo' ORDER BY r.created_at DESC LIMIT 1",
  );
  // The form takes UZS and the table holds tiyin, 100 to one UZS, so 2000 is stored as 200,000.
  // The recipient's id shows that the shortened name led to the right member.
  assert.deepEqual(sent, { recipient_user_id: tarlonId, amount_tiyin: 200_000 });
});
