import { after, before, test } from 'node:test';
import {
  expectAccessible,
  expectOnScreen,
  expectShell,
  fill,
  solveCaptcha,
  startJourney,
  tap,
  text,
  type Journey,
} from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(async () => {
  await journey?.close();
});

test('a new member registers and lands in the shell', async () => {
  const page = await journey.openApp();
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
