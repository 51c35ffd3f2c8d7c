/*
 * Gives a page in a real browser a BarcodeDetector of its own and follows one QR check-in and
 * check-out across the screen. The store is read from the SQLite file in the journey's data
 * directory: its id goes into the code the detector answers with, and its name is then looked for
 * in the dialog. The detector script and the request listener have to be set up before the page is
 * opened, or the app could start without them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { launchWithCamera, writeQrVideo } from './fakeCamera';
import { DEMO, expectAccessible, expectOnScreen, expectShell, signIn, journeyForFile, tap, text } from './harness';

const journey = journeyForFile();

/**
 * The connection is read-only and closed at once, so the lookup cannot change the data under test.
 * With no matching row `get` gives undefined, so the username must own a store.
 */
function storeOf(username: string): { id: number; name: string } {
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT s.id, s.name FROM stores s JOIN users u ON u.id = s.user_id WHERE u.username = ?')
      .get(username) as { id: number; name: string };
  } finally {
    db.close();
  }
}

/**
 * A browser with a QR reader of its own, as on Android and macOS: it reads the
 * camera's code and says which formats it was asked for.
 */
function nativeReader(code: string): string {
  // JSON.stringify turns the code into a quoted literal that is valid inside the injected script.
  // `detect` answers with an empty list until the video holds a current frame (readyState 2), so
  // the app has to keep asking.
  return `
    window.__qrFormatsAsked = [];
    window.BarcodeDetector = class {
      static async getSupportedFormats() { return ['aztec', 'qr_code']; }
      constructor(options) { window.__qrFormatsAsked.push(...options.formats); }
      async detect(video) { return video.readyState >= 2 ? [{ rawValue: ${JSON.stringify(code)} }] : []; }
    };`;
}

test("a browser that reads QR codes itself scans with its own reader and never loads the app's", async () => {
  // A store open round the clock: the journey must not depend on the hour it runs at.
  const store = storeOf('bahor_market');
  // The camera shows a different text from the detector's answer. If the app decoded the picture
  // itself, it would get this text and not `STORE:` with the id, and the dialog would not name the
  // store.
  const video = writeQrVideo('not what the native reader answers');
  let browser: Browser | undefined;
  try {
    browser = await launchWithCamera(video);
    const context = await browser.newContext({ locale: 'uz-UZ', permissions: ['camera'] });
    await context.addInitScript(nativeReader(`STORE:${store.id}`));
    const page = await context.newPage();
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await page.goto(journey.url);
    await signIn(page, DEMO.username, DEMO.password);
    await expectShell(page);
    await tap(page, 'QR Skaner');
    await expectOnScreen(text(page, 'KIRISH TASDIQLANDI'), 'the check-in dialog after the native reader');
    await expectOnScreen(text(page, store.name), 'the store name in the dialog');
    await expectAccessible(page, 'the check-in dialog over the scanner');
    // The detector also offers aztec, so this shows that the app narrows the formats itself. The
    // list grows with each detector built, so a second one would add another entry and fail the
    // check.
    assert.deepEqual(await page.evaluate(() => (window as { __qrFormatsAsked?: string[] }).__qrFormatsAsked), [
      'qr_code',
    ]);
    assert.deepEqual(wasm, []);
    await tap(page, 'Tushunarli');
    await tap(page, `Chiqish: ${store.name}`);
    await expectOnScreen(text(page, "Do'kondan chiqdingiz"), 'the check-out notice');
  } finally {
    // The browser is still undefined when the launch itself failed, hence the optional call.
    await browser?.close();
  }
});
