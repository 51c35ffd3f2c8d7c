/*
 * Takes a promo code as a member would and compares the three places it leads to: the clipboard,
 * the dialog and the server's database. The database supplies the expected store for whichever
 * code the first visible button gives, so the test depends on no particular promotion.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, expectAccessible, expectOnScreen, expectShell, journeyForFile, signIn, tap, text } from './harness';

const journey = journeyForFile();

function seededCodes(): Map<string, string> {
  // Read-only and required to exist: a wrong path throws instead of creating an empty database.
  const db = new Database(path.join(journey.dataDir, 'tovalu.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT p.code, s.name FROM promotions p JOIN stores s ON s.id = p.store_id WHERE p.code IS NOT NULL')
      .all() as { code: string; name: string }[];
    // Maps code to store name; should a code occur twice, the last row wins.
    return new Map(rows.map((r) => [r.code, r.name]));
  } finally {
    db.close();
  }
}

test('a promo code is copied to the clipboard and shown large', async () => {
  const page = await journey.openApp();
  // Reading the clipboard from a script needs this permission, granted for the app's origin alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.url });
  await signIn(page, DEMO.username, DEMO.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Aksiyalar' }).click();
  await expectOnScreen(text(page, 'AKSIYALAR VA CHEGIRMALAR'), 'the promotions page');
  await expectOnScreen(text(page, /^-\d+% CHEGIRMA$/), 'a discount badge');
  await expectAccessible(page, 'the promotions page');

  await page
    .getByRole('button', { name: /^Kodni Olish: / })
    .filter({ visible: true })
    .first()
    .click();
  await expectOnScreen(text(page, 'PROMO-KOD NUSXALANDI'), 'the promo code dialog');
  const dialog = page.getByRole('dialog', { name: 'PROMO-KOD NUSXALANDI' });
  // The pattern leaves the store name open; it is compared once the copied code is known.
  const sentence = await dialog.getByText(/^Ushbu kodni .* kassasida to'lov payti taqdim eting\.$/).innerText();
  const codes = seededCodes();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(codes.has(copied), `the clipboard holds a seeded code, not "${copied}"`);
  await expectOnScreen(dialog.getByText(copied, { exact: true }), 'the copied code in the dialog');
  // Ties the code to its own store, so a valid code shown with another store's name fails.
  assert.equal(sentence, `Ushbu kodni ${codes.get(copied)} kassasida to'lov payti taqdim eting.`);
  await expectAccessible(page, 'the promo code dialog');

  await tap(page, 'Tayyor');
  await expectOnScreen(text(page, 'AKSIYALAR VA CHEGIRMALAR'), 'the promotions page again');
  assert.equal(await dialog.isVisible(), false);
});
