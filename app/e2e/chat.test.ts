/*
 * Drives direct conversations in the browser: two members writing to each other, and one member
 * reading a long conversation back to its start. Each page is signed in and marked, so that a test
 * can prove that new messages came by polling and not by a reload. Messages that no page sends are
 * written straight into the journey's SQLite file, from where the next poll picks them up. The
 * long conversation with jasur is seeded through the journey's ready hook, while the two-member
 * test uses tarlon, so neither test writes into the other's conversation.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import {
  byLabel,
  DEMO,
  expectAccessible,
  expectOnScreen,
  field,
  journeyForFile,
  openSignedIn,
  STEP_TIMEOUT_MS,
  tap,
  text,
  waitUntil,
  type Journey,
} from './harness';

const TARLON = { username: '@tarlon', password: 'tarlon123' };
const DEMO_INPUT = 'Xabaringizni yozing...';
/** Longer than the app's first page of 50 and than two of them. */
const LONG = 130;
/**
 * Padded to one width, so that no line is the beginning of another: "Uzun suhbat 001" is unique,
 * while "Uzun suhbat 1" would also begin "Uzun suhbat 130".
 */
const longLine = (n: number) => `Uzun suhbat ${String(n).padStart(3, '0')}`;

const journey = journeyForFile({ ready: (j) => seedLongConversation(j) });

/** A long demo–jasur conversation, written straight into this journey's own database. */
function seedLongConversation(j: Journey): void {
  const db = new Database(path.join(j.dataDir, 'tovalu.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    // The member must already be in the users table: an unknown username gives no row, and reading
    // its id throws.
    const idOf = (username: string) =>
      (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
    const demo = idOf('demo');
    const jasur = idOf('jasur');
    const insert = db.prepare(
      'INSERT INTO chat_messages (sender_id, receiver_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Line n is dated n minutes after this moment, so the 130 lines span a little over two hours
    // and all lie in the past, older than anything a test writes.
    const start = Date.now() - 2 * 24 * 60 * 60 * 1000;
    // One transaction stores all the lines or none, and commits once instead of 130 times.
    db.transaction(() => {
      for (let n = 1; n <= LONG; n++) {
        // Odd lines come from jasur and even ones from demo, so the newest, 130, is demo's own.
        // Each is stored with a read time.
        const [from, to] = n % 2 ? [jasur, demo] : [demo, jasur];
        insert.run(from, to, longLine(n), start + n * 60_000, start + n * 60_000);
      }
    })();
  } finally {
    db.close();
  }
}

/** A direct message written straight into the database, as another member's phone would send it. */
function writeMessage(j: Journey, from: string, to: string, content: string): void {
  const db = new Database(path.join(j.dataDir, 'tovalu.sqlite'));
  try {
    // The running server uses the same file; a lock it holds is waited for up to five seconds
    // instead of failing the write at once.
    db.pragma('busy_timeout = 5000');
    const idOf = (username: string) =>
      (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
    db.prepare('INSERT INTO chat_messages (sender_id, receiver_id, content, created_at) VALUES (?, ?, ?, ?)').run(
      idOf(from),
      idOf(to),
      content,
      Date.now(),
    );
  } finally {
    db.close();
  }
}

async function signedIn(login: string, password: string): Promise<Page> {
  const page = await openSignedIn(journey, { username: login, password });
  // Survives as long as the page is never reloaded.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
  return page;
}

const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);

/** Whether the text is drawn inside the window (a list keeps rows that are scrolled away drawn). */
async function inView(page: Page, content: string): Promise<boolean> {
  // Measured from the window's top edge, so a row scrolled off above has a negative y. In a window
  // 800 high, a row 20 high counts at y = -10, where half of it shows, and not at y = 820. Text
  // that is not found counts as out of view.
  const box = await page
    .getByText(content, { exact: true })
    .first()
    .boundingBox()
    .catch(() => null);
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y + box.height > 0 && box.y < height;
}

async function openConversation(page: Page, rowTitle: string): Promise<void> {
  await tap(page, 'Chat');
  await expectOnScreen(text(page, 'XABARLAR VA CHAT'), 'the chat list');
  const row = text(page, rowTitle);
  await expectOnScreen(row, `the chat list row "${rowTitle}"`);
  await row.click();
  await expectOnScreen(field(page, DEMO_INPUT), `the conversation with ${rowTitle}`);
}

test('two members write to each other and each sees the other without reloading', async () => {
  const demo = await signedIn(DEMO.username, DEMO.password);
  const tarlon = await signedIn(TARLON.username, TARLON.password);

  await openConversation(demo, 'Tarlon Karimov');
  await expectOnScreen(text(demo, 'Juma oshi kodi JUMAOSH ekan'), "tarlon's last seeded message");
  await expectAccessible(demo, 'a direct conversation');
  await openConversation(tarlon, 'Demo Azizov');

  // The remainder of the clock makes the text differ from run to run, so an older message is not
  // taken for this one.
  const hello = `Salom, ertaga boramiz ${Date.now() % 100000}`;
  const demoInput = field(demo, DEMO_INPUT);
  await demoInput.fill(hello);
  await demoInput.press('Enter');
  await expectOnScreen(text(demo, hello), 'the sent message in the sender’s own conversation');
  await waitUntil(demo, async () => (await demoInput.inputValue()) === '', 'the input emptied after sending');

  await expectOnScreen(text(tarlon, hello), 'the message arriving at @tarlon by polling');

  // What demo is typing stays while the answer arrives.
  await demoInput.fill('hali yozyapman');
  const answer = `Ha, soat 18:00 da ${Date.now() % 100000}`;
  await field(tarlon, DEMO_INPUT).fill(answer);
  await tap(tarlon, 'Yuborish');
  await expectOnScreen(text(demo, answer), 'the answer arriving at @demo by polling');
  assert.equal(await demoInput.inputValue(), 'hali yozyapman');

  assert.ok(await sameDocument(demo), "demo's page was reloaded");
  assert.ok(await sameDocument(tarlon), "tarlon's page was reloaded");
});

test('scrolling up a conversation longer than a page reaches its first message', async () => {
  const demo = await signedIn(DEMO.username, DEMO.password);
  await tap(demo, 'Chat');
  await expectAccessible(demo, 'the chat list');
  await openConversation(demo, 'Jasur Rahimov');
  await expectOnScreen(text(demo, longLine(LONG)), 'the newest message at the bottom');
  // isVisible also counts text drawn outside the window, so false means that the first message is
  // not drawn at all yet.
  assert.equal(await text(demo, longLine(1)).isVisible(), false, 'the first message showed before any scrolling');

  const newest = text(demo, longLine(LONG));
  const box = await newest.boundingBox();
  assert.ok(box, 'the newest message has no place on screen');
  // The wheel acts on what lies under the pointer, so it is placed over the messages, just above
  // the newest one.
  await demo.mouse.move(box.x + box.width / 2, box.y - 40);
  await waitUntil(
    demo,
    async () => {
      // Repeated on every try, because older messages may have to load before the list can go
      // further up.
      await demo.mouse.wheel(0, -1500);
      return text(demo, longLine(1)).isVisible();
    },
    'scrolling up reached the first message',
  );
  await expectOnScreen(byLabel(demo, DEMO_INPUT), 'the input bar still there after scrolling');

  // A message that arrives while the member reads old ones does not move what they read.
  const first = text(demo, longLine(1));
  const before = await first.boundingBox();
  assert.ok(before, 'the first message has no place on screen');
  const polled = () =>
    demo.waitForResponse((r) => r.url().endsWith('/chat/api/fetch_messages.php'), { timeout: STEP_TIMEOUT_MS });
  await polled();
  writeMessage(journey, 'jasur', 'demo', 'Yangi xabar, pastda');
  // The next poll after the write brings it in.
  await polled();
  // One more poll gives the list time to draw what the one before it brought, before the place is
  // measured again.
  await polled();
  const after = await first.boundingBox();
  assert.ok(after, 'the first message left the screen when a new one arrived');
  // Positions may be fractions of a pixel, so a shift under 2 px counts as none.
  assert.ok(Math.abs(after.y - before.y) < 2, `the place moved from ${before.y} to ${after.y}`);
  assert.equal(await inView(demo, 'Yangi xabar, pastda'), false, 'the new message pulled the list down to it');

  await field(demo, DEMO_INPUT).fill('men ham');
  await field(demo, DEMO_INPUT).press('Enter');
  await waitUntil(demo, () => inView(demo, 'men ham'), 'a sent message brings the list back to the newest');
  assert.ok(await inView(demo, 'Yangi xabar, pastda'), 'the message that came while reading old ones');
});
