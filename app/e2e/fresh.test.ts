/*
 * Drives signed-in pages against one seeded server and checks that the screen follows what the
 * server holds: balance, chat list, transactions, cashback and the verified tick. Expected values
 * come from the server's SQLite file or its API and are compared with the text on screen. The
 * tests share one database, so transfers and the changed password of one test remain for the next;
 * balances are therefore read when needed, not written in as constants. Pages from `openApp` have
 * their own cookies, which lets two members be signed in side by side. Slow and failing replies
 * are staged with route handlers.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import {
  DEMO,
  byLabel,
  expectAccessible,
  expectOnScreen,
  expectShell,
  signIn,
  journeyForFile,
  tap,
  text,
  waitUntil,
} from './harness';

const TARLON = { username: '@tarlon', password: 'tarlon123' };

const journey = journeyForFile();

/**
 * Works only once the journey has started, since `dataDir` throws before that. `fileMustExist`
 * turns a wrong path into an error instead of a new empty database. The caller closes the
 * connection.
 */
function db(readonly = true): Database.Database {
  return new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly, fileMustExist: true });
}

function balanceTiyin(username: string): number {
  const conn = db();
  try {
    return (
      conn
        .prepare('SELECT c.balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?')
        .get(username) as { b: number }
    ).b;
  } finally {
    conn.close();
  }
}

function userIdOf(username: string): number {
  const conn = db();
  try {
    return (conn.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
  } finally {
    conn.close();
  }
}

/**
 * Reads the balance from the card's text: "BALANS 12000 UZS" gives 12000. Text that does not match
 * gives NaN, which equals no number, so `expectBalance` goes on polling while the card has no
 * balance yet.
 */
async function shownBalance(page: Page): Promise<number> {
  const face = page.getByTestId('virtual-card').filter({ visible: true }).first();
  await expectOnScreen(face, 'the card face');
  const m = /BALANS\s+(-?\d+) UZS/.exec(await face.innerText());
  return m ? Number(m[1]) : NaN;
}

async function signedIn(login: string, password: string): Promise<Page> {
  const page = await journey.openApp();
  await signIn(page, login, password);
  await expectShell(page);
  return page;
}

/** Another member's transfer, made in that member's own signed-in page straight to the server. */
async function sendMoney(from: Page, to: string, sum: number): Promise<void> {
  // The code runs inside the sender's page, so its requests are same-origin and carry that
  // member's cookies. It cannot see variables of this test, so `to` and `sum` are handed over as
  // an argument.
  const ok = await from.evaluate(
    async ({ to, sum }) => {
      const card = await (await fetch('/api/dexocard.php?action=get_my_card')).json();
      // The amount goes out with two decimals, 3000 as "3000.00". Time plus a random number gives
      // each transfer its own `request_id`, even when two are made in the same millisecond.
      const body = new URLSearchParams({
        sender_card: String(card.data.card.card_number),
        recipient_card: to,
        amount: sum.toFixed(2),
        request_id: `p2p-journey-${Date.now()}-${Math.random()}`,
      });
      const reply = await fetch('/api/dexocard.php?action=p2p_transfer', { method: 'POST', body });
      return (await reply.json()).success === true;
    },
    { to, sum },
  );
  assert.equal(ok, true, 'the transfer went through');
}

async function expectBalance(page: Page, sum: number, what: string): Promise<void> {
  // Reads the card again on each poll, so a refresh that comes late still counts until the step
  // timeout runs out.
  await waitUntil(page, async () => (await shownBalance(page)) === sum, what);
}

test('money another member sends shows on the card after its tab, the foreground and a pull', async () => {
  const page = await signedIn(DEMO.username, DEMO.password);
  const tarlon = await signedIn(TARLON.username, TARLON.password);
  // Tiyin are rounded to whole UZS as on the card: 1234560 tiyin is 12345.6, shown as 12346. The
  // sums sent below are whole UZS, so adding them to the rounded figure stays exact.
  let expected = Math.round(balanceTiyin('demo') / 100);
  await expectBalance(page, expected, 'the balance at the start');

  // 1. Away on another tab while the money comes, back on "Karta".
  await tap(page, "Do'konlar");
  await sendMoney(tarlon, '@demo', 3000);
  expected += 3000;
  // Confirms the stored balance first, so a failure in the next step points to the screen and not
  // to the transfer.
  assert.equal(Math.round(balanceTiyin('demo') / 100), expected);
  await tap(page, 'Karta');
  await expectBalance(page, expected, 'the balance after coming back to the Karta tab');

  // 2. The browser tab hidden (the app in the background), then shown again.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on `document` hides the browser's built-in value. It must be
      // `configurable`, or the second call could not redefine it. Changing the value fires
      // nothing, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await sendMoney(tarlon, '@demo', 2500);
  expected += 2500;
  // Gives an unwanted fetch time to reach the screen; checking at once would pass even if the page
  // did refresh while hidden.
  await page.waitForTimeout(300);
  assert.notEqual(await shownBalance(page), expected, 'nothing is fetched while hidden');
  await setVisibility('visible');
  await expectBalance(page, expected, 'the balance after returning to the foreground');

  // 3. A wheel turn upwards at the top of the page, the browser's pull.
  await sendMoney(tarlon, '@demo', 2000);
  expected += 2000;
  // Counting starts only now, so the card requests of the two earlier steps are left out. The
  // sender's own `get_my_card` call runs in another page and does not reach this listener.
  const cards: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('get_my_card')) cards.push(r.url());
  });
  const column = text(page, 'OXIRGI TRANZAKSIYALAR');
  // Wheel events go to whatever is under the mouse, so the pointer is placed over the page's
  // content first. A negative delta turns the wheel upwards.
  await column.hover();
  await page.mouse.wheel(0, -400);
  await expectBalance(page, expected, 'the balance after a pull');
  assert.equal(cards.length, 1, 'one pull, one card request');
  assert.equal(Math.round(balanceTiyin('demo') / 100), expected);
  await expectAccessible(page, 'the home page after a refresh');
  await page.context().close();
  await tarlon.context().close();
});

test('the chat list picks up a new conversation by its poll, answered "unchanged" in between', async () => {
  // Jasur has never written to demo; he gets demo's password for this journey's own database.
  const conn = db(false);
  // Copying demo's stored hash lets jasur sign in with `DEMO.password` without making a hash here.
  conn
    .prepare(
      "UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE username = 'demo') WHERE username = 'jasur'",
    )
    .run();
  conn.close();
  const page = await signedIn(DEMO.username, DEMO.password);
  const answers: string[] = [];
  page.on('response', async (r) => {
    // Search requests use the same address but are not polls, so they must not enter `answers`.
    if (!r.url().includes('/chat/api/fetch_contacts.php') || r.url().includes('search=')) return;
    const body = (await r.json().catch(() => null)) as { data?: { unchanged?: boolean } } | null;
    answers.push(body?.data?.unchanged === true ? 'unchanged' : 'list');
  });
  await tap(page, 'Chat');
  await expectOnScreen(
    text(page, 'Tarlon Nazarov')
      .or(text(page, /Tarlon/))
      .first(),
    'the chat list',
  );
  await expectAccessible(page, 'the chat list');
  // An "unchanged" reply shows that polling is under way and the first list is settled, so the
  // conversation that appears later has to come from a later poll.
  await waitUntil(page, async () => answers.includes('unchanged'), 'a poll answered "unchanged"');
  assert.equal(await text(page, /Jasur/).isVisible(), false);

  const jasur = await signedIn('@jasur', DEMO.password);
  const demoId = userIdOf('demo');
  const sent = await jasur.evaluate(async (id) => {
    const body = new URLSearchParams({ receiver_id: String(id), content: 'Salom, men Jasur' });
    return (await (await fetch('/chat/api/send_message.php', { method: 'POST', body })).json()).success === true;
  }, demoId);
  assert.equal(sent, true);
  // Nobody touches the page: the poll brings the new conversation with its unread count.
  await expectOnScreen(text(page, 'Salom, men Jasur'), 'the new conversation, by the poll');
  const jasurRow = () => page.getByRole('button').filter({ hasText: 'Salom, men Jasur', visible: true }).first();
  // The exact match matters: "11 ta o'qilmagan" contains "1 ta o'qilmagan" and would pass as a
  // part of the label.
  const unread = () => jasurRow().getByLabel("1 ta o'qilmagan", { exact: true });
  await expectOnScreen(unread(), 'its unread count');
  assert.equal(answers[answers.length - 1], 'list');

  // Read it, come back: the count is gone.
  const read = page.waitForResponse((r) => r.url().includes('/chat/api/fetch_messages.php'));
  await text(page, 'Salom, men Jasur').click();
  await read;
  await expectOnScreen(
    page.getByRole('heading', { name: /Jasur/ }).filter({ visible: true }).first(),
    'the conversation',
  );
  await tap(page, 'Orqaga');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list again');
  // The row has to be back before its count is checked: a row not yet drawn also has zero unread
  // labels.
  await expectOnScreen(jasurRow(), 'the conversation row again');
  await waitUntil(page, async () => (await unread().count()) === 0, 'the unread count gone');
  await page.context().close();
  await jasur.context().close();
});

test('transactions: loading, failure and emptiness each say their own thing', async () => {
  const page = await journey.openApp();
  let hold: (() => void) | null = null;
  let mode: 'hold' | 'empty' = 'hold';
  await page.route('**/api/dexocard.php?*action=transactions*', async (route) => {
    if (mode === 'hold') {
      // The request is parked here until the test calls `hold`, which keeps the loading state on
      // screen for as long as the checks need. Both branches send the same empty list; `mode`
      // decides only whether to wait.
      await new Promise<void>((resolve) => {
        hold = resolve;
      });
      await route.fulfill({ contentType: 'application/json', body: '{"success":true,"message":"","data":[]}' });
    } else {
      await route.fulfill({ contentType: 'application/json', body: '{"success":true,"message":"","data":[]}' });
    }
  });
  let releaseCard: (() => void) | null = null;
  // One promise gates every card request of this page: those made before the release wait for it,
  // later ones pass straight through. The server's real reply is used afterwards.
  const cardHeld = new Promise<void>((resolve) => {
    releaseCard = resolve;
  });
  await page.route('**/api/dexocard.php?*action=get_my_card*', async (route) => {
    await cardHeld;
    await route.continue();
  });
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  // The card panel's spinner has a name a screen reader says.
  const cardSpinner = page.getByRole('progressbar', { name: 'Karta yuklanmoqda' }).filter({ visible: true });
  await expectOnScreen(cardSpinner.first(), 'the card spinner, by its name');
  assert.equal(await text(page, 'Tranzaksiyalar mavjud emas').isVisible(), false, 'not "none" while the card loads');
  await expectAccessible(page, 'the home page while the card loads');
  // TypeScript sees only the `null` given at the declaration, not the assignment inside the
  // callback, so the cast is needed to make the call compile.
  (releaseCard as (() => void) | null)?.();
  await expectOnScreen(byLabel(page, 'Tranzaksiyalar yuklanmoqda'), 'the loading spinner, by its name');
  assert.equal(await text(page, 'Tranzaksiyalar mavjud emas').isVisible(), false, 'not "none" while loading');
  await expectAccessible(page, 'the home page while transactions load');
  // Set before the release, so that any further transactions request is answered at once instead
  // of being parked.
  mode = 'empty';
  (hold as (() => void) | null)?.();
  await expectOnScreen(text(page, 'Tranzaksiyalar mavjud emas'), 'the empty note once an empty list came');

  // A failure on the card page (opened afresh, so its list is not held yet).
  const other = await journey.openApp();
  // The reply is an HTML page and not JSON, so the app has to word the failure without a message
  // from the server.
  await other.route('**/api/dexocard.php?*action=transactions*', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' }),
  );
  await signIn(other, DEMO.username, DEMO.password);
  await expectShell(other);
  await expectOnScreen(text(other, /^Server xatosi/), 'the failure');
  assert.equal(await text(other, 'Tranzaksiyalar mavjud emas').isVisible(), false, 'not "none" after a failure');
  await expectAccessible(other, 'the home page after a failed transactions load');
  await page.context().close();
  await other.context().close();
});

test('the card page: a truthful hint, the cashback total the server recorded, fresh after the foreground', async () => {
  const page = await signedIn(DEMO.username, DEMO.password);
  await page.getByTestId('virtual-card').filter({ visible: true }).first().click();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
  const conn = db();
  // The inner query takes demo's newest 50 transactions of every type and only then is cashback
  // picked out. With 60 rows, a cashback among the oldest ten is left out of the total.
  const rows = conn
    .prepare(
      `SELECT a FROM (SELECT t.amount_tiyin AS a, t.type AS type FROM card_transactions t
          JOIN cards c ON c.id = t.card_id JOIN users u ON u.id = c.user_id
          WHERE u.username = 'demo' ORDER BY t.id DESC LIMIT 50) WHERE type = 'cashback'`,
    )
    .all() as { a: number }[];
  conn.close();
  // Adds up in tiyin and rounds once: two cashbacks of 150 make 300, so 3 UZS, while rounding each
  // one first would give 4. `Math.abs` makes the sign of the stored amount irrelevant.
  const total = Math.round(rows.reduce((sum, r) => sum + Math.abs(r.a), 0) / 100);
  await expectOnScreen(text(page, `${total} UZS`), 'the cashback total');
  assert.equal(await text(page, /% KESHBEK$/).isVisible(), false);
  await page.getByTestId('virtual-card').filter({ visible: true }).last().click();
  await expectOnScreen(text(page, "Xavfsizlik uchun PIN va CVV kod ilovada ko'rsatilmaydi"), 'the truthful hint');
  assert.equal(await text(page, /CVV kod ko'rsatildi/).isVisible(), false);
  await expectAccessible(page, 'the card page');

  // Money that comes while the app is in the background shows on the card page once it is back in front.
  const tarlon = await signedIn(TARLON.username, TARLON.password);
  // Read before the transfer, so the 2000 about to be sent is added here.
  const expected = Math.round(balanceTiyin('demo') / 100) + 2000;
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The money has to arrive between the two visibility changes; otherwise the return to the
  // foreground would have nothing new to show.
  await sendMoney(tarlon, '@demo', 2000);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const face = page.getByTestId('virtual-card').filter({ visible: true }).last();
  await waitUntil(page, async () => (await face.innerText()).includes(`${expected} UZS`), 'the card page shows it');
  await tarlon.context().close();
  await page.context().close();
});

test('the chat list: loading and failure are not "no conversations"', async () => {
  const page = await journey.openApp();
  let release: (() => void) | null = null;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds every contacts request, then fails it once released, so a single handler stages both the
  // loading state and the failure.
  await page.route('**/chat/api/fetch_contacts.php*', async (route) => {
    await held;
    await route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' });
  });
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await tap(page, 'Chat');
  await expectOnScreen(
    page.getByRole('progressbar', { name: 'Suhbatlar yuklanmoqda' }).filter({ visible: true }).first(),
    'the chat list spinner',
  );
  assert.equal(await text(page, "Hozircha suhbatlar yo'q").isVisible(), false, 'not "none" while loading');
  (release as (() => void) | null)?.();
  await expectOnScreen(text(page, /^Server xatosi/), 'the failure and its reason');
  assert.equal(await text(page, "Hozircha suhbatlar yo'q").isVisible(), false, 'not "none" after a failure');
  await expectAccessible(page, 'the chat list after a failed load');
  // With the handler gone, the retry reaches the real server and can bring the real list.
  await page.unroute('**/chat/api/fetch_contacts.php*');
  await tap(page, 'Qayta urinish');
  await expectOnScreen(text(page, /Tarlon/), 'the list after the retry');
  await page.context().close();
});

// Two members, so that both a verified and a not verified profile are seen.
for (const [width, member] of [
  [320, TARLON],
  [360, DEMO],
] as const) {
  test(`the home bar at ${width} px: the title clear of its icons; the tick only for a verified member`, async () => {
    const page = await journey.openApp();
    // The width is set before signing in, so the shell is laid out at this size from the start.
    await page.setViewportSize({ width, height: 740 });
    await signIn(page, member.username, member.password);
    await expectShell(page);
    const title = page.getByRole('heading', { name: 'Tovalu One' }).filter({ visible: true }).first();
    await expectOnScreen(title, 'the home title');
    // Measures the heading's text through a range, because the element's own box can be wider than
    // the words in it.
    const box = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { right: r.right, top: r.top, bottom: r.bottom };
    });
    const scanner = (await byLabel(page, 'QR Skaner').boundingBox())!;
    // Asks for a gap of at least 4 px: a title ending at 200 needs the icon to start at 204 or
    // further right.
    assert.ok(box.right + 4 <= scanner.x, `title ends at ${box.right}, the QR icon starts at ${scanner.x}`);
    const own = page.getByRole('button').filter({ hasText: 'Shaxsiy u/', visible: true }).first();
    await expectOnScreen(own, 'the own-page entry');
    const verified = await fetchVerified(page, member.username.slice(1));
    // The username must fill a whole line of the entry; finding it inside a longer text is not
    // enough.
    const lines = (await own.innerText()).split('\n').map((line) => line.trim());
    assert.ok(lines.includes(member.username), `the entry shows ${lines.join(' | ')}`);
    const ticked = (await own.getByRole('img', { name: 'Tasdiqlangan' }).count()) > 0;
    // Compared both ways: a missing tick on a verified member fails, and so does a tick on one who
    // is not.
    assert.equal(ticked, verified, `tick drawn ${ticked}, profile verified ${verified}`);
    await expectAccessible(page, `the home page at ${width} px`);
    await page.context().close();
  });
}

/**
 * Asks the server for the public profile, by a username without "@". A reply with no data, or with
 * any value other than `true`, counts as not verified.
 */
async function fetchVerified(page: Page, username: string): Promise<boolean> {
  return page.evaluate(async (u) => {
    const r = await fetch(`/api/membership_usernames.php?action=public_profile&username=${encodeURIComponent(u)}`);
    const j = await r.json();
    return j?.data?.is_verified === true;
  }, username);
}
