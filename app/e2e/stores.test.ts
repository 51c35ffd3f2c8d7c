/*
 * Walks through the stores page as the demo member: search, region and district, category, a full
 * visit to one store, and the region picker without a server. Expected rows are mostly read from
 * the journey's SQLite file, so they follow the seed, while a few stores are named outright. The
 * tests share one server and one database, and a change made by one stays for those after it. The
 * last test stops the server, so a test that needs it has to come earlier.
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
  expectShell,
  fill,
  journeyForFile,
  signIn,
  tap,
  text,
  waitUntil,
} from './harness';

const journey = journeyForFile();

/**
 * Each call opens its own read-only connection and closes it even when the query throws. A later
 * call therefore sees what the server has committed in the meantime.
 */
function all<T>(sqlText: string, ...args: unknown[]): T[] {
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sqlText).all(...args) as T[];
  } finally {
    db.close();
  }
}

/**
 * The one way this code writes to the server's database; the connection is writable but still
 * refuses to create a missing file, so a wrong path fails at once.
 */
function run(sqlText: string, ...args: unknown[]): void {
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { fileMustExist: true });
  try {
    db.prepare(sqlText).run(...args);
  } finally {
    db.close();
  }
}

/** The first two rows of the full list (best rated first), whatever the seed holds. */
function firstTwo(): [string, string] {
  // The id settles equal ratings, so the same two rows come back on each call. The stores page has
  // to list in this same order, or these names may not be among the rows drawn first.
  const [a, b] = all<{ name: string }>(
    "SELECT name FROM stores WHERE status = 'active' ORDER BY rating DESC, id LIMIT 2",
  ).map((r) => r.name);
  return [a, b];
}

/**
 * Expects a page that is still signed out, since it fills in the sign-in form first. The heading
 * is awaited so that callers do not look for rows on the previous tab.
 */
async function openStores(page: Page): Promise<void> {
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await page.getByRole('tab', { name: "Do'konlar" }).click();
  await expectOnScreen(text(page, "HAMKOR DO'KONLAR"), 'the stores page');
}

/** A store row of the list, by the store's name. */
function storeRow(page: Page, name: string) {
  // Other pages of the shell stay mounted (hidden) and may name the same store.
  return page
    .getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .filter({ visible: true })
    .first();
}

/** Every drawn store row of the stores page (each shows its cashback badge). */
function storeRows(page: Page) {
  return page.getByRole('button', { name: /% KESHBEK/ }).filter({ visible: true });
}

/**
 * Checks the named rows and says nothing about others. The hidden ones are polled, because rows of
 * the previous list may stay drawn until the new reply is in.
 */
async function expectRows(page: Page, shown: string[], hidden: string[]): Promise<void> {
  for (const name of shown) await expectOnScreen(storeRow(page, name), `the store row "${name}"`);
  for (const name of hidden) {
    await waitUntil(page, async () => !(await storeRow(page, name).isVisible()), `the row "${name}" is gone`);
  }
}

test('search a store by name', async () => {
  const page = await journey.openApp();
  await openStores(page);
  const [first, second] = firstTwo();
  // The two rows must be seen before the search; otherwise their absence afterwards would prove
  // nothing. TexnoMir itself must not be one of the two, or it would be expected both shown and
  // gone.
  await expectRows(page, [first, second], []);
  await expectAccessible(page, 'the stores page');
  await fill(page, "Do'kon qidirish", 'TexnoMir');
  await page.keyboard.press('Enter');
  await expectRows(page, ['TexnoMir'], [first, second]);
});

test('pick Toshkent shahri and a district: only its stores; the clear control goes back to all', async () => {
  // Uses the same region, district and status as the choices made on screen below, so this list is
  // the full answer the page should give.
  const inChilonzor = all<{ name: string }>(
    "SELECT name FROM stores WHERE region_code = 'UZ-TK' AND district = 'Chilonzor tumani' AND status = 'active'",
  ).map((r) => r.name);
  assert.ok(inChilonzor.length >= 2, 'the seed has at least two open stores in Chilonzor');
  const page = await journey.openApp();
  await openStores(page);
  await expectRows(page, firstTwo(), []);

  // The control's label carries its current value. This is the label while no region is chosen,
  // and the same text serves further down to prove that the choice was cleared.
  await tap(page, 'Viloyat *: Viloyatni tanlang');
  await expectOnScreen(text(page, 'VILOYATNI TANLANG'), 'the region sheet');
  await expectAccessible(page, 'the region sheet');
  await fill(page, 'Viloyat nomini yozing...', 'tosh');
  await page.getByRole('radio', { name: 'Toshkent shahri', exact: true }).click();
  // Picking a region leads straight to the district sheet, with no tap in between.
  await expectOnScreen(text(page, 'TUMANNI TANLANG'), 'the district sheet');
  await page.getByRole('radio', { name: 'Chilonzor tumani', exact: true }).click();
  await expectOnScreen(byLabel(page, 'Tuman *: Chilonzor tumani'), 'the chosen district');
  await expectRows(page, inChilonzor, ['TexnoMir', 'Registon Suvenir']);
  // The rows named above could be there together with strangers; the count rules that out. If the
  // database holds three stores for the district, exactly three rows must be drawn.
  await waitUntil(page, async () => (await storeRows(page).count()) === inChilonzor.length, 'only the district rows');
  await expectAccessible(page, 'the stores of a district');

  await tap(page, 'Tanlovni tozalash');
  await expectOnScreen(byLabel(page, 'Viloyat *: Viloyatni tanlang'), 'the cleared region');
  await expectRows(page, firstTwo(), []);
});

test('a category chip shows only the stores of that category', async () => {
  const [a, b] = all<{ name: string; category: string }>(
    "SELECT name, category FROM stores WHERE status = 'active' ORDER BY rating DESC, id LIMIT 2",
  );
  // The test rests on this: if both stores were of one category, picking the chip of the second
  // would rightly leave the first in the list.
  assert.notEqual(a.category, b.category, 'the two best-rated stores differ in category');
  const page = await journey.openApp();
  await openStores(page);
  await expectRows(page, [a.name, b.name], []);
  await page.getByRole('radio', { name: b.category, exact: true }).click();
  await expectRows(page, [b.name], [a.name]);
  await page.getByRole('radio', { name: 'Barchasi', exact: true }).click();
  await expectRows(page, [a.name, b.name], []);
});

// The query wants an active store with gate_refuses at 0, at least one product and no membership
// of the demo user. Among those the largest catalogue wins, and the lower id on a tie. The connect
// button and the product count both depend on these conditions.
test('open a store, connect, check in, see the catalogue, check out', async () => {
  // A store with a catalogue that the demo member has not joined, opened round the clock for this journey.
  const [store] = all<{ id: number; name: string; products: number }>(
    `SELECT s.id, s.name, (SELECT COUNT(*) FROM products p WHERE p.store_id = s.id) AS products
       FROM stores s
      WHERE s.status = 'active' AND s.gate_refuses = 0
        AND NOT EXISTS (SELECT 1 FROM store_members m JOIN users u ON u.id = m.user_id
                         WHERE m.store_id = s.id AND u.username = 'demo')
        AND EXISTS (SELECT 1 FROM products p WHERE p.store_id = s.id)
      ORDER BY products DESC, s.id LIMIT 1`,
  );
  assert.ok(store, 'the seed has a store with a catalogue that demo has not joined');
  // Written before the app is opened, so that the page does not load the old hours and the
  // check-in does not depend on the time of day.
  run('UPDATE stores SET opens_at = NULL, closes_at = NULL WHERE id = ?', store.id);
  const page = await journey.openApp();
  await openStores(page);
  await fill(page, "Do'kon qidirish", store.name);
  await page.keyboard.press('Enter');
  await storeRow(page, store.name).click();
  // The store page shows the name in capitals, which tells it apart from the row just clicked.
  await expectOnScreen(text(page, store.name.toUpperCase()), 'the store page');
  await tap(page, "Do'konga Ulanish");
  // This notice is spelled with the typographic ’ while the check-in notice further down has the
  // plain one. They are different characters, so neither spelling can be copied over the other.
  await expectOnScreen(text(page, `${store.name} do’koniga ulandingiz! Endi kiring.`), 'the connect notice');
  await expectOnScreen(text(page, 'MAHSULOTLAR'), 'the catalogue');
  await expectOnScreen(text(page, `${store.products} ta`), 'the number of products');
  await expectOnScreen(text(page, / UZS$/), 'a price');
  // The check reads the page itself; the green notice is the shell's (checked on its own).
  await waitUntil(page, async () => !(await text(page, /do’koniga ulandingiz/).isVisible()), 'the notice went');
  await expectAccessible(page, 'the store page with its catalogue');

  await tap(page, "Do'konga Kirish");
  await expectOnScreen(text(page, `${store.name} do'koniga muvaffaqiyatli kirdingiz!`), 'the check-in notice');
  await expectOnScreen(text(page, "Faol seans — keshbek avtomatik qo'shiladi"), 'the active visit box');
  // Counts the visits to this store without a check-out time, whoever made them. It is a function
  // because it is read twice: 1 after the check-in notice and 0 after the check-out notice. An
  // open visit by another member would upset both numbers.
  const open = () =>
    all<{ n: number }>('SELECT COUNT(*) AS n FROM visits WHERE store_id = ? AND checked_out_at IS NULL', store.id)[0].n;
  assert.equal(open(), 1);

  await tap(page, "Do'kondan Chiqish (Check-out)");
  await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  await expectOnScreen(byLabel(page, "Do'konga Kirish"), 'the check-in button again');
  assert.equal(open(), 0);
});

// The order matters here: the regions must be in localStorage before the reload, and the code of
// the sheets must be loaded before the server stops. Nothing in this test starts the shared server
// again, so it has to stay last.
test('with the server out of reach the region picker still lists the cached regions', async () => {
  const page = await journey.openApp();
  await openStores(page);
  await waitUntil(
    page,
    async () =>
      (await page.evaluate(() => window.localStorage.getItem('uz_regions_cache_v1') ?? '')).includes('Toshkent shahri'),
    'the regions were cached',
  );

  // A fresh start whose regions request finds no server: the picker falls back to the saved list.
  let regionCalls = 0;
  // Only the regions request is cut, so the reload can still confirm the session and load the
  // rest. The closing star also covers a query string.
  await page.route('**/api/regions.php*', (route) => {
    regionCalls += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expectShell(page);
  await page.getByRole('tab', { name: "Do'konlar" }).click();
  // Shows that the app did try the server after the reload, so the names listed later come from
  // the saved copy and not from a fresh reply.
  await waitUntil(page, async () => regionCalls > 0, 'the app asked for the regions');

  // The sheets' code is its own chunk, fetched once the app is idle: the sheet opens offline only once it is in.
  await waitUntil(
    page,
    () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/stack-[^/]*\.js$/.test(e.name) && (e as PerformanceResourceTiming).responseEnd > 0),
      ),
    "the sheets' code arrived",
  );

  // Then the server goes away altogether.
  await journey.stopServer();
  await tap(page, 'Viloyat *: Viloyatni tanlang');
  await expectOnScreen(text(page, 'VILOYATNI TANLANG'), 'the region sheet');
  await expectOnScreen(page.getByRole('radio', { name: 'Toshkent shahri', exact: true }), 'a cached region');
  await expectOnScreen(page.getByRole('radio', { name: 'Samarqand viloyati', exact: true }), 'another cached region');
  await page.getByRole('radio', { name: 'Toshkent shahri', exact: true }).click();
  // Districts must be in the saved copy as well, since by now no request can bring them.
  await expectOnScreen(page.getByRole('radio', { name: 'Chilonzor tumani', exact: true }), 'its cached districts');
});
