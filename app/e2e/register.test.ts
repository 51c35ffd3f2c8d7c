/*
 * Covers registration from both ends: a complete form that leads into the signed-in shell, and an
 * incomplete one that must show its message within view and mark the fields left empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byLabel,
  expectAccessible,
  expectOnScreen,
  expectShell,
  field,
  fill,
  journeyForFile,
  solveCaptcha,
  tap,
  text,
  waitUntil,
} from './harness';

const journey = journeyForFile();

test('a new member registers and lands in the shell', async () => {
  const page = await journey.openApp();
  // The last six digits of the clock in milliseconds, padded to keep the length: 1700000012345
  // gives `012345`, and the phone number below becomes `930123451`.
  const unique = `${Date.now() % 1_000_000}`.padStart(6, '0');
  await tap(page, "A'zo bo'lish");
  await expectOnScreen(text(page, 'Tovalu One Hisobini Ochish'), 'the registration screen');
  await expectAccessible(page, 'the registration screen');

  await fill(page, 'ISM', 'Aziza');
  await fill(page, 'FAMILIYA', 'Karimova');
  await fill(page, 'USERNAME (@havola)', `@aziza_${unique}`);
  await fill(page, 'EMAIL', `aziza.${unique}@example.com`);
  await fill(page, 'TELEFON RAQAM', `93${unique}1`);
  await fill(page, 'PAROL', 'yangi-parol-77');
  await tap(page, 'Tovalu One foydalanish shartlari va qoidalariga roziman');
  await tap(page, 'Mening yoshim 18 dan katta — muomala layoqatiga egaman');
  await solveCaptcha(page);
  await tap(page, "Ro'yxatdan O'tish");

  await expectShell(page);
});

test('a failed registration is shown where the member is: the message scrolled into view, empty fields marked', async () => {
  const page = await journey.openApp();
  await tap(page, "A'zo bo'lish");
  await expectOnScreen(text(page, 'Tovalu One Hisobini Ochish'), 'the registration screen');
  // The one field filled in, to compare with those left empty.
  await fill(page, 'ISM', 'Aziza');
  const button = byLabel(page, "Ro'yxatdan O'tish");
  await button.scrollIntoViewIfNeeded();
  await button.click();

  const message = text(page, "Barcha majburiy maydonlarni to'ldiring");
  await expectOnScreen(message, 'the missing-fields message');
  // Being visible is not enough, as an element scrolled out of view also counts as visible. The
  // box must lie wholly inside the window, and scrolling may take a moment.
  await waitUntil(
    page,
    () =>
      message.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    'the message was scrolled into view',
  );
  assert.equal(await field(page, 'FAMILIYA').getAttribute('aria-invalid'), 'true');
  // Null means the attribute is absent; a filled field must not carry it even as `false`.
  assert.equal(await field(page, 'ISM').getAttribute('aria-invalid'), null);
  await expectAccessible(page, 'the registration screen with its message');
});
