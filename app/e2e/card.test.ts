/*
 * Drives a member's card in the browser: the balance on the home page, a transfer to another
 * member and a refused recipient. Each test signs in on a page of its own and holds what the card
 * face shows against the balance stored in the journey's SQLite file. The database counts in tiyin
 * and the page in whole sum, 100 tiyin to one sum, so one side is converted wherever the two meet.
 * The tests share one journey, so those that try a transfer read the balances first and compare
 * with them afterwards.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { expectAccessible, expectOnScreen, fill, journeyForFile, openSignedIn, tap, text, waitUntil } from './harness';

const TARLON = { username: '@tarlon', password: 'tarlon123' };
/**
 * The form in which getComputedStyle reports a colour; #10b981 in hex.
 */
const GREEN = 'rgb(16, 185, 129)';

const journey = journeyForFile();

/**
 * Opens the file afresh on each call, read-only, so that it sees what the server has stored by
 * then and cannot change it. A username without a card gives no row, and reading b from it throws.
 */
function balanceTiyin(username: string): number {
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT c.balance_tiyin AS b FROM cards c JOIN users u ON u.id = c.user_id WHERE u.username = ?')
      .get(username) as { b: number };
    return row.b;
  } finally {
    db.close();
  }
}

/** The balance the card face shows, in whole sum. */
async function shownBalance(page: Page): Promise<number> {
  const face = page.getByTestId('virtual-card').filter({ visible: true }).first();
  await expectOnScreen(face, 'the card face');
  const shown = await face.innerText();
  // "BALANS", a line break and "12500 UZS" give 12500. A number grouped as "12 500" does not match
  // and ends in the error below.
  const m = /BALANS\s+(-?\d+) UZS/.exec(shown);
  if (!m) throw new Error(`no balance on the card face: ${shown}`);
  return Number(m[1]);
}

async function openCardPage(page: Page): Promise<void> {
  await page.getByTestId('virtual-card').filter({ visible: true }).first().click();
  await expectOnScreen(text(page, 'TOVALU PASS BOSHQARUVI'), 'the card page');
}

test('signed in, the member sees the card and the latest transactions', async () => {
  const page = await openSignedIn(journey);
  assert.equal(await shownBalance(page), Math.round(balanceTiyin('demo') / 100));
  await expectOnScreen(text(page, 'OXIRGI TRANZAKSIYALAR'), 'the latest transactions header');
  await expectOnScreen(text(page, /^(Bugun|Kecha|\d\d\.\d\d), \d\d:\d\d$/), 'a transaction date');
  await expectOnScreen(text(page, /^[+-]\d+ UZS$/), 'a transaction amount');
  await expectAccessible(page, 'the home page');
});

test('2 000 UZS to @tarlon: the new balance here, the transfer in green on his side', async () => {
  const page = await openSignedIn(journey);
  const before = await shownBalance(page);
  const tarlonBefore = balanceTiyin('tarlon');
  await openCardPage(page);
  await expectAccessible(page, 'the card page');
  await tap(page, "O'tkazma (P2P)");
  await expectOnScreen(text(page, "Tovalu Pass P2P O'tkazma"), 'the transfer sheet');
  await expectAccessible(page, 'the transfer sheet');
  await fill(page, 'QABUL QILUVCHI @USERNAME', '@tarlon');
  await fill(page, "O'TKAZMA SUMMASI (UZS)", '2000');
  await tap(page, "O'tkazmani Amalga Oshirish");
  await expectOnScreen(text(page, "O'tkazma muvaffaqiyatli amalga oshirildi!"), 'the transfer notice');
  // The face is read again until it shows the new sum, as the notice may appear before the balance
  // is refreshed.
  await waitUntil(page, async () => (await shownBalance(page)) === before - 2000, 'the balance went down by 2000');
  await expectOnScreen(text(page, "P2P o'tkazma: @tarlon"), 'the transfer in the history');
  // 2000 sum are 200 000 tiyin.
  assert.equal(balanceTiyin('tarlon'), tarlonBefore + 200_000);

  const theirs = await openSignedIn(journey, TARLON);
  await expectOnScreen(text(theirs, "P2P o'tkazma: @demo"), "the transfer on @tarlon's home page");
  const amount = text(theirs, '+2000 UZS');
  await expectOnScreen(amount, 'the credited amount');
  assert.equal(await amount.evaluate((el) => getComputedStyle(el).color), GREEN);
});

test('a 16-digit recipient is refused and nothing moves', async () => {
  const page = await openSignedIn(journey);
  const before = await shownBalance(page);
  const stored = balanceTiyin('demo');
  await openCardPage(page);
  await tap(page, "O'tkazma (P2P)");
  // Sixteen digits typed in groups of four, as they stand on a card, so the spaces must not hide
  // the number from the check.
  await fill(page, 'QABUL QILUVCHI @USERNAME', '9860 1234 5678 9012');
  await fill(page, "O'TKAZMA SUMMASI (UZS)", '5000');
  await tap(page, "O'tkazmani Amalga Oshirish");
  await expectOnScreen(
    text(page, /^Xavfsizlik qoidasi: Karta raqamini kiritish taqiqlangan!/),
    'the card-number refusal',
  );
  // The sheet stays open with what was typed.
  assert.equal(await page.locator('input[aria-label="QABUL QILUVCHI @USERNAME"]').inputValue(), '9860 1234 5678 9012');
  assert.equal(balanceTiyin('demo'), stored);
  assert.equal(await shownBalance(page), before);
});
