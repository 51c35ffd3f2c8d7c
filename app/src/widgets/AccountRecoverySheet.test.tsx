/*
 * Drives the account recovery sheet through the whole started app, with a scripted server in place
 * of the real one. A test opens the sheet from the sign-in link, types and taps as a member would,
 * then compares the request bodies the server recorded and the texts on screen. The flow has two
 * steps: an accepted reset request brings up the code and password fields, and a successful reset
 * closes the sheet after a delay. Tests that depend on that delay switch to fake timers just
 * before sending the reset.
 */
import { act } from '@testing-library/react-native';
import { ScriptedServer, heldReply, startApp } from '../testing/testApp';
import type { Answer, JsonObject } from '../testing/testApp';
import { t } from '../localization/LocalizationService';
import { RECOVERY_MESSAGES } from './AccountRecoverySheet';
import {
  getControl,
  getInput,
  press,
  queryControl,
  stateOf,
  submitFrom,
  typeInto,
  visibleTexts,
} from '../testing/testQueries';

/**
 * These texts double as state markers: `TITLE` on screen means the sheet is open, and `CODE` means
 * it has reached the code step.
 */
const TITLE = 'Akkauntni tiklash';
const RESEND = 'Kodni qayta yuborish';
const CODE = 'EMAILGA KELGAN 6 XONALI KOD';
const NEW_PASSWORD = 'YANGI PAROL';

/**
 * The check at the end makes a sheet that never opened fail here, not later as a puzzling missing
 * field.
 */
async function openSheet(server: ScriptedServer) {
  await startApp(server);
  await act(async () => press(getControl('link', 'Parolni yoki @username unutdingizmi?')));
  expect(visibleTexts()).toContain(TITLE);
}

/**
 * The async `act` lets promise work and the redraws that follow it settle before the next line
 * looks at the screen. A reply that is still held stays pending.
 */
async function tap(role: string, name: string) {
  await act(async () => press(getControl(role, name)));
}

/** Answers the recovery actions; everything else (the start-up token sign-in) is refused. */
function recoveryServer(answers: Record<string, Answer | Promise<Answer>>) {
  // An action without an entry gets a plain refusal, so a test lists just the replies it cares
  // about. An entry may also be a promise, which leaves the request waiting until the test settles
  // it.
  return new ScriptedServer((body) => {
    const action = String(body?.action ?? '');
    return answers[action] ?? { success: false };
  });
}

/**
 * The start-up token sign-in goes to the same address, so it is dropped by its action. Index 0 is
 * then the first recovery request, and an empty list means that the sheet sent nothing.
 */
function recoveryBodies(server: ScriptedServer): JsonObject[] {
  return server.sent.flatMap((r) =>
    r.body && r.url.endsWith('/api/auth.php') && r.body.action !== 'token_login' ? [r.body] : [],
  );
}

// A test that fails between switching to fake timers and switching back would otherwise leave the
// next one with a stopped clock.
afterEach(() => jest.useRealTimers());

describe('recovery sheet, asking for a code or the username', () => {
  test.each([
    ['Parolni tiklash', 'Kod yuborish', ' ali@mail.uz ', { action: 'reset_request', email: 'ali@mail.uz' }],
    ['Parolni tiklash', 'Kod yuborish', '@ali', { action: 'reset_request', phone: '@ali' }],
    ['Parolni tiklash', 'Kod yuborish', '901234567', { action: 'reset_request', phone: '901234567' }],
    ['@username eslatma', '@usernameni yuborish', 'ali@mail.uz', { action: 'forgot_username', email: 'ali@mail.uz' }],
    [
      '@username eslatma',
      '@usernameni yuborish',
      '+998901234567',
      { action: 'forgot_username', phone: '+998901234567' },
    ],
  ])('%s with %j sends %j', async (mode, button, contact, body) => {
    const server = recoveryServer({ reset_request: { success: true }, forgot_username: { success: true } });
    await openSheet(server);
    await tap('radio', mode);
    typeInto(getInput('TELEFON YOKI EMAIL'), contact);
    await tap('button', button);
    // Comparing the whole list also proves that one tap sends exactly one request, with no extra
    // fields.
    expect(recoveryBodies(server)).toEqual([body]);
  });

  // Three blanks count as empty, so the contact has to be trimmed before it is tested.
  test('an empty contact is asked for and nothing is sent', async () => {
    const server = recoveryServer({});
    await openSheet(server);
    typeInto(getInput('TELEFON YOKI EMAIL'), '   ');
    await tap('button', 'Kod yuborish');
    expect(visibleTexts()).toContain(t(RECOVERY_MESSAGES.noContact));
    expect(recoveryBodies(server)).toEqual([]);
  });

  // An empty server message falls back to the app's own text, `codeSent` on success and `failed`
  // on refusal. The last column says whether the code step opens, which takes an accepted reset
  // request: an accepted username reminder stays on the first step.
  test.each([
    [
      'a reminder with its server message',
      '@username eslatma',
      { success: true, message: '@username emailingizga yuborildi' },
      '@username emailingizga yuborildi',
      false,
    ],
    [
      'a reminder with an empty message',
      '@username eslatma',
      { success: true, message: '' },
      t(RECOVERY_MESSAGES.codeSent),
      false,
    ],
    ['a refused reset request', 'Parolni tiklash', { success: false, message: '' }, t(RECOVERY_MESSAGES.failed), false],
    [
      'an accepted reset request',
      'Parolni tiklash',
      { success: true, message: 'Kod yuborildi' },
      'Kod yuborildi',
      true,
    ],
  ])('%s shows %j and keeps the sheet open', async (_case, mode, answer, shown, codeFields) => {
    // Both actions get the same answer, so the chosen mode alone decides which request is made.
    await openSheet(recoveryServer({ reset_request: answer, forgot_username: answer }));
    await tap('radio', mode);
    typeInto(getInput('TELEFON YOKI EMAIL'), '901234567');
    await tap('button', mode === 'Parolni tiklash' ? 'Kod yuborish' : '@usernameni yuborish');
    expect(visibleTexts()).toContain(shown);
    expect(visibleTexts()).toContain(TITLE);
    expect(visibleTexts().includes(CODE)).toBe(codeFields);
    expect(queryControl('button', 'Parolni yangilash') != null).toBe(codeFields);
  });
});

describe('recovery sheet, new password', () => {
  // The server passed in must accept `reset_request`; otherwise the code and password fields never
  // appear and the caller's next `getInput` has nothing to find.
  async function withCodeSent(server: ScriptedServer) {
    await openSheet(server);
    typeInto(getInput('TELEFON YOKI EMAIL'), 'ali@mail.uz');
    await tap('button', 'Kod yuborish');
  }

  // Each row breaks one rule and keeps the other entry valid. The password's length is counted
  // without outer blanks: '  12345  ' has nine characters but counts as five, one short of the six
  // that pass elsewhere in these tests.
  test.each([
    ['no code', '  ', 'secret1'],
    ['a 5-character password', '123456', '12345'],
    ['a password of blanks only', '123456', '        '],
    ['5 characters inside blanks', '123456', '  12345  '],
  ])('%s gives the local message and sends nothing', async (_case, code, password) => {
    const server = recoveryServer({ reset_request: { success: true } });
    await withCodeSent(server);
    typeInto(getInput(CODE), code);
    typeInto(getInput(NEW_PASSWORD), password);
    await tap('button', 'Parolni yangilash');
    expect(visibleTexts()).toContain(t(RECOVERY_MESSAGES.badResetEntries));
    // The one request listed is the earlier code request, so the rejected entries never left the
    // device.
    expect(recoveryBodies(server).map((b) => b.action)).toEqual(['reset_request']);
  });

  test('a successful reset sends the code and password, shows the message and closes after 2 s', async () => {
    const server = recoveryServer({
      reset_request: { success: true },
      reset_password: { success: true, message: 'Parol yangilandi' },
    });
    await withCodeSent(server);
    // Both entries carry outer blanks on purpose: the code is sent trimmed, but the password goes
    // exactly as typed, since its blanks may be part of it.
    typeInto(getInput(CODE), ' 123456 ');
    typeInto(getInput(NEW_PASSWORD), ' 123456 ');
    // The clock is replaced before the tap so that the closing timer, started by the successful
    // reply, is created on the fake clock. Switching afterwards would leave a real timer that
    // `advanceTimersByTime` cannot move.
    jest.useFakeTimers();
    await tap('button', 'Parolni yangilash');
    expect(recoveryBodies(server)[1]).toEqual({ action: 'reset_password', otp: '123456', new_password: ' 123456 ' });
    expect(visibleTexts()).toContain('Parol yangilandi');

    // The two steps bracket the 2 s delay: still open at 1900 ms, closed by 2100 ms.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(visibleTexts()).toContain(TITLE);
    await act(async () => jest.advanceTimersByTime(200));
    expect(visibleTexts()).not.toContain(TITLE);
    jest.useRealTimers();
  });

  // The resend button belongs to the code step, hence the check that it is absent first. Resending
  // repeats the same trimmed contact and must not clear a half-typed code such as '111'.
  test('the code is asked for again without leaving the code step; the typed entries stay', async () => {
    const server = recoveryServer({ reset_request: { success: true, message: 'Kod yuborildi' } });
    await openSheet(server);
    expect(queryControl('button', RESEND)).toBeNull();
    typeInto(getInput('TELEFON YOKI EMAIL'), ' ali@mail.uz ');
    await tap('button', 'Kod yuborish');
    typeInto(getInput(CODE), '111');
    await tap('button', RESEND);
    expect(recoveryBodies(server)).toEqual([
      { action: 'reset_request', email: 'ali@mail.uz' },
      { action: 'reset_request', email: 'ali@mail.uz' },
    ]);
    expect(visibleTexts()).toContain('Kod yuborildi');
    expect(stateOf(getControl('radio', 'Parolni tiklash')).checked).toBe(true);
    expect(getInput(CODE).props.value).toBe('111');
    expect(queryControl('button', 'Parolni yangilash')).not.toBeNull();
  });

  test('a failed resend says why and keeps the code step', async () => {
    // The handler reads `answer` at each request, so reassigning it lets the first request succeed
    // and the resend fail. `recoveryServer` gives a fixed reply per action and could not do that.
    let answer: Answer = { success: true };
    const server = new ScriptedServer((body) => (body?.action === 'reset_request' ? answer : { success: false }));
    await withCodeSent(server);
    answer = { success: false, message: "Juda ko'p urinish. Keyinroq qayta urinib ko'ring" };
    await tap('button', RESEND);
    expect(visibleTexts()).toContain("Juda ko'p urinish. Keyinroq qayta urinib ko'ring");
    expect(visibleTexts()).toContain(CODE);
    expect(queryControl('button', 'Parolni yangilash')).not.toBeNull();
  });

  test('a failed reset keeps the entries for another try', async () => {
    const server = recoveryServer({
      reset_request: { success: true },
      reset_password: { success: false, message: "Kod noto'g'ri" },
    });
    await withCodeSent(server);
    typeInto(getInput(CODE), '111111');
    typeInto(getInput(NEW_PASSWORD), 'secret1');
    jest.useFakeTimers();
    await tap('button', 'Parolni yangilash');
    // Waiting 3000 ms, well past the 2 s closing delay, shows that a refused reset does not start
    // the closing timer.
    await act(async () => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
    expect(visibleTexts()).toContain("Kod noto'g'ri");
    expect(getInput(CODE).props.value).toBe('111111');
    expect(queryControl('button', 'Parolni yangilash')).not.toBeNull();
  });
});

describe('recovery sheet, modes and closing', () => {
  // Changing mode drops the code step and the last message but keeps the typed contact, so the
  // member need not enter it again.
  test('switching modes starts the chosen mode from its beginning', async () => {
    await openSheet(recoveryServer({ reset_request: { success: true, message: 'Kod yuborildi' } }));
    typeInto(getInput('TELEFON YOKI EMAIL'), 'ali@mail.uz');
    await tap('button', 'Kod yuborish');
    expect(visibleTexts()).toContain(CODE);

    await tap('radio', '@username eslatma');
    expect(visibleTexts()).not.toContain(CODE);
    expect(visibleTexts()).not.toContain('Kod yuborildi');
    expect(queryControl('button', '@usernameni yuborish')).not.toBeNull();

    await tap('radio', 'Parolni tiklash');
    expect(visibleTexts()).not.toContain(CODE);
    expect(queryControl('button', 'Kod yuborish')).not.toBeNull();
    expect(getInput('TELEFON YOKI EMAIL').props.value).toBe('ali@mail.uz');
  });

  test('the two modes are one choice: exactly the chosen one is checked', async () => {
    await openSheet(recoveryServer({}));
    // Read afresh on each call, because the checked states change after the tap.
    const checked = () => ['Parolni tiklash', '@username eslatma'].map((m) => stateOf(getControl('radio', m)).checked);
    expect(checked()).toEqual([true, false]);
    await tap('radio', '@username eslatma');
    expect(checked()).toEqual([false, true]);
  });

  // The same key does different work by step: from the contact field it requests the code, from
  // the password field it sends the reset.
  test('Enter in a field runs the step the button shows', async () => {
    const server = recoveryServer({ reset_request: { success: true }, reset_password: { success: true } });
    await openSheet(server);
    typeInto(getInput('TELEFON YOKI EMAIL'), 'ali@mail.uz');
    await act(async () => submitFrom(getInput('TELEFON YOKI EMAIL')));
    typeInto(getInput(CODE), '123456');
    typeInto(getInput(NEW_PASSWORD), 'secret1');
    // The sheet closes itself a while after a successful reset: that timer runs in the test, not after it.
    jest.useFakeTimers();
    await act(async () => submitFrom(getInput(NEW_PASSWORD)));
    expect(recoveryBodies(server).map((b) => b.action)).toEqual(['reset_request', 'reset_password']);
    // Runs the closing timer whatever its length, so this test does not depend on the exact delay.
    await act(async () => jest.runOnlyPendingTimers());
    expect(visibleTexts()).not.toContain(TITLE);
  });

  // The reply is held back so that the sheet can be closed while its request is still under way.
  // The late success must neither bring the sheet back nor leave its message or code step for the
  // next opening.
  test('a reply that arrives after the sheet was closed is ignored; reopening starts afresh', async () => {
    const reply = heldReply<Answer>();
    await openSheet(recoveryServer({ reset_request: reply.promise }));
    typeInto(getInput('TELEFON YOKI EMAIL'), 'ali@mail.uz');
    await tap('button', 'Kod yuborish');
    await tap('button', 'Yopish');
    expect(visibleTexts()).not.toContain(TITLE);

    await act(async () => reply.release({ success: true, message: 'Kod yuborildi' }));
    expect(visibleTexts()).not.toContain(TITLE);
    await tap('link', 'Parolni yoki @username unutdingizmi?');
    expect(visibleTexts()).not.toContain('Kod yuborildi');
    expect(visibleTexts()).not.toContain(CODE);
    // Reopening clears the contact too, unlike a change of mode, which keeps it.
    expect(getInput('TELEFON YOKI EMAIL').props.value).toBe('');
  });
});
