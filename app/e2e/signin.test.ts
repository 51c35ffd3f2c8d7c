/*
 * Signs in through the real form and checks what follows: the shell for either kind of login, a
 * session that outlives a reload, and a new captcha question after a wrong answer. The tests share
 * one journey and take the expected login values from DEMO. Each waits for a visible result before
 * it reads the page, because the direct reads do not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  answerCaptcha,
  DEMO,
  expectAccessible,
  expectEmptyAnswer,
  expectOnScreen,
  expectShell,
  field,
  fill,
  journeyForFile,
  openSignedIn,
  readCaptcha,
  signIn,
  tap,
  text,
} from './harness';

const journey = journeyForFile();

for (const [how, login] of [
  ['phone number', DEMO.phone],
  ['@username', DEMO.username],
] as const) {
  test(`the demo member signs in by ${how}`, async () => {
    const page = await journey.openApp();
    // Both logins pass through the same two screens, so the accessibility checks run in one of the
    // two passes.
    if (how === 'phone number') await expectAccessible(page, 'the sign-in screen');
    await signIn(page, login, DEMO.password);
    await expectShell(page);
    if (how === 'phone number') await expectAccessible(page, 'the shell');
  });
}

test('a reload keeps the member signed in, and the page never sees the remember token', async () => {
  const page = await openSignedIn(journey);

  // The cookie is read from the browser context, which also lists httpOnly cookies that a script
  // in the page cannot read.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'dx_remember_token');
  assert.ok(cookie, 'the server set no remember cookie');
  assert.equal(cookie.httpOnly, true);
  // The values of localStorage are joined with line breaks, so the end of one and the start of the
  // next cannot together look like the token.
  const stored = await page.evaluate(() => Object.values(window.localStorage).join('\n'));
  assert.ok(!stored.includes(cookie.value), 'the remember token was copied into page storage');

  await page.reload();
  await expectShell(page);
  // `isVisible` answers at once without waiting, so the shell has to be confirmed first; during
  // loading the field would be absent anyway.
  assert.equal(await field(page, 'TELEFON RAQAM YOKI USERNAME').isVisible(), false);
});

test('a wrong captcha answer gives the message and a new question', async () => {
  const page = await journey.openApp();
  await fill(page, 'TELEFON RAQAM YOKI USERNAME', DEMO.phone);
  await fill(page, 'PAROL', DEMO.password);

  // A fresh question may by chance read like the old one; a second wrong answer settles it.
  let changed = false;
  for (let attempt = 0; attempt < 2 && !changed; attempt += 1) {
    const before = await readCaptcha(page);
    // One more than the right answer is wrong for whatever question is drawn: for 7 it enters 8.
    await answerCaptcha(page, (right) => right + 1);
    await tap(page, 'Tizimga Kirish');
    await expectOnScreen(
      text(page, "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang."),
      'the wrong-answer message',
    );
    // The emptied answer marks the arrival of the new question. Read any sooner, `next` could
    // still be the old question and look unchanged.
    await expectEmptyAnswer(page, 'the answer was emptied for a new question');
    const next = await readCaptcha(page);
    changed = next.question !== before.question;
  }
  assert.ok(changed, 'the captcha question did not change after a wrong answer');
  // The typed entries stay for the next try.
  assert.equal(await field(page, 'TELEFON RAQAM YOKI USERNAME').inputValue(), DEMO.phone);
  await expectOnScreen(text(page, 'Tovalu One'), 'the sign-in screen');
  await expectAccessible(page, 'the sign-in screen with its message');
});
