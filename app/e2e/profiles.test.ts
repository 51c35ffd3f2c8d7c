/*
 * Follows a signed-in member through profiles: another member's public page with its QR code, the
 * in-app browser, editing the name, changing the password and signing out. The tests share the
 * journey but each opens its own page. Results are checked where they take effect rather than
 * where they were entered: the QR code is decoded from its pixels, the edited name is looked up
 * after a reload and on the public page, and the new password is used to sign in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import {
  byLabel,
  expectAccessible,
  expectOnScreen,
  expectShell,
  fill,
  journeyForFile,
  openSignedIn,
  signIn,
  tap,
  text,
  waitUntil,
} from './harness';

const SIGN_IN_LINE = 'Tovalu One va Tovalu Pass boshqaruvi';

const journey = journeyForFile();

/** Taps an entry panel of the own page by its title (the panel's name is its title and subtitle). */
async function openEntry(page: Page, title: string): Promise<void> {
  const entry = text(page, title);
  await expectOnScreen(entry, `the entry "${title}"`);
  await entry.click();
}

/**
 * Ends only when the page title shows, so callers can go straight on to its entries.
 */
async function openOwnPage(page: Page): Promise<void> {
  await tap(page, 'Mening profilim');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page');
}

/** A dialog counts as open once its fade-in has ended (the browser build names it a dialog only then). */
async function waitForDialogs(page: Page): Promise<void> {
  // `every` is true for an empty list, so with no dialog in the page this ends at once. Wait for
  // something inside the dialog first, as the QR test does with its title.
  await waitUntil(
    page,
    () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
          (el) => el.getAttribute('role') === 'dialog',
        ),
      ),
    'the dialog finished opening',
  );
}

/** Decodes the QR code drawn inside `selector` from a screenshot of it, with a white margin around. */
async function decodeDrawnQr(page: Page, selector: string): Promise<string | null> {
  // The screenshot holds what was really painted, whatever element the code is drawn with.
  const shot = await page.locator(selector).first().screenshot();
  // The PNG travels as base64 text because the argument is serialised on its way into the page,
  // where the browser itself does the decoding.
  const pixels = await page.evaluate(async (png) => {
    const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
    const image = await createImageBitmap(blob);
    // A QR reader needs a quiet zone around the code. A 200 px picture becomes 280 px wide, with
    // 40 px on each side.
    const margin = 40;
    const canvas = document.createElement('canvas');
    canvas.width = image.width + margin * 2;
    canvas.height = image.height + margin * 2;
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent black; without the white fill the margin would read as dark.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, margin, margin);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // Sent back as plain numbers, four per pixel, and rebuilt below as the clamped bytes jsQR
    // takes.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  }, shot.toString('base64'));
  // Null when no code is found, which then fails the caller's comparison with the link.
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}

test("@tarlon's profile: the page, and its QR code drawn from the server's picture reads back as the link", async () => {
  const page = await openSignedIn(journey);
  await tap(page, 'QR Skaner');
  // Typing the username by hand reaches the profile without a camera.
  await tap(page, "Qo'lda Kiritish");
  await fill(page, 'KOD YOKI HAVOLA', '@tarlon');
  await tap(page, 'Tasdiqlash va Ochish');

  await expectOnScreen(text(page, 'U/@TARLON'), 'the profile title');
  await expectOnScreen(text(page, 'Tarlon Karimov'), 'the profile name');
  await expectOnScreen(text(page, 'Tovalu Pass silver'), 'the tier badge');
  await expectOnScreen(text(page, 'Samarqandlik dasturchi, choy va kitob ishqibozi'), 'the bio');
  await expectAccessible(page, 'the public profile');

  await tap(page, "QR kodni ko'rsatish");
  await expectOnScreen(text(page, '@tarlon QR KODI'), 'the QR dialog');
  const link = `${journey.url}/one/?u=tarlon`;
  // The link holds `?` and `=`, so the attribute value has to be quoted in the selector.
  const drawn = '[role="img"][aria-label="' + link + '"]';
  await expectOnScreen(page.locator(drawn).first(), 'the drawn QR code');
  // Must come before the accessibility check and the screenshot, since a half-faded dialog would
  // spoil the contrast of both.
  await waitForDialogs(page);
  await expectAccessible(page, 'the QR dialog');
  // The label already matched the link; this proves that the picture says the same.
  assert.equal(await decodeDrawnQr(page, drawn), link);

  await tap(page, 'Yopish');
  await expectOnScreen(text(page, 'Tarlon Karimov'), 'the profile after the dialog closed');
  await tap(page, 'Ulashish');
  await expectOnScreen(text(page, `Profil havolasi nusxalandi: ${link}`), 'the copied-link notice');
});

test('the web profile opens in the in-app browser, framed by the app', async () => {
  const page = await openSignedIn(journey);
  await openOwnPage(page);
  await openEntry(page, 'Foydalanish Shartlari');
  await expectOnScreen(text(page, `${journey.url}/terms/`), 'the address pill');
  await expectOnScreen(byLabel(page, 'Himoyalanmagan ulanish (HTTP)'), 'the open lock of a plain-HTTP page');
  // Locators on the page do not reach into an iframe, so its content needs a frame locator.
  const frame = page.frameLocator('iframe[title="Veb sahifa"]');
  await expectOnScreen(frame.getByText('Foydalanish shartlari').first(), 'the terms page inside the frame');
  await expectAccessible(page, 'the in-app browser');
  await tap(page, 'Brauzerni yopish');
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page after the browser closed');
});

test('an edited name shows on the own page and on the public page', async () => {
  const page = await openSignedIn(journey);
  await openOwnPage(page);
  await expectAccessible(page, 'the own page');
  await openEntry(page, 'Profilni Tahrirlash');
  await fill(page, 'ISM', 'Dilnoza');
  // Two words, so the space inside the surname has to survive saving as well.
  await fill(page, 'FAMILIYA', 'Ergasheva Xon');
  await expectAccessible(page, 'the edit sheet');
  await tap(page, 'Saqlash');
  await expectOnScreen(text(page, 'Profil yangilandi ✓'), 'the saved notice');
  await expectOnScreen(text(page, 'Dilnoza Ergasheva Xon'), 'the new name on the own page');

  // The own page has an address: a reload opens it again.
  await page.reload();
  await expectOnScreen(text(page, 'MENING PROFILIM'), 'the own page after a reload');
  // The form's state is gone after the reload, so the name shown now must come from what was
  // saved.
  await expectOnScreen(text(page, 'Dilnoza Ergasheva Xon'), 'the new name after a reload');
  await openEntry(page, 'Tovalu One Profilim (one/?u=username)');
  await expectOnScreen(text(page, 'U/@DEMO'), 'the own public page');
  await expectOnScreen(text(page, 'Dilnoza Ergasheva Xon'), 'the new name on the public page');
});

test('a changed password signs in, and the old one no longer does', async () => {
  const page = await journey.openApp();
  // Uses another account than the demo one, whose password stays as it is.
  await signIn(page, '@tarlon', 'tarlon123');
  await expectShell(page);
  await openOwnPage(page);
  await openEntry(page, "Parolni O'zgartirish");
  await fill(page, 'JORIY PAROL', 'tarlon123');
  await fill(page, 'YANGI PAROL', 'yangi-parol-7');
  await fill(page, 'YANGI PAROL (TAKROR)', 'yangi-parol-7');
  await expectAccessible(page, 'the change-password sheet');
  await tap(page, "O'zgartirish");
  await expectOnScreen(text(page, 'Parol o’zgartirildi ✓'), 'the changed notice');

  await tap(page, 'Chiqish');
  await expectOnScreen(text(page, SIGN_IN_LINE), 'the sign-in screen');
  // The old password is tried first, while nobody is signed in; after a successful sign-in there
  // would be no form to refuse it.
  await signIn(page, '@tarlon', 'tarlon123');
  // Each dot stands for any one character, so the text matches with a straight or a curly
  // apostrophe.
  await expectOnScreen(text(page, /noto.g.ri/i), 'the refusal of the old password');
  await signIn(page, '@tarlon', 'yangi-parol-7');
  await expectShell(page);
});

test('sign-out lands on the sign-in screen, and neither Back nor a reload signs back in', async () => {
  const page = await openSignedIn(journey);
  await openOwnPage(page);
  await tap(page, 'Chiqish');
  await expectOnScreen(text(page, SIGN_IN_LINE), 'the sign-in screen after sign-out');
  await expectAccessible(page, 'the sign-in screen after sign-out');

  // The app keeps no history entries of its own: Back leaves it, and coming forward again
  // starts it anew, signed out.
  // goBack resolves once the step has been taken (or at once when there is nothing to go back to).
  await page.goBack().catch(() => undefined);
  // If Back went to a page outside the app, step forward into it again; if it stayed inside, there
  // is nothing to undo.
  if (!page.url().startsWith(journey.url)) await page.goForward().catch(() => undefined);
  await expectOnScreen(text(page, SIGN_IN_LINE), 'the sign-in screen after Back');
  // `isVisible` answers at once without waiting, so it means something only after the sign-in
  // screen has been seen.
  assert.equal(await text(page, 'MENING PROFILIM').isVisible(), false);
  assert.equal(await byLabel(page, 'Karta').isVisible(), false);
  await page.reload();
  await expectOnScreen(text(page, SIGN_IN_LINE), 'the sign-in screen after a reload');
  assert.equal(await byLabel(page, 'Karta').isVisible(), false);
  // Read from the browser context, which also lists cookies that scripts in the page cannot see. A
  // missing cookie and an emptied one both count as gone.
  const remembered = (await page.context().cookies()).find((c) => c.name === 'dx_remember_token');
  assert.ok(!remembered || remembered.value === '', 'the remember cookie outlived the sign-out');
});
