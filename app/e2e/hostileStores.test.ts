// The store finding operations driven through a hostile server: the search (also a
// trickled one), a store's catalogue and the stores of a district. For each broken
// answer the screen stays drawn, throws nothing, shows no success, keeps what was
// typed, and works again without a reload once the server answers well.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byLabel, expectOnScreen, field, fill, journeyForFile, tap, text, waitUntil } from './harness';
import { expectValue } from './hostilePage';
import { hostileOps, survives, openStorePage, openStores, retry, type Operation } from './hostileOps';

const journey = journeyForFile();
const { signedIn, slowAnswers, drive } = hostileOps(journey);

const STORE = 'TexnoMir';

const storeSearchOp: Operation = {
  name: 'store search',
  rule: { path: '/api/stores.php', action: 'search_stores' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['huge', 'works'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openStores(page);
    await fill(page, "Do'kon qidirish", STORE);
    return page;
  },
  async trigger(page) {
    await field(page, "Do'kon qidirish").press('Enter');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the stores retry');
  },
  async kept(page) {
    await expectValue(page, "Do'kon qidirish", STORE);
  },
  async worked(page) {
    await expectOnScreen(text(page, STORE), 'the found store');
  },
};

// A failed catalogue shows its message in place of the products; the page opened again asks again.
const catalogueOp: Operation = {
  name: 'store catalogue',
  rule: { path: '/api/membership_products.php', action: 'get_catalog' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openStorePage(page, 'Bahor Market');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt === 0) return;
    await tap(page, 'Orqaga');
    await page
      .getByRole('button', { name: /^Bahor Market/ })
      .filter({ visible: true })
      .first()
      .click();
    await expectOnScreen(text(page, 'BAHOR MARKET'), 'the store page again');
  },
  async failed(page) {
    await expectOnScreen(text(page, 'MAHSULOTLAR'), 'the catalogue heading');
    await waitUntil(
      page,
      async () => !(await page.getByLabel('Mahsulotlar yuklanmoqda').filter({ visible: true }).count()),
      'the catalogue loaded',
    );
    assert.equal(await text(page, / UZS$/).isVisible(), false, 'prices shown for a failed catalogue');
  },
  async worked(page) {
    await expectOnScreen(text(page, / UZS$/), 'a price in the catalogue');
  },
};

// A failed store list shows its message and retry in place of the rows (the list is emptied).
const nearbyOp: Operation = {
  name: 'stores of a district',
  rule: { path: '/api/regions_stores.php', action: 'nearby' },
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['wrong types', 'copes'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await openStores(page);
    await tap(page, 'Viloyat *: Viloyatni tanlang');
    await fill(page, 'Viloyat nomini yozing...', 'tosh');
    await page.getByRole('radio', { name: 'Toshkent shahri', exact: true }).click();
    await expectOnScreen(text(page, 'TUMANNI TANLANG'), 'the district sheet');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0 && (await retry(page).isVisible())) {
      await retry(page).click();
      return;
    }
    // After an answer of the wrong shape there is no retry: the district is picked again.
    if (attempt > 0) await tap(page, 'Tuman *: Chilonzor tumani');
    await page.getByRole('radio', { name: 'Chilonzor tumani', exact: true }).click();
  },
  async failed(page) {
    await expectOnScreen(retry(page), 'the stores retry');
  },
  async kept(page) {
    await expectOnScreen(byLabel(page, 'Tuman *: Chilonzor tumani'), 'the chosen district');
  },
  async worked(page) {
    await expectOnScreen(
      page
        .getByRole('button', { name: /% KESHBEK/ })
        .filter({ visible: true })
        .first(),
      'a store row',
    );
  },
};

// One after another in this order: a later operation may build on what an earlier one left.
for (const op of [storeSearchOp, catalogueOp, nearbyOp]) test(survives(op), () => drive(op));

test('a trickled store search: a slow full answer still counts', () =>
  slowAnswers([{ op: storeSearchOp, mode: 'trickle', outcome: 'works' }]));
