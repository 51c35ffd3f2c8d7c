// The account operations driven through a hostile server: sign-in (also a stalled
// and a trickled one), registration, the session check at start, the recovery code
// request and the password change. For each broken answer the screen stays drawn,
// throws nothing, shows no success, keeps what was typed, stops waiting by the
// 25-second limit, and works again without a reload once the server answers well.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byLabel,
  DEMO,
  expectOnScreen,
  expectShell,
  fill,
  journeyForFile,
  openSignedIn,
  solveCaptcha,
  tap,
  text,
} from './harness';
import { alertWith, expectValue } from './hostilePage';
import { hostileOps, survives, notInShell, openOwnPage, uniqueTail, type Operation } from './hostileOps';

const journey = journeyForFile();
const { signedIn, slowAnswers, drive } = hostileOps(journey);

const signInOp: Operation = {
  name: 'sign-in',
  rule: { path: '/api/auth.php', action: 'login' },
  modes: [
    ['html 500', 'fails'],
    ['html 200', 'fails'],
    ['truncated', 'fails'],
    ['success as text', 'fails'],
    ['data missing', 'fails'],
    ['wrong types', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await journey.openApp(h.url);
    await fill(page, 'TELEFON RAQAM YOKI USERNAME', DEMO.username);
    await fill(page, 'PAROL', DEMO.password);
    return page;
  },
  async trigger(page) {
    await solveCaptcha(page);
    await tap(page, 'Tizimga Kirish');
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed sign-in');
    await notInShell(page);
  },
  async kept(page) {
    await expectValue(page, 'TELEFON RAQAM YOKI USERNAME', DEMO.username);
  },
  worked: expectShell,
};

let registered = '';
const registerOp: Operation = {
  name: 'registration',
  rule: { path: '/api/auth.php', action: 'register' },
  // Only answers the server never saw: a registration it had seen would take the name for good.
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
    ['html 200', 'fails'],
  ],
  async open(h) {
    const page = await journey.openApp(h.url);
    registered = uniqueTail();
    await tap(page, "A'zo bo'lish");
    await expectOnScreen(text(page, 'Tovalu One Hisobini Ochish'), 'the registration screen');
    await fill(page, 'ISM', 'Malika');
    await fill(page, 'FAMILIYA', 'Yusupova');
    await fill(page, 'USERNAME (@havola)', `@malika_${registered}`);
    await fill(page, 'EMAIL', `malika.${registered}@example.com`);
    await fill(page, 'TELEFON RAQAM', `94${registered}2`);
    await fill(page, 'PAROL', 'malika-parol-9');
    await tap(page, 'Tovalu One foydalanish shartlari va qoidalariga roziman');
    await tap(page, 'Mening yoshim 18 dan katta — muomala layoqatiga egaman');
    return page;
  },
  async trigger(page) {
    await solveCaptcha(page);
    await tap(page, "Ro'yxatdan O'tish");
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed registration');
    await notInShell(page);
  },
  async kept(page) {
    await expectValue(page, 'ISM', 'Malika');
    await expectValue(page, 'USERNAME (@havola)', `@malika_${registered}`);
    await expectValue(page, 'EMAIL', `malika.${registered}@example.com`);
  },
  worked: expectShell,
};

const restoreOp: Operation = {
  name: 'session restore',
  rule: { path: '/api/auth.php', action: 'token_login' },
  modes: [
    ['html 500', 'fails'],
    ['truncated', 'fails'],
    ['data missing', 'fails'],
    ['wrong types', 'fails'],
    // No reply at all is a start without a network: the member comes in from what the phone kept
    // (session.test.ts and offlineCard.test.ts).
  ],
  open: signedIn,
  async trigger(page, attempt) {
    // The first try is the start itself; later ones are the sign-in screen's own retry.
    if (attempt === 0) await page.reload();
    else await tap(page, 'Qayta urinish');
  },
  async failed(page) {
    await expectOnScreen(byLabel(page, 'Qayta urinish'), 'the retry of the session check');
    await expectOnScreen(alertWith(page), 'a message about the failed session check');
    await notInShell(page);
  },
  worked: expectShell,
};

const recoveryOp: Operation = {
  name: 'recovery code request',
  rule: { path: '/api/auth.php', action: 'reset_request' },
  modes: [
    ['html 200', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
    ['success as text', 'fails'],
  ],
  async open(h) {
    const page = await journey.openApp(h.url);
    await tap(page, 'Parolni yoki @username unutdingizmi?');
    await expectOnScreen(text(page, 'Akkauntni tiklash'), 'the recovery sheet');
    await fill(page, 'TELEFON YOKI EMAIL', DEMO.phone);
    return page;
  },
  trigger: (page) => tap(page, 'Kod yuborish'),
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the failed code request');
    assert.equal(await text(page, 'Parolni yangilash').isVisible(), false, 'the code step opened on a failed reply');
  },
  async kept(page) {
    await expectValue(page, 'TELEFON YOKI EMAIL', DEMO.phone);
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Parolni yangilash'), 'the code and new password step');
  },
};

const TARLON = { username: '@tarlon', password: 'tarlon123', next: 'tarlon-yangi-7' };

// The sheet closes on any answer and keeps no passwords (they are not worth keeping on a screen),
// so each try opens it and types them again.
const changePasswordOp: Operation = {
  name: 'password change',
  rule: { path: '/api/auth.php', action: 'change_password' },
  notice: true,
  // Only answers the server never saw: a change it had made would make the old password wrong.
  modes: [
    ['html 500', 'fails'],
    ['empty', 'fails'],
    ['reset', 'fails'],
  ],
  async open(h) {
    const page = await openSignedIn(journey, TARLON, h.url);
    await openOwnPage(page);
    return page;
  },
  async trigger(page) {
    await text(page, "Parolni O'zgartirish").click();
    await fill(page, 'JORIY PAROL', TARLON.password);
    await fill(page, 'YANGI PAROL', TARLON.next);
    await fill(page, 'YANGI PAROL (TAKROR)', TARLON.next);
    await tap(page, "O'zgartirish");
  },
  async failed(page) {
    await expectOnScreen(alertWith(page), 'a message about the unchanged password');
    assert.equal(await text(page, 'Parol o’zgartirildi ✓').isVisible(), false, 'changed shown for a failed change');
  },
  async worked(page) {
    await expectOnScreen(text(page, 'Parol o’zgartirildi ✓'), 'the changed notice');
  },
};

// One after another in this order: a later operation may build on what an earlier one left.
for (const op of [signInOp, registerOp, restoreOp, recoveryOp, changePasswordOp]) test(survives(op), () => drive(op));

test('a stalled or trickled sign-in: the 25-second limit ends the wait, a slow full answer still counts', () =>
  slowAnswers([
    { op: signInOp, mode: 'stall', outcome: 'fails' },
    { op: signInOp, mode: 'trickle', outcome: 'works' },
  ]));
