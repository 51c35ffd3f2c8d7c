/*
 * Resets a forgotten password through the recovery sheet, using the code from the mail outbox,
 * then proves the change by signing in. The old password has to be refused before the new one is
 * accepted.
 */
import { test } from 'node:test';
import {
  DEMO,
  expectAccessible,
  expectOnScreen,
  expectRefused,
  expectShell,
  fill,
  journeyForFile,
  lastOutboxId,
  resetCode,
  signIn,
  solveCaptcha,
  tap,
  text,
} from './harness';

const journey = journeyForFile();

test('a password reset with the mailed code lets the member in with the new password only', async () => {
  const page = await journey.openApp();
  const newPassword = 'tiklangan-2026';
  await tap(page, 'Parolni yoki @username unutdingizmi?');
  await expectOnScreen(text(page, 'Akkauntni tiklash'), 'the recovery sheet');
  await expectAccessible(page, 'the recovery sheet');

  // Taken before the code is requested, so that the new mail can be told from earlier ones.
  const lastMail = lastOutboxId(journey);
  await fill(page, 'TELEFON YOKI EMAIL', DEMO.phone);
  await tap(page, 'Kod yuborish');
  const code = await resetCode(journey, lastMail);
  await expectOnScreen(text(page, 'Parolni yangilash'), 'the code and new password step');
  await expectAccessible(page, 'the recovery sheet with the code fields');
  await fill(page, 'EMAILGA KELGAN 6 XONALI KOD', code);
  await fill(page, 'YANGI PAROL', newPassword);
  await tap(page, 'Parolni yangilash');
  // The sheet closes itself once the new password is set.
  await text(page, 'Akkauntni tiklash').waitFor({ state: 'hidden' });

  const again = await journey.openApp();
  await signIn(again, DEMO.username, DEMO.password);
  await expectRefused(again);
  await expectAccessible(again, 'the sign-in screen after a refused sign-in');
  // Only the password is replaced; the username is still in the form from the refused attempt,
  // which now also wants a captcha solved.
  await fill(again, 'PAROL', newPassword);
  await solveCaptcha(again);
  await tap(again, 'Tizimga Kirish');
  await expectShell(again);
});
