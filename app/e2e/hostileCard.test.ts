// The card and offers operations driven through a hostile server: the home page's
// card, a P2P transfer (whose lost answer must not move the money twice) and the
// promotions. For each broken answer the screen stays drawn, throws nothing, shows
// no success, keeps what was typed, and works again without a reload once the
// server answers well.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byLabel, expectOnScreen, fill, journeyForFile, tap, text } from './harness';
import { alertWith, cardFace, expectValue } from './hostilePage';
import { hostileOps, survives, type Operation } from './hostileOps';

const journey = journeyForFile();
const { db, signedIn, drive } = hostileOps(journey);

function balanceTiyin(username: string): number {
  return db<{ b: number }>(
    'SELECT c.balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?',
    username,
  ).b;
}

const homeCardOp: Operation = {
  name: 'home card',
  rule: { path: '/api/dexocard.php', action: 'get_my_card' },
  early: true,
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['empty', 'fails'],
    ['data null', 'fails'],
    ['reset', 'fails'],
  ],
  open: signedIn,
  async trigger(page, attempt) {
    // The first try is the home page's own load after the sign-in.
    if (attempt > 0) await tap(page, 'Qayta urinish');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the card retry');
    assert.equal(await cardFace(page).isVisible(), false, 'a card face was shown for a failed reply');
  },
  async worked(page) {
    await expectOnScreen(cardFace(page), 'the card face');
  },
};

const transferBefore = { demo: 0 };
const transferOp: Operation = {
  name: 'P2P transfer',
  rule: { path: '/api/dexocard.php', action: 'p2p_transfer' },
  notice: true,
  modes: [
    ['html 500', 'fails'],
    // The server moved the money but the answer was lost: the next try must not move it again.
    ['truncated', 'fails'],
    ['reset', 'fails'],
    ['empty', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await expectOnScreen(cardFace(page), 'the card face');
    transferBefore.demo = balanceTiyin('demo');
    await cardFace(page).click();
    await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
    await tap(page, "O'tkazma (P2P)");
    await expectOnScreen(text(page, "Tovalu Pass P2P O'tkazma"), 'the transfer sheet');
    await fill(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
    await fill(page, "O'TKAZMA SUMMASI (UZS)", '2500');
    return page;
  },
  trigger: (page) => tap(page, "O'tkazmani Amalga Oshirish"),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed transfer');
    assert.equal(
      await text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!").isVisible(),
      false,
      'success shown for a failed transfer',
    );
  },
  async kept(page) {
    await expectValue(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
    await expectValue(page, "O'TKAZMA SUMMASI (UZS)", '2500');
  },
  async worked(page) {
    await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
  },
  async after() {
    assert.equal(balanceTiyin('demo'), transferBefore.demo - 250_000, 'the transfer moved money other than once');
  },
};

const promotionsOp: Operation = {
  name: 'promotions',
  rule: { path: '/api/membership_products.php', action: 'get_promotions' },
  early: true,
  modes: [
    ['html 200', 'fails'],
    ['empty', 'fails'],
    ['success as text', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await signedIn(h);
    await page.getByRole('tab', { name: 'Aksiyalar' }).click();
    await expectOnScreen(text(page, 'AKSIYALAR VA CHEGIRMALAR'), 'the promotions page');
    return page;
  },
  async trigger(page, attempt) {
    if (attempt > 0) await tap(page, 'Qayta urinish');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the promotions retry');
  },
  async worked(page) {
    await expectOnScreen(text(page, /%/), 'a promotion with its discount');
    assert.equal(await byLabel(page, 'Qayta urinish').isVisible(), false);
  },
};

// One after another in this order: a later operation may build on what an earlier one left.
for (const op of [homeCardOp, transferOp, promotionsOp]) test(survives(op), () => drive(op));
