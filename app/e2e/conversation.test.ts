// Conversations and times: one zone (the device's) for the visit banner, the
// transactions and the chat; day rows; the new-messages pill; recipients typed
// as numbers; direction controls in stored messages.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  field,
  fill,
  findChromium,
  signIn,
  startJourney,
  tap,
  text,
  waitUntil,
  type Journey,
} from './harness';

const INPUT = 'Xabaringizni yozing...';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Both are filled in by the before hook, so the helpers that use them work inside a test but not
 * while the file is loading.
 */
let journey: Journey;
let browser: Browser;

before(async () => {
  journey = await startJourney();
  // A browser of this file's own, so that each page can be given the zone it runs in.
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
});
after(async () => {
  // The optional calls matter when the before hook failed halfway: whatever was not started is
  // still undefined here.
  await browser?.close();
  await journey?.close();
});

/**
 * Gives run an open database and closes it again even if run throws. run must be synchronous: a
 * promise returned from it would go on with a database that is already closed.
 */
function withDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'));
  try {
    // The running server uses the same file; a lock it holds is waited for up to five seconds
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    return run(db);
  } finally {
    db.close();
  }
}

const idOf = (db: Database.Database, username: string) =>
  (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;

/** A direct message written straight into the database, as another member's phone would send it. */
function writeMessage(from: string, to: string, content: string, at: number): void {
  withDb((db) =>
    db
      .prepare('INSERT INTO chat_messages (sender_id, receiver_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(idOf(db, from), idOf(db, to), content, at),
  );
}

/** Hour and minute of an instant in a zone, as a phone there shows it. */
function clockIn(timeZone: string, at: number): string {
  // Worked out here in Node, apart from the page, so a mistake in the app's zone handling is not
  // repeated in the expected value. An instant at 20:30 UTC is 01:30 in Asia/Tashkent; h23 keeps
  // the hour after midnight at 00, not 24.
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    at,
  );
}

/** The calendar date of an instant in a zone, as "DD.MM.YYYY". */
function dateIn(timeZone: string, at: number): string {
  // en-GB writes day, month and year in this order with slashes between them, which become dots.
  return new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(at)
    .replace(/\//g, '.');
}

/** What a day row says for an instant, on a phone in that zone now. */
function dayLabel(timeZone: string, at: number): string {
  // Calendar dates in the zone are compared, not elapsed hours: a message of 23:50 looked at ten
  // minutes after midnight is "Kecha", though it is 20 minutes old.
  const now = Date.now();
  if (dateIn(timeZone, at) === dateIn(timeZone, now)) return 'Bugun';
  // 24 hours back is yesterday's date, save within an hour of midnight beside a daylight-saving change.
  if (dateIn(timeZone, at) === dateIn(timeZone, now - DAY_MS)) return 'Kecha';
  return dateIn(timeZone, at);
}

async function signedIn(timeZone: string): Promise<Page> {
  // A context of its own gives the page its zone and an empty storage, so each call signs in
  // afresh. The test that asked for the page closes the context at its end.
  const context = await browser.newContext({ locale: 'uz-UZ', timezoneId: timeZone });
  const page = await context.newPage();
  await page.goto(journey.url);
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  return page;
}

async function openConversation(page: Page, rowTitle: string): Promise<void> {
  await tap(page, 'Chat');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list');
  const row = text(page, rowTitle);
  await expectOnScreen(row, `the chat list row "${rowTitle}"`);
  await row.click();
  await expectOnScreen(field(page, INPUT), `the conversation with ${rowTitle}`);
}

/** The text drawn right after this one (a row's line under its title, a bubble's time under its text). */
const nextLine = (locator: Locator) => locator.locator('xpath=following-sibling::*[1]');

const log = (page: Page) => page.locator('[role="log"]').filter({ visible: true }).first();

/** Whether the text is drawn inside the conversation's visible part. */
async function inView(page: Page, content: string): Promise<boolean> {
  // Measured against the list and not the window, since a row may be drawn beyond the list's
  // edges, behind what surrounds it. For a list from y = 100 to 600, a row at 590 is in view and
  // one at 610 is not. If either box is missing, the answer is false.
  const [box, area] = await Promise.all([
    text(page, content)
      .boundingBox()
      .catch(() => null),
    log(page)
      .boundingBox()
      .catch(() => null),
  ]);
  return box !== null && area !== null && box.y + box.height > area.y && box.y < area.y + area.height;
}

// The two zones are hours apart, so a place that showed a fixed zone instead of the device's could
// agree with the others in one run but not in both.
for (const timeZone of ['Asia/Tashkent', 'Europe/Berlin']) {
  test(`in ${timeZone}, the visit banner, a transaction and a chat message of one moment show one clock`, async () => {
    const page = await signedIn(timeZone);
    // The store's id is looked up by its owner's username, so the code typed below does not rest
    // on a fixed number; a store with id 7 is typed as STORE:7.
    const store = withDb(
      (db) =>
        db
          .prepare('SELECT s.id, s.name FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?')
          .get('bahor_market') as { id: number; name: string },
    );
    await tap(page, 'QR Skaner');
    await tap(page, "Qo'lda Kiritish");
    await fill(page, 'KOD YOKI HAVOLA', `STORE:${store.id}`);
    await tap(page, 'Tasdiqlash va Ochish');
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog');
    await tap(page, 'Tushunarli');

    // The moment of the check-in, read in the page's own zone from the stored visit.
    const at = await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('membership_active_visit') ?? '{}') as { check_in?: string };
      return new Date(stored.check_in ?? '').getTime();
    });
    assert.ok(Number.isFinite(at), 'no stored visit with its check-in time');
    // "Tashkent 12345" or "Berlin 12345": both runs write into the same database, and the tag
    // keeps their rows apart.
    const tag = `${timeZone.split('/')[1]} ${at % 100000}`;
    // A transaction and a chat message get exactly the check-in's moment, so all the places that
    // show it must show the same hour and minute.
    withDb((db) => {
      const card = db
        .prepare('SELECT c.id FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?')
        .get('demo') as { id: number };
      db.prepare(
        'INSERT INTO card_transactions (card_id, type, amount_tiyin, title, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(card.id, 'cashback', 50_000, `Keshbek ${tag}`, 'Vaqt tekshiruvi', at);
    });
    writeMessage('tarlon', 'demo', `Shu payt ${tag}`, at);
    const clock = clockIn(timeZone, at);

    // The transaction was written behind the app's back, so the page is loaded anew to fetch it.
    // The session and the visit have to outlive the reload.
    await page.reload();
    await expectShell(page);
    await expectOnScreen(text(page, `Faol seans • ${clock} dan beri`), `the banner at ${clock}`);
    const txTitle = text(page, `Keshbek ${tag}`);
    await expectOnScreen(txTitle, 'the seeded transaction on the home page');
    // The line under the title carries day and time together, such as "Bugun, 14:05".
    assert.equal(await nextLine(txTitle).innerText(), `${dayLabel(timeZone, at)}, ${clock}`);
    await expectAccessible(page, 'the home page with a visit and the transactions');

    await tap(page, 'Chat');
    const row = text(page, 'Tarlon Karimov');
    await expectOnScreen(row, 'the chat list row of Tarlon');
    await expectOnScreen(text(page, clock), `the chat list's time ${clock}`);
    await openConversation(page, 'Tarlon Karimov');
    const bubble = text(page, `Shu payt ${tag}`);
    await expectOnScreen(bubble, 'the seeded message');
    // A bubble shows the time alone; the day stands in the day rows, which the next test checks.
    assert.equal(await nextLine(bubble).innerText(), clock);
    await expectAccessible(page, 'the conversation with Tarlon');
    await page.context().close();
  });
}

test('day rows head the messages of each day, in the device’s calendar', async () => {
  const timeZone = 'Europe/Berlin';
  const now = Date.now();
  // The first two lie a minute apart and normally share a day, so they must share one day row as
  // well.
  const seeded = [
    { content: 'Uch kun oldin', at: now - 3 * DAY_MS },
    { content: 'Uch kun oldin, kechroq', at: now - 3 * DAY_MS + 60_000 },
    { content: 'Kecha yozgan edim', at: now - DAY_MS },
    { content: 'Hozirgina', at: now - 30_000 },
  ];
  for (const m of seeded) writeMessage('nodira', 'demo', m.content, m.at);
  const page = await signedIn(timeZone);
  await openConversation(page, 'Nodira Saidova');
  await expectOnScreen(text(page, 'Hozirgina'), 'the newest seeded message');

  // Top to bottom, as drawn: each message sits under the day row of its own day.
  const headings = log(page).getByRole('heading');
  // Two rows are the least these messages can give: even if "Hozirgina" falls just before midnight
  // and counts as yesterday, the message of three days ago has a row of its own.
  await waitUntil(page, async () => (await headings.count()) >= 2, 'day rows drawn');
  const rows: { label: string; y: number }[] = [];
  for (const h of await headings.all()) {
    const box = await h.boundingBox();
    if (box) rows.push({ label: (await h.innerText()).trim(), y: box.y });
  }
  // Sorted by place on screen, because the order of the elements in the page need not be the order
  // in which they are drawn.
  rows.sort((a, b) => a.y - b.y);
  // A Set drops repeats and keeps the order of first appearance, so this lists the days from
  // oldest to newest, as the rows should stand from top to bottom.
  const expectedDays = [...new Set(seeded.map((m) => dayLabel(timeZone, m.at)))];
  assert.deepEqual(
    rows.map((r) => r.label),
    expectedDays,
  );
  for (const m of seeded) {
    const box = await text(page, m.content).boundingBox();
    assert.ok(box, `${m.content} is not drawn`);
    // The rows are sorted, so the last one that starts higher than the message is the nearest
    // above it: with rows at 100, 300 and 500, a message at 340 belongs to the one at 300.
    const above = rows.filter((r) => r.y < box.y).pop();
    assert.equal(above?.label, dayLabel(timeZone, m.at), `the day row above "${m.content}"`);
  }
  await expectAccessible(page, 'a conversation over several days');
  await page.context().close();
});

test('a message from the other side while the member reads older ones brings the pill; it leads to the newest', async () => {
  // The 40 messages are a minute apart, so the newest of them is about 80 minutes old and what the
  // test writes later comes after them all.
  const start = Date.now() - 2 * 60 * 60 * 1000;
  withDb((db) => {
    const insert = db.prepare(
      'INSERT INTO chat_messages (sender_id, receiver_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    const [jasur, demo] = [idOf(db, 'jasur'), idOf(db, 'demo')];
    db.transaction(() => {
      for (let n = 1; n <= 40; n++) {
        const [from, to] = n % 2 ? [jasur, demo] : [demo, jasur];
        insert.run(from, to, `Eski gap ${n}`, start + n * 60_000, start + n * 60_000);
      }
    })();
  });
  const page = await signedIn('Asia/Tashkent');
  await openConversation(page, 'Jasur Rahimov');
  await expectOnScreen(text(page, 'Eski gap 40'), 'the newest message at the bottom');
  // The key presses below reach the list through the focus, which a tabindex of 0 lets the member
  // give it from the keyboard.
  assert.equal(await log(page).getAttribute('tabindex'), '0', 'the message list cannot take the keyboard focus');
  // From the keyboard the keys move the list as it is drawn: up is older, End is the newest.
  await log(page).focus();
  // The checks below expect this offset to grow on the way to older messages, so it is compared
  // with its value at the newest one and not with a fixed number.
  const fromNewest = () => log(page).evaluate((el) => el.scrollTop);
  const newestOffset = await fromNewest();
  await page.keyboard.press('ArrowUp');
  await waitUntil(page, async () => (await fromNewest()) > newestOffset, 'the up arrow moved towards older messages');
  await page.keyboard.press('Home');
  await waitUntil(page, () => inView(page, 'Eski gap 1'), 'Home reached the first message');
  await page.keyboard.press('End');
  await waitUntil(page, () => inView(page, 'Eski gap 40'), 'End came back to the newest message');
  await page.keyboard.press('PageUp');
  // PageUp is tried from the newest message, where End has just led, so the step is visible as
  // message 40 leaving the list.
  await waitUntil(page, async () => !(await inView(page, 'Eski gap 40')), 'Page Up moved towards older messages');

  // A locator looks the button up anew at each use, so this one serves for both times the pill
  // appears.
  const pill = page.getByRole('button', { name: 'Yangi xabarlar', exact: true });
  // The pointer goes to the middle of the list, as the wheel acts on what lies under it. The wheel
  // is turned again on each try until message 1 is drawn, which also covers older messages that
  // load on the way.
  const scrollUp = async () => {
    const area = await log(page).boundingBox();
    assert.ok(area, 'the message list has no place on screen');
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await waitUntil(
      page,
      async () => {
        await page.mouse.wheel(0, -800);
        return text(page, 'Eski gap 1').isVisible();
      },
      'scrolled up to the first message',
    );
  };

  await scrollUp();
  writeMessage('jasur', 'demo', 'Pastda yangi gap', Date.now());
  await expectOnScreen(pill, 'the new-messages pill');
  // Checked after the pill has appeared: before that, the message could be out of view simply
  // because it had not arrived yet.
  assert.equal(await inView(page, 'Pastda yangi gap'), false, 'the new message pulled the list down');
  await expectAccessible(page, 'a conversation scrolled up, with the new-messages pill');
  await pill.click();
  await waitUntil(page, () => inView(page, 'Pastda yangi gap'), 'the pill led to the newest message');
  await waitUntil(page, async () => !(await pill.isVisible()), 'the pill went away');

  // Reaching the bottom by scrolling ends it too.
  await scrollUp();
  writeMessage('jasur', 'demo', 'Yana bir gap', Date.now());
  await expectOnScreen(pill, 'the pill for the second message');
  await waitUntil(
    page,
    async () => {
      // Scrolls down a step at a time until the pill is gone; the line after the wait then makes
      // sure that it went with the newest message in view.
      await page.mouse.wheel(0, 1500);
      return !(await pill.isVisible());
    },
    'scrolling to the bottom ended the pill',
  );
  assert.ok(await inView(page, 'Yana bir gap'), 'the newest message at the bottom');
  await page.context().close();
});

test('a number typed as the recipient is searched only when it is a username; a phone number is explained', async () => {
  // Gives a member a username made of digits alone, so that a typed number can be a valid
  // recipient. The change stays in the journey's database for the tests that follow.
  withDb((db) => db.prepare("UPDATE users SET username = '12345' WHERE username = 'malika'").run());
  const page = await signedIn('Asia/Tashkent');
  await tap(page, 'Chat');
  await tap(page, 'Yangi chat');
  await expectOnScreen(text(page, 'Yangi Chat Boshlash'), 'the new chat sheet');
  // Collects the contact searches the page sends; the listener is in place before anything is
  // typed, so none can slip by.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chat/api/fetch_contacts.php?search=')) searches.push(r.url());
  });

  await fill(page, 'USERNAME (@login)', '+998 90 123 45 67');
  await tap(page, 'Chatni Ochish');
  const told = text(page, 'Telefon raqami bilan chat ochilmaydi: foydalanuvchining @username manzilini kiriting');
  await expectOnScreen(told, 'what to type instead of a phone number');
  await expectAccessible(page, 'the new chat sheet telling what to type');
  // Read once the explanation is on screen, when the phone number has been dealt with.
  assert.deepEqual(searches, [], 'a phone number was searched');

  await fill(page, 'USERNAME (@login)', '12345');
  await tap(page, 'Chatni Ochish');
  await expectOnScreen(field(page, INPUT), 'the conversation with @12345');
  await expectOnScreen(text(page, '@12345'), 'the conversation titled @12345');
  assert.equal(searches.length, 1);
  // The pattern is anchored at the end, so the search must carry the digits just as typed, with
  // nothing after them.
  assert.match(searches[0], /search=12345$/);
  const firstLine = text(page, 'Oldim, rahmat Malika!');
  await expectOnScreen(firstLine, "the member's own conversation (Malika's), not the member with id 12345");
  await page.context().close();
});

test('a stored direction override is drawn neutralised; zero-width joiners stay', async () => {
  // U+202E makes the characters after it run from right to left until U+202C, so 0009 would read
  // as 9000 and the price would look different from what is stored. U+2067 and U+2069 enclose a
  // right-to-left stretch in the same way.
  const stored = 'Narxi 1500\u202E0009 UZS\u202C, \u2067ok\u2069 man\u200D\u{1F4BB}';
  // The same characters in the same order without the four controls; the joiner U+200D before the
  // emoji stays, as it builds joined emoji and does not change direction.
  const drawn = 'Narxi 15000009 UZS, ok man\u200D\u{1F4BB}';
  writeMessage('tarlon', 'demo', stored, Date.now());
  const page = await signedIn('Asia/Tashkent');
  await openConversation(page, 'Tarlon Karimov');
  await expectOnScreen(text(page, drawn), 'the message without its direction controls');
  // Searches the text of the whole page, so the chat list and titles count as well as the bubble.
  // The set holds the embeddings and overrides, the isolates and the single direction marks, but
  // not the joiner.
  const leftovers = await page.evaluate(() =>
    /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/.test(document.body.innerText),
  );
  assert.equal(leftovers, false, 'a direction control reached the page');
  await expectAccessible(page, 'a conversation with a neutralised message');
  await page.context().close();
});
