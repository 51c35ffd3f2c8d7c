// The card at the till without a network: a member who was signed in starts the browser build
// offline and is shown the kept card, its balance with when it was last brought up to date, the
// latest transactions and the profile QR code; a sign-out then leaves nothing of them on the phone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byLabel,
  expectAccessible,
  expectOnScreen,
  expectShell,
  journeyForFile,
  openSignedIn,
  tap,
  text,
  waitUntil,
} from './harness';

const journey = journeyForFile();

const face = (page: Page) => page.getByTestId('virtual-card').filter({ visible: true }).first();

/** The balance and card number the card face shows. */
async function shownCard(page: Page): Promise<{ balance: string; number: string }> {
  await expectOnScreen(face(page), 'the card face');
  const shown = await face(page).innerText();
  const balance = /BALANS\s+(\d+ UZS)/.exec(shown)?.[1];
  const number = /(\d{4} \d{4} \d{4} \d{4})/.exec(shown)?.[1];
  if (!balance || !number) throw new Error(`no balance or number on the card face: ${shown}`);
  return { balance, number };
}

/** The amounts of the transaction rows on the home page, in order. */
async function shownAmounts(page: Page): Promise<string[]> {
  const texts = await page
    .getByText(/^[+-]\d+ UZS$/)
    .filter({ visible: true })
    .allInnerTexts();
  return texts.map((t) => t.trim());
}

/** Opens the own QR code from the home page and waits for the drawn code (not the failed placeholder). */
async function showQr(page: Page, link: string): Promise<void> {
  await tap(page, "QR kodni ko'rsatish");
  await expectOnScreen(page.getByRole('img', { name: link, exact: true }).first(), 'the drawn QR code');
}

const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('membership_kept')));

test('offline at the till: the kept card, balance with its time, transactions and QR; a sign-out leaves nothing', async () => {
  const page = await openSignedIn(journey);
  const link = `${journey.url}/one/?u=demo`;
  const online = await shownCard(page);
  await waitUntil(page, async () => (await shownAmounts(page)).length === 4, 'four transactions on the home page');
  const amounts = await shownAmounts(page);
  // Fresh figures are not marked: they are this moment's.
  assert.equal(await text(page, /^Oxirgi yangilanish: /).isVisible(), false);
  await showQr(page, link);
  await tap(page, 'Yopish');

  // The service worker has the app's files once it controls a load of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expectShell(page);
  await waitUntil(
    page,
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    'the service worker controlling the page',
  );
  await shownCard(page);

  await page.context().setOffline(true);
  await page.reload();
  await expectShell(page);
  assert.deepEqual(await shownCard(page), online);
  await expectOnScreen(text(page, /^Oxirgi yangilanish: \d\d:\d\d$/), 'when the balance was last brought up to date');
  assert.deepEqual(await shownAmounts(page), amounts);
  await expectAccessible(page, 'the home page offline');
  await showQr(page, link);
  await expectAccessible(page, 'the QR code offline');
  await tap(page, 'Yopish');

  await tap(page, 'Mening profilim');
  await tap(page, 'Chiqish');
  await expectOnScreen(text(page, 'Tovalu One va Tovalu Pass boshqaruvi'), 'the sign-in screen after the sign-out');
  assert.deepEqual(await keptKeys(page), []);

  // Started again, still offline: nobody is signed in, and no card is drawn.
  await page.reload();
  await expectOnScreen(text(page, 'Tovalu One va Tovalu Pass boshqaruvi'), 'the sign-in screen offline');
  assert.equal(await face(page).isVisible(), false);
  assert.equal(await byLabel(page, 'Karta').isVisible(), false);
  await page.context().setOffline(false);
});
