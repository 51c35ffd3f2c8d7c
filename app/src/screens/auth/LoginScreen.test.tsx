/*
 * Drives the sign-in screen inside the whole app, started against a scripted server, and finds
 * fields and buttons by their labels. `startApp` must come first in each test, because the
 * captcha's question and solution are read from the running app. The tests then fill the form,
 * submit it by button or Enter, and look at three things: the texts on screen, the login requests
 * the server received and the navigation stack. Where the state during a request matters, the
 * reply is held back until the test releases it.
 */
import { act, waitFor } from '@testing-library/react-native';
import {
  ScriptedServer,
  captchaQuestion,
  captchaSolution,
  heldReply,
  startApp,
  stackRoutes,
} from '../../testing/testApp';
import type { Answer } from '../../testing/testApp';
import { CaptchaService } from '../../services/CaptchaService';
import {
  getControl,
  getInput,
  press,
  queryControl,
  submitFrom,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';
import { captchaAnswerLabel } from '../../widgets/DexoCaptchaField';
import { LOGIN_MESSAGES } from './LoginScreen';

const MEMBER = { id: 7, username: 'demo', full_name: 'Demo Member', phone: '901234567' };
const COVER = 'SESSIYA TEKSHIRILMOQDA...';

/** The captcha answer field, named by the question on screen. */
const answerInput = () => getInput(captchaAnswerLabel(captchaQuestion()));

/**
 * Needs the sign-in screen already drawn with its question, since the answer field is looked up by
 * the question showing at that moment.
 */
function fill(login: string, password: string, answer: string) {
  typeInto(getInput('TELEFON RAQAM YOKI USERNAME'), login);
  typeInto(getInput('PAROL'), password);
  typeInto(answerInput(), answer);
}

async function submit() {
  // The async `act` lets the promises and state updates started by the press settle before the
  // caller asserts.
  await act(async () => {
    press(getControl('button', 'Tizimga Kirish'));
  });
}

// Puts back the real `refresh` on the captcha service's prototype; a spy left there would carry
// its call count into later tests.
afterEach(() => jest.restoreAllMocks());

describe('sign-in screen, local checks', () => {
  // Hands the true solution through unchanged, so those rows can fail only on the login or the
  // password. For a solution of 12, the last two rows type 13 and 12a instead.
  const right = (r: string) => r;
  test.each([
    ['a login of blanks', '   ', 'secret', right, LOGIN_MESSAGES.missingEntries],
    ['no password', '901234567', '', right, LOGIN_MESSAGES.missingEntries],
    ['no answer', '901234567', 'secret', () => '  ', LOGIN_MESSAGES.noAnswer],
    ['a wrong answer', '901234567', 'secret', (r: string) => String(Number(r) + 1), LOGIN_MESSAGES.wrongAnswer],
    ['an answer with letters', '901234567', 'secret', (r: string) => r + 'a', LOGIN_MESSAGES.wrongAnswer],
  ])('%s gives its message and sends nothing', async (_case, login, password, answerFor, message) => {
    // This server would accept any login, so a request that slipped past the local checks would
    // sign in; the empty list of login bodies shows that none was sent.
    const server = new ScriptedServer(() => ({ success: true, data: { user: MEMBER } }));
    await startApp(server);
    fill(login, password, answerFor(captchaSolution()));
    await submit();
    expect(visibleTexts()).toContain(message);
    expect(server.bodiesFor('login')).toEqual([]);
  });

  test('a wrong answer brings a new question and keeps the login and password', async () => {
    // The spy still calls the real method. It is set before the app starts, so a count of one also
    // shows that starting up does not refresh the captcha.
    const refresh = jest.spyOn(CaptchaService.prototype, 'refresh');
    await startApp(new ScriptedServer(() => ({ success: true })));
    fill('@demo', 'secret', String(Number(captchaSolution()) + 1));
    await submit();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The field is looked up afresh on each try, because its name changes with the question.
    await waitFor(() => expect(answerInput().props.value).toBe(''), { timeout: 5_000 });
    expect(getInput('TELEFON RAQAM YOKI USERNAME').props.value).toBe('@demo');
    expect(getInput('PAROL').props.value).toBe('secret');
  });
});

describe('sign-in screen, request', () => {
  test('sends the trimmed login as typed, the password unchanged, and replaces the stack with the shell', async () => {
    const reply = heldReply<Answer>();
    // Only the login is held; other requests are refused at once, so start-up can finish and show
    // the sign-in screen.
    const server = new ScriptedServer((body) => (body?.action === 'login' ? reply.promise : { success: false }));
    const auth = await startApp(server);
    const answer = captchaSolution();
    // The password is two blanks on purpose: it counts as entered and must arrive untouched, while
    // the blanks around the login and the answer are dropped.
    fill('  @demo ', '  ', ` ${answer} `);
    await submit();

    // While the server thinks, the session check covers the sign-in screen,
    // which stays mounted with its entries.
    expect(auth.isLoading).toBe(true);
    expect(visibleTexts()).toContain(COVER);
    expect(getInput('TELEFON RAQAM YOKI USERNAME').props.value).toBe('  @demo ');

    const [sent] = server.bodiesFor('login');
    expect(sent).toMatchObject({ login: '@demo', password: '  ', captcha_answer: answer });
    expect(String(sent.captcha_token)).toMatch(/^qdv:/);

    await act(async () => reply.release({ success: true, data: { user: MEMBER } }));
    // The whole stack is compared, so no sign-in route may remain under the shell to go back to.
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    expect(auth.user?.username).toBe('demo');
    expect(queryControl('tab', 'Karta')).not.toBeNull();
    expect(visibleTexts()).not.toContain(COVER);
  });

  // A string must equal a visible text in full, while the pattern accepts any explanation after
  // the Uzbek prefix except one starting with the error's own "offline".
  test.each([
    ['a refusal', { success: false, message: "Login yoki parol noto'g'ri" } as Answer, "Login yoki parol noto'g'ri"],
    // The member reads an Uzbek explanation, never the transport's own English text.
    ['a transport failure', new Error('offline') as Answer, /^Tarmoq xatosi: (?!offline)/],
  ])('%s comes back on the same screen with a new question', async (_case, answer, shown) => {
    const reply = heldReply<Answer>();
    const server = new ScriptedServer((body) => (body?.action === 'login' ? reply.promise : { success: false }));
    await startApp(server);
    // Set after the start, so it counts only what the failed login causes.
    const refresh = jest.spyOn(CaptchaService.prototype, 'refresh');
    fill('901234567', 'secret', captchaSolution());
    await submit();
    expect(visibleTexts()).toContain(COVER);

    await act(async () => reply.release(answer));
    expect(visibleTexts()).not.toContain(COVER);
    // Exactly one match, so the message may be neither missing nor shown twice.
    expect(visibleTexts().filter((t) => (typeof shown === 'string' ? t === shown : shown.test(t)))).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(answerInput().props.value).toBe('');
    expect(getInput('TELEFON RAQAM YOKI USERNAME').props.value).toBe('901234567');
    expect(getInput('PAROL').props.value).toBe('secret');
    expect(stackRoutes()).toEqual(['Gate']);
    // Waits for the promise `refresh` returned, so that updates it brings land inside `act` and
    // not after the test has ended.
    await act(async () => {
      await refresh.mock.results[0].value;
    });
  });
});

describe('sign-in screen, Enter', () => {
  // 'captcha' is a marker, not a label: that field's name depends on the question and is known
  // only once the app runs.
  test.each(['TELEFON RAQAM YOKI USERNAME', 'PAROL', 'captcha'])('Enter in %s signs in', async (from) => {
    const server = new ScriptedServer((body) =>
      body?.action === 'login' ? { success: true, data: { user: MEMBER } } : { success: false },
    );
    await startApp(server);
    fill('@demo', 'secret', captchaSolution());
    await act(async () => {
      submitFrom(from === 'captcha' ? answerInput() : getInput(from));
    });
    // One request exactly: Enter must not submit the form twice.
    expect(server.bodiesFor('login')).toHaveLength(1);
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  });

  test('Enter with the form incomplete gives the local message and sends nothing', async () => {
    const server = new ScriptedServer(() => ({ success: true, data: { user: MEMBER } }));
    await startApp(server);
    typeInto(getInput('TELEFON RAQAM YOKI USERNAME'), '@demo');
    await act(async () => {
      submitFrom(getInput('TELEFON RAQAM YOKI USERNAME'));
    });
    // Password and answer are both empty here, and the message is the one for missing entries, so
    // that check comes before the captcha's.
    expect(visibleTexts()).toContain(LOGIN_MESSAGES.missingEntries);
    expect(server.bodiesFor('login')).toEqual([]);
  });
});

describe('sign-in screen, links', () => {
  test('"A\'zo bo\'lish" opens registration over the sign-in screen', async () => {
    await startApp(new ScriptedServer(() => ({ success: false })));
    await act(async () => press(getControl('link', "A'zo bo'lish")));
    expect(stackRoutes()).toEqual(['Gate', 'Register']);
    expect(visibleTexts()).toContain('Tovalu One Hisobini Ochish');
  });

  test("the card is named by its one brand, as in the app's dictionary", async () => {
    await startApp(new ScriptedServer(() => ({ success: false })));
    // `toContain` compares whole entries of the list, so the trailing blank is part of the match.
    expect(visibleTexts()).toContain("Tovalu Pass kartangiz yo'qmi? ");
    expect(visibleTexts().filter((t) => /dexo/i.test(t))).toEqual([]);
  });

  test('the forgotten-password link opens the recovery sheet', async () => {
    await startApp(new ScriptedServer(() => ({ success: false })));
    // Checked before the press as well, so that the text found afterwards can only come from
    // opening the sheet.
    expect(visibleTexts()).not.toContain('Akkauntni tiklash');
    await act(async () => press(getControl('link', 'Parolni yoki @username unutdingizmi?')));
    expect(visibleTexts()).toContain('Akkauntni tiklash');
  });
});
