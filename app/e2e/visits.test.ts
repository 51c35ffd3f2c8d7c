/*
 * Checks store visits from check-in to check-out, once with a typed code and once with a QR code
 * read from a fake camera. Both tests act as the demo member on one shared server and compare what
 * the page shows with the rows in the server's SQLite file. Each ends by checking out, so the next
 * one starts without an open visit and can expect a count of exactly one.
 */
import assert from 'node:assert/strict';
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
  journeyForFile,
  openSignedIn,
  signIn,
  tap,
  text,
} from './harness';

const journey = journeyForFile();

function query<T>(sqlText: string, ...args: unknown[]): T {
  // Each query has its own read-only connection, closed even when the query throws, so the test
  // cannot change the server's data. A missing file raises an error.
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sqlText).get(...args) as T;
  } finally {
    db.close();
  }
}

/** A store open round the clock, by its account's username. */
function storeOf(username: string): { id: number; name: string } {
  return query('SELECT s.id, s.name FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?', username);
}

/**
 * A visit counts as open while its checked_out_at is null.
 */
function openVisitsOfDemo(): number {
  return query<{ n: number }>(
    "SELECT COUNT(*) AS n FROM visits v JOIN users u ON u.id = v.user_id WHERE u.username = 'demo' AND v.checked_out_at IS NULL",
  ).n;
}

async function expectBanner(page: Page, storeName: string): Promise<void> {
  await expectOnScreen(text(page, storeName), `the visit banner for ${storeName}`);
  await expectOnScreen(text(page, /^Faol seans • \d\d:\d\d dan beri$/), 'the visit time');
}

test('connect and check in by typing the code; the banner survives a reload; check-out closes it', async () => {
  const store = storeOf('bahor_market');
  const page = await openSignedIn(journey);
  await tap(page, 'QR Skaner');
  await expectOnScreen(text(page, 'SMART QR SKANER'), 'the scanner');
  await tap(page, "Qo'lda Kiritish");
  await expectOnScreen(text(page, "Kodni Qo'lda Kiritish"), 'the manual entry sheet');
  await expectAccessible(page, 'the scanner with its manual entry sheet');
  // A store with id 3 would be typed as STORE:3, the same text the camera test puts in its QR
  // code.
  await fill(page, 'KOD YOKI HAVOLA', `STORE:${store.id}`);
  await tap(page, 'Tasdiqlash va Ochish');
  await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog');
  await expectOnScreen(text(page, store.name), 'the store name in the dialog');
  await tap(page, 'Tushunarli');

  await expectBanner(page, store.name);
  assert.equal(openVisitsOfDemo(), 1);
  // The reload discards the page's memory, so the banner has to be rebuilt from what outlives the
  // page.
  await page.reload();
  await expectShell(page);
  await expectBanner(page, store.name);

  await tap(page, `Chiqish: ${store.name}`);
  await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  assert.equal(await text(page, /^Faol seans • /).isVisible(), false);
  assert.equal(openVisitsOfDemo(), 0);
});

test('the browser scanner reads a real QR code from the camera and checks in', async () => {
  const store = storeOf('shifo_dorixona');
  // The video must exist before the launch, because the browser is started with it as its camera.
  const video = writeQrVideo(`STORE:${store.id}`);
  let browser: Browser | undefined;
  try {
    browser = await launchWithCamera(video);
    // Camera access is granted in advance, so no permission prompt holds up the scanner.
    const context = await browser.newContext({ locale: 'uz-UZ', permissions: ['camera'] });
    const page = await context.newPage();
    const requests: string[] = [];
    // Listening starts before the first navigation, so the decoder's download is recorded whenever
    // it happens.
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(journey.url);
    await signIn(page, DEMO.username, DEMO.password);
    await expectShell(page);
    await tap(page, 'QR Skaner');
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog after reading the camera');
    await expectOnScreen(text(page, store.name), 'the store name in the dialog');
    await tap(page, 'Tushunarli');
    await expectBanner(page, store.name);
    // The decoder came from the app's own server.
    const wasm = requests.filter((u) => u.endsWith('.wasm'));
    // Needed because every() is true for an empty list, which would let the next check pass with
    // nothing loaded.
    assert.ok(wasm.length > 0, 'no WebAssembly was loaded');
    assert.ok(
      wasm.every((u) => u.startsWith(journey.url)),
      `WebAssembly from elsewhere: ${wasm.join(', ')}`,
    );
    assert.equal(openVisitsOfDemo(), 1);
    await tap(page, `Chiqish: ${store.name}`);
    await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  } finally {
    await browser?.close();
  }
});
