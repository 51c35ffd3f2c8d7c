/*
 * Drives the sign-in screen through the keyboard and checks where the focus goes. Each test opens
 * the app afresh without signing in, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  answerField,
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectShell,
  field,
  fill,
  journeyForFile,
  readCaptcha,
  tap,
  text,
} from './harness';

const journey = journeyForFile();

test('the recovery sheet takes the focus when it opens and closes on Escape', async () => {
  const page = await journey.openApp();
  await tap(page, 'Parolni yoki @username unutdingizmi?');
  await expectOnScreen(text(page, 'Akkauntni tiklash'), 'the recovery sheet');
  const dialog = page.getByRole('dialog', { name: 'Akkauntni tiklash' });
  await expectOnScreen(dialog, 'the recovery sheet as a dialog named by its title');
  // Looks for the focused element anywhere inside the dialog, so it does not matter which control
  // in the sheet takes it.
  assert.ok(await dialog.evaluate((el) => el.contains(document.activeElement)), 'the focus stayed behind the sheet');
  await page.keyboard.press('Escape');
  await text(page, 'Akkauntni tiklash').waitFor({ state: 'hidden' });
  await expectAccessible(page, 'the sign-in screen after the sheet closed');
});

test('a member signs in with the keyboard alone: Tab through the fields, Enter to send', async () => {
  const page = await journey.openApp();
  await fill(page, 'TELEFON RAQAM YOKI USERNAME', DEMO.username);
  await field(page, 'TELEFON RAQAM YOKI USERNAME').focus();
  await page.keyboard.press('Tab');
  // The keys go to whatever holds the focus, so reading the password field afterwards proves where
  // Tab led.
  await page.keyboard.type(DEMO.password);
  assert.equal(await field(page, 'PAROL').inputValue(), DEMO.password, 'Tab did not lead to the password field');
  // The answer differs from page to page, so it is read from the screen before Enter can send the
  // form.
  const { answer } = await readCaptcha(page);
  await answerField(page).focus();
  await page.keyboard.type(String(answer));
  await page.keyboard.press('Enter');
  await expectShell(page);
});
