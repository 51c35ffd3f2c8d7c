/*
 * Covers further paths of the stores page (search within a region, spelling of apostrophes,
 * loading more while scrolling), two forms whose notice must not cover the button, and the names
 * of the promotion buttons. Most tests compare what is drawn with what the journey's SQLite file
 * holds. The helpers build on each other: `openStores` brings the page up, `pickRegion` narrows
 * it, and `waitForRows` polls `rowNames` until the drawn set matches. The database is shared by
 * the tests, so added rows stay for the ones that follow.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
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

const journey = journeyForFile();

/**
 * The caller owns the connection and has to close it. A missing file throws instead of being
 * created empty.
 */
function database(readonly: boolean): Database.Database {
  return new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly, fileMustExist: true });
}

function all<T>(sqlText: string, ...args: unknown[]): T[] {
  const db = database(true);
  try {
    return db.prepare(sqlText).all(...args) as T[];
  } finally {
    db.close();
  }
}

/**
 * Takes stores of any status, so that one wrongly listed is recognised by name too, instead of
 * being passed over as unknown text.
 */
function allStoreNames(): string[] {
  return all<{ name: string }>('SELECT name FROM stores').map((r) => r.name);
}

async function openStores(page: Page): Promise<void> {
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await page.getByRole('tab', { name: "Do'konlar" }).click();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page');
}

/** Every drawn store row of the stores page (each shows its cashback badge). */
function storeRows(page: Page): Locator {
  return page.getByRole('button', { name: /% KESHBEK/ }).filter({ visible: true });
}

/** The names of the drawn rows among `names` (a row reads its name on a line of its own). */
async function rowNames(page: Page, names: readonly string[]): Promise<string[]> {
  // The rows are read in a single call inside the page, so the list cannot be redrawn between one
  // row and the next. innerText keeps the line breaks of the layout, which the split relies on.
  const lines = await storeRows(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n')));
  // Each row yields at most one name, and a row without a known name yields none. Lines "Bahor
  // Market" and "5% KESHBEK" give just "Bahor Market", because a line has to equal a name in full.
  return lines.flatMap((l) =>
    l
      .map((x) => x.trim())
      .filter((x) => names.includes(x))
      .slice(0, 1),
  );
}

/**
 * Both sides are sorted, so order does not count, but a missing, extra or doubled row does.
 * `expected` is copied first, because `sort` would reorder the caller's array.
 */
async function waitForRows(page: Page, expected: string[], what: string): Promise<void> {
  await waitUntil(
    page,
    async () => JSON.stringify((await rowNames(page, allStoreNames())).sort()) === JSON.stringify([...expected].sort()),
    what,
  );
}

/** Opens the region sheet, picks the region and closes the district sheet without a district. */
async function pickRegion(page: Page, region: string): Promise<void> {
  // Works only while no region is chosen, since the control is found by its placeholder label.
  await tap(page, 'Viloyat *: Viloyatni tanlang');
  await expectOnScreen(text(page, 'VILOYATNI TANLANG'), 'the region sheet');
  await page.getByRole('radio', { name: region, exact: true }).click();
  await expectOnScreen(text(page, 'TUMANNI TANLANG'), 'the district sheet');
  await tap(page, 'Yopish');
  // A string name matches as a part of the label here, so this holds whatever the label adds after
  // the region.
  await expectOnScreen(page.getByRole('button', { name: `Viloyat *: ${region}` }), 'the chosen region');
}

/** The notice's box and the control's share no row of the screen. */
async function expectApart(notice: Locator, control: Locator, what: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, which the next check turns into a
  // clear failure. Only the vertical extent counts: a notice at y 100 and 50 high ends at 150, so
  // a button starting at 150 passes and one at 140 fails, even if it stands beside the notice.
  const [a, b] = [await notice.boundingBox(), await control.boundingBox()];
  assert.ok(a && b, `the notice and ${what} are drawn`);
  const apart = a.y + a.height <= b.y || b.y + b.height <= a.y;
  assert.ok(apart, `the notice ${JSON.stringify(a)} covers ${what} ${JSON.stringify(b)}`);
}

// The first amount, 500, is under the minimum of 2 000 and brings up the notice; the second, 2000,
// is exactly the minimum and must go through. The point is the moment in between, when notice and
// button are on screen together.
test('the P2P minimum notice leaves the send button free to tap again at once', async () => {
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await page.getByTestId('virtual-card').filter({ visible: true }).first().click();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
  await tap(page, "O'tkazma (P2P)");
  await expectOnScreen(text(page, "Tovalu Pass P2P O'tkazma"), 'the transfer sheet');
  await fill(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
  await fill(page, "O'TKAZMA SUMMASI (UZS)", '500');
  const send = page.getByRole('button', { name: "O'tkazmani Amalga Oshirish", exact: true });
  await send.click();
  const notice = page.getByRole('alert').filter({ hasText: "Minimal o'tkazma summasi: 2 000 UZS" });
  await expectOnScreen(notice, 'the minimum notice');
  await expectAccessible(page, 'the transfer sheet with its notice');

  await expectApart(notice, send, 'the send button');

  // Corrected while the notice still shows; the click must land on the button, not on the notice.
  await page.locator('input[aria-label="O\'TKAZMA SUMMASI (UZS)"]').fill('2000');
  // Read without waiting, right before the click. Had the notice already gone, the click would
  // succeed without proving anything.
  assert.equal(await notice.isVisible(), true, 'the notice is still up when the member taps again');
  // Playwright clicks only once the button itself would receive the pointer, and keeps trying
  // until then. The short timeout makes a covered button fail instead of waiting for the notice to
  // leave.
  await send.click({ timeout: 2000 });
  await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
});

test("the profile sheet's refusal leaves Saqlash free to tap again at once", async () => {
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await tap(page, 'Mening profilim');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
  await text(page, 'Profilni Tahrirlash').click();
  // The value has no @ sign, so saving is refused and the notice appears over the open sheet.
  await fill(page, 'EMAIL', 'demo-at-nowhere');
  const save = page.getByRole('button', { name: 'Saqlash', exact: true });
  await save.click();
  const notice = page.getByRole('alert').filter({ hasText: "Email manzili noto'g'ri" });
  await expectOnScreen(notice, 'the refusal notice');
  await expectApart(notice, save, 'Saqlash');
  await expectAccessible(page, 'the edit sheet with its notice');

  await page.locator('input[aria-label="EMAIL"]').fill('demo.notice@example.uz');
  assert.equal(await notice.isVisible(), true, 'the notice is still up when the member taps again');
  // As with the transfer, the short timeout keeps the click from outlasting the notice.
  await save.click({ timeout: 2000 });
  await expectOnScreen(text(page, 'Profil yangilandi ✓'), 'the saved notice');
});

test('with a region chosen, the search text finds within that region only', async () => {
  const page = await journey.openApp();
  await openStores(page);
  await pickRegion(page, 'Toshkent shahri');
  await expectOnScreen(text(page, 'Bahor Market'), 'a store of Toshkent shahri');
  // The whole list may still be drawn just after the region is picked, so the absence is polled
  // before the search begins.
  await waitUntil(
    page,
    async () => !(await rowNames(page, allStoreNames())).includes('Samarqand Non'),
    'no store of Samarqand',
  );

  // "Non" names a store here and one in Samarqand; only the one here is listed.
  assert.ok(all("SELECT 1 FROM stores WHERE region_code <> 'UZ-TK' AND name LIKE '%non%'").length > 0);
  await fill(page, "Do'kon qidirish", 'non');
  await page.keyboard.press('Enter');
  // Compares the complete set of drawn stores, so a match from Samarqand would fail it, as would a
  // search that dropped the region.
  await waitForRows(page, ['Chilonzor Non Uyi'], 'only the Tashkent store with "non"');
  await expectAccessible(page, 'a search within a region');
});

test('region search reads the okina, the typographic apostrophes and the plain one alike', async () => {
  const page = await journey.openApp();
  await openStores(page);
  await tap(page, 'Viloyat *: Viloyatni tanlang');
  await expectOnScreen(text(page, 'VILOYATNI TANLANG'), 'the region sheet');
  // The category chips on the page behind are radios as well, so regions are looked up and counted
  // inside the sheet. Counted over the whole page, the list could not come down to one.
  const sheet = page.getByRole('dialog', { name: 'VILOYATNI TANLANG' }).last();
  const fergana = sheet.getByRole('radio', { name: "Farg'ona viloyati", exact: true });
  // Four different characters in the same place: the okina, the right and left single quotation
  // marks, and the plain apostrophe. The region's own label has the plain one, so the first three
  // are found only if the search treats them as equal.
  for (const typed of ['Fargʻona', 'Farg’ona', 'Farg‘ona', "Farg'ona"]) {
    await fill(page, 'Viloyat nomini yozing...', typed);
    await expectOnScreen(fergana, `Farg'ona viloyati found by "${typed}"`);
    const listed = () => sheet.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // On a timeout the error is thrown again with the regions that were listed, which shows
    // whether the search found too many or none.
    await waitUntil(page, async () => (await listed()).length === 1, `only one region for "${typed}"`).catch(
      async (err: Error) => {
        throw new Error(`${err.message}: ${(await listed()).join(' | ')}`);
      },
    );
  }
  await expectAccessible(page, 'the region sheet searched with an okina');
  await fergana.click();
  await expectOnScreen(text(page, 'TUMANNI TANLANG'), 'the district sheet of the region found');
});

// The region is filled before the app is opened, so the first reply already has more stores behind
// it. The added rows are not removed afterwards; a later test that counts stores has to allow for
// them.
test('a region of more stores than one reply brings them all as the list scrolls', async () => {
  const extra = 20;
  const db = database(false);
  try {
    const addUser = db.prepare("INSERT INTO users (username, name, password_hash, role) VALUES (?, ?, '!', 'store')");
    const addStore = db.prepare(
      `INSERT INTO stores (user_id, name, category, region_code, district, rating, created_at)
       VALUES (?, ?, 'Savdo', 'UZ-SU', 'Termiz shahri', ?, 0)`,
    );
    for (let n = 1; n <= extra; n += 1) {
      const name = `Termiz Bozori ${String(n).padStart(2, '0')}`;
      // A store row points to a user, so each store gets a user of its own, and the new row id
      // links the two.
      const userId = addUser.run(`termiz_bozori_${n}`, name).lastInsertRowid;
      // Ratings fall from 2.99 for the first to 2.80 for the twentieth. They differ from one
      // another, so an order by rating is definite among the added stores.
      addStore.run(userId, name, 3 - n / 100);
    }
  } finally {
    db.close();
  }
  // Read after the inserts, so it covers seeded and added stores alike. The inserts leave `status`
  // out and count here only through the column's default; the check below fails if too few do.
  const expected = all<{ name: string }>(
    "SELECT name FROM stores WHERE region_code = 'UZ-SU' AND status = 'active'",
  ).map((r) => r.name);
  assert.ok(expected.length > 12, `Surxondaryo holds ${expected.length} stores`);

  const page = await journey.openApp();
  await openStores(page);
  await pickRegion(page, 'Surxondaryo viloyati');
  await expectOnScreen(text(page, /^Yana \d+ ta do'konni ko'rsatish$/), 'how many more stores there are');
  await expectAccessible(page, 'a region with more stores to come');

  // Scrolled down, the list asks for the next page by itself; rows scrolled past may be let go.
  const seen = new Set<string>();
  // Wheel events go to whatever is under the pointer, so it has to rest over the list before the
  // scrolling starts.
  await page.mouse.move(200, 500);
  await waitUntil(
    page,
    async () => {
      // Names are gathered over many polls, because rows at the top may be gone by the time the
      // last ones are drawn. The set ignores rows seen twice.
      for (const name of await rowNames(page, expected)) seen.add(name);
      // Each poll scrolls one step and stops once the set is complete. The rows are read before
      // the scroll, so those on the first screen are counted too.
      if (seen.size < expected.length) await page.mouse.wheel(0, 600);
      return seen.size === expected.length;
    },
    'every store of the region was listed',
  ).catch((err: Error) => {
    throw new Error(`${err.message}; listed ${seen.size} of ${expected.length}: ${[...seen].join(', ')}`);
  });
  assert.deepEqual([...seen].sort(), [...expected].sort());
  // With the last page in, the offer of more must vanish; a count left standing would promise
  // stores that do not exist.
  await waitUntil(page, async () => !(await text(page, /^Yana \d+ ta/).isVisible()), 'no more stores offered');
});

test('each "Kodni Olish" is named with its promotion', async () => {
  const titles = all<{ title: string }>("SELECT title FROM promotions WHERE code IS NOT NULL AND code <> ''").map(
    (r) => r.title,
  );
  // The number is fixed to the seed and has to change with it. It also keeps an empty query result
  // from agreeing with an empty page.
  assert.equal(titles.length, 7);
  const page = await journey.openApp();
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Aksiyalar' }).click();
  await expectOnScreen(text(page, 'AKSIYALAR VA CHEGIRMALAR'), 'the promotions page');
  const buttons = page.getByRole('button', { name: /^Kodni Olish/ }).filter({ visible: true });
  // The buttons are counted first, because reading the labels does not wait and could catch the
  // list half drawn.
  await waitUntil(page, async () => (await buttons.count()) === titles.length, 'one button per promotion code');
  const names = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Sorted on both sides, so the order on the page is free, but each title must appear in exactly
  // one button's label, after the words it shares with the others.
  assert.deepEqual(names.sort(), titles.map((t) => `Kodni Olish: ${t}`).sort());
  await expectAccessible(page, 'the promotions page');
});
