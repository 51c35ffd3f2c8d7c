/*
 * Drives the registration page inside the whole running app, with a `ScriptedServer` in place of
 * the real one. A test opens the page through the link on the sign-in screen, fills and ticks by
 * visible label, submits, then reads the texts on screen, the request bodies and the navigation
 * stack. The groups cover refusals made before sending, field marks and the terms link, and the
 * request itself. Labels are Uzbek, the language the app starts in here.
 */
import { act, waitFor } from '@testing-library/react-native';
import {
  ScriptedServer,
  captchaQuestion,
  captchaSolution,
  getTopInput,
  heldReply,
  navigationRef,
  startApp,
  stackRoutes,
} from '../../testing/testApp';
import type { Answer } from '../../testing/testApp';
import { CaptchaService } from '../../services/CaptchaService';
import { getService } from '../../services/registry';
import { getControl, press, stateOf, submitFrom, typeInto, visibleTexts } from '../../testing/testQueries';
import { captchaAnswerLabel } from '../../widgets/DexoCaptchaField';
import { REGISTER_MESSAGES, TERMS_LINK } from './RegisterScreen';

// The terms link opens the browser page; its web view is not what these tests look at.
jest.mock('../../platform/webView', () => ({ PlatformWebView: () => null, openInSystem: jest.fn() }));

/**
 * The full labels of the two boxes, by which `tick` finds them. `TERMS` names the checkbox; the
 * link that opens the terms page has a text of its own, `TERMS_LINK`.
 */
const TERMS = 'Tovalu One foydalanish shartlari va qoidalariga roziman';
const AGE = 'Mening yoshim 18 dan katta — muomala layoqatiga egaman';

/** The captcha answer field of the registration page, named by its question. */
const answerInput = () => getTopInput(captchaAnswerLabel(captchaQuestion()));

/**
 * The keys are the field labels as shown on the page, because `fill` looks each input up by its
 * key. A changed label in the Uzbek texts has to be changed here too.
 */
type Entries = Partial<
  Record<
    'ISM' | 'FAMILIYA' | 'USERNAME (@havola)' | 'EMAIL' | 'TELEFON RAQAM' | 'PAROL' | 'REFERAL KOD (IXTIYORIY)',
    string
  >
>;

const COMPLETE: Entries = {
  ISM: ' Ilvor ',
  FAMILIYA: 'Qorvonov',
  'USERNAME (@havola)': ' @tarlon_1 ',
  EMAIL: ' ilvor@gmail.com ',
  'TELEFON RAQAM': ' +998 90 123 45 67 ',
  PAROL: ' pass word ',
};

/**
 * Starts the app with the given stored settings and follows the join link, so the page is reached
 * as a member would reach it, with `Gate` below it in the stack.
 */
async function openRegistration(server: ScriptedServer, stored: Record<string, string> = {}) {
  await startApp(server, stored);
  await act(async () => press(getControl('link', "A'zo bo'lish")));
}

/**
 * Types the entries one after another; a label that is absent leaves its input untouched, and an
 * empty text is typed as such.
 */
function fill(entries: Entries) {
  for (const [label, text] of Object.entries(entries)) typeInto(getTopInput(label), text);
}

function tick(...boxes: string[]) {
  for (const box of boxes) press(getControl('checkbox', box));
}

/**
 * The async `act` lets the promises started by the press settle before the test reads the screen.
 * With a reply that is held back it returns while the request is still running.
 */
async function submit() {
  await act(async () => press(getControl('button', "Ro'yxatdan O'tish")));
}

// Puts the real methods back, since the spy on `CaptchaService.prototype` would otherwise stay in
// place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

const right = (r: string) => r;
/**
 * One more than the solution, so a solution of '7' is answered with '8': a well-formed number that
 * cannot be right.
 */
const wrong = (r: string) => String(Number(r) + 1);

describe('registration, checks before sending', () => {
  // Each row gives the entries, the boxes to tick, a function from the right answer to the typed
  // one, and the expected message. The rows also fix the order of the checks: with no box ticked
  // the terms are asked for before the age. '  12345  ' is 9 characters long but has 5 inside its
  // blanks, and is refused as too short.
  test.each([
    ['a field with a rule error', { ...COMPLETE, ISM: 'Ali-Vali' }, [TERMS, AGE], right, REGISTER_MESSAGES.fieldErrors],
    ['an empty required field', { ...COMPLETE, EMAIL: '   ' }, [TERMS, AGE], right, REGISTER_MESSAGES.missingFields],
    ['no password', { ...COMPLETE, PAROL: '' }, [TERMS, AGE], right, REGISTER_MESSAGES.missingFields],
    [
      'a password of blanks only',
      { ...COMPLETE, PAROL: '       ' },
      [TERMS, AGE],
      right,
      REGISTER_MESSAGES.shortPassword,
    ],
    [
      '5 characters inside blanks',
      { ...COMPLETE, PAROL: '  12345  ' },
      [TERMS, AGE],
      right,
      REGISTER_MESSAGES.shortPassword,
    ],
    ['no box ticked', COMPLETE, [], right, REGISTER_MESSAGES.noTerms],
    ['only the terms box', COMPLETE, [TERMS], right, REGISTER_MESSAGES.noAge],
    ['only the age box', COMPLETE, [AGE], right, REGISTER_MESSAGES.noTerms],
    ['no answer', COMPLETE, [TERMS, AGE], () => '', REGISTER_MESSAGES.noAnswer],
    ['a wrong answer', COMPLETE, [TERMS, AGE], wrong, REGISTER_MESSAGES.wrongAnswer],
  ])('%s gives its message and sends nothing', async (_case, entries, boxes, answerFor, message) => {
    const server = new ScriptedServer(() => ({ success: true }));
    await openRegistration(server);
    fill(entries);
    tick(...boxes);
    // The question exists only once the page is open, which is why the rows carry a function and
    // not a ready answer.
    typeInto(answerInput(), answerFor(captchaSolution()));
    await submit();
    expect(visibleTexts()).toContain(message);
    // The server would have said yes to anything, so the empty list shows that the page itself
    // stopped the request.
    expect(server.bodiesFor('register')).toEqual([]);
  });

  // 'Иван.' breaks the name rule with Cyrillic letters, 'ab.' the username rule with its dot. No
  // submit is involved, and an emptied field counts as having no rule error; emptiness is reported
  // on submit instead.
  test('rule errors follow each keystroke and clear when the field is emptied', async () => {
    await openRegistration(new ScriptedServer(() => ({ success: true })));
    const cyrillic = 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.';
    typeInto(getTopInput('FAMILIYA'), 'Иван.');
    expect(visibleTexts()).toContain(cyrillic);
    typeInto(getTopInput('USERNAME (@havola)'), 'ab.');
    expect(visibleTexts()).toContain("Username'da nuqta (.) bo'lishi mumkin emas!");
    typeInto(getTopInput('FAMILIYA'), '');
    typeInto(getTopInput('USERNAME (@havola)'), '');
    expect(visibleTexts()).not.toContain(cyrillic);
    expect(visibleTexts()).not.toContain("Username'da nuqta (.) bo'lishi mumkin emas!");
  });

  test('a rule error already shown is reworded when the language changes', async () => {
    await openRegistration(new ScriptedServer(() => ({ success: true })));
    // Typed once and not touched again, so a new wording below can come only from the change of
    // language, not from a fresh check.
    typeInto(getTopInput('USERNAME (@havola)'), 'ab.');
    await act(async () => {
      await getService('LocalizationService').setLanguage('en');
    });
    expect(visibleTexts()).toContain("A username can't contain a dot (.)!");
    expect(visibleTexts()).not.toContain("Username'da nuqta (.) bo'lishi mumkin emas!");
    await act(async () => {
      await getService('LocalizationService').setLanguage('ru');
    });
    expect(visibleTexts()).toContain('В username не может быть точки (.)!');
  });
});

describe('registration, where the member looks', () => {
  // The strict comparison turns an absent attribute into false, so the lists below hold plain
  // booleans.
  const invalid = (label: string) => getTopInput(label).props['aria-invalid'] === true;

  test('empty required fields are marked until they are filled; the optional referral never is', async () => {
    await openRegistration(new ScriptedServer(() => ({ success: true })));
    fill({ ...COMPLETE, EMAIL: '', PAROL: '' });
    await submit();
    expect(visibleTexts()).toContain(REGISTER_MESSAGES.missingFields);
    // The two emptied fields are marked, the filled name is not, and the referral stays unmarked
    // although it is empty as well.
    expect(['ISM', 'EMAIL', 'PAROL', 'REFERAL KOD (IXTIYORIY)'].map(invalid)).toEqual([false, true, true, false]);
    typeInto(getTopInput('EMAIL'), 'ilvor@gmail.com');
    // Filling one field takes away its own mark at once, without another submit, and leaves the
    // password's mark alone.
    expect(invalid('EMAIL')).toBe(false);
    expect(invalid('PAROL')).toBe(true);
  });

  // The stored address ends in a slash, yet the opened one has a single slash before `terms`.
  // After going back, the box must still be unticked.
  test("the terms are a link to the server's terms page in the app's browser; reading them ticks nothing", async () => {
    await openRegistration(new ScriptedServer(() => ({ success: false })), {
      membership_server_url: 'http://server.test/',
    });
    await act(async () => press(getControl('link', TERMS_LINK)));
    expect(stackRoutes()).toEqual(['Gate', 'Register', 'Browser']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: 'http://server.test/terms/' });
    await act(async () => navigationRef.goBack());
    expect(stateOf(getControl('checkbox', TERMS)).checked).toBe(false);
  });

  test('Enter in any field runs the same checks as the button', async () => {
    const server = new ScriptedServer(() => ({ success: true }));
    await openRegistration(server);
    fill(COMPLETE);
    await act(async () => {
      // Submits from the optional last field. With complete entries and no box ticked, the checks
      // run as far as the terms, which proves they ran in order and sent nothing.
      submitFrom(getTopInput('REFERAL KOD (IXTIYORIY)'));
    });
    expect(visibleTexts()).toContain(REGISTER_MESSAGES.noTerms);
    expect(server.bodiesFor('register')).toEqual([]);
  });
});

describe('registration, request', () => {
  test.each([
    ['a blank referral is left out', '   ', undefined],
    ['a referral is sent trimmed', ' @ali ', '@ali'],
  ])('%s; the entries go out trimmed and the shell replaces the stack', async (_case, referral, sentReferral) => {
    const server = new ScriptedServer((body) =>
      body?.action === 'register'
        ? { success: true, data: { user: { id: 9, username: 'tarlon_1' } } }
        : { success: false },
    );
    await openRegistration(server);
    fill({ ...COMPLETE, 'REFERAL KOD (IXTIYORIY)': referral });
    tick(TERMS, AGE);
    // Read before submitting, because a successful registration takes the page and its question
    // away.
    const answer = captchaSolution();
    typeInto(answerInput(), answer);
    await submit();

    const [sent] = server.bodiesFor('register');
    expect(sent).toMatchObject({
      name: 'Ilvor',
      surname: 'Qorvonov',
      username: 'tarlon_1',
      email: 'ilvor@gmail.com',
      phone: '+998 90 123 45 67',
      password: ' pass word ',
      agree_terms: true,
      agree_age: true,
      captcha_answer: answer,
    });
    expect(sent.referral_code).toBe(sentReferral);
    // The stack changes some time after the reply. `Main` standing alone shows that `Gate` and
    // `Register` were replaced and not covered, so going back cannot return to the form.
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  });

  test('a refusal shows the server message, keeps the entries and makes a new question', async () => {
    // A reply the test releases itself, so the page can be examined while the request is still
    // open.
    const reply = heldReply<Answer>();
    const server = new ScriptedServer((body) => (body?.action === 'register' ? reply.promise : { success: false }));
    await openRegistration(server);
    fill(COMPLETE);
    tick(TERMS, AGE);
    // Sent without an answer on purpose: it puts an earlier message on screen, whose fate during
    // the next request is then checked.
    await submit();
    expect(visibleTexts()).toContain(REGISTER_MESSAGES.noAnswer);

    // The spy calls through to the real method, so a new question is really made. It is set up
    // after the first submit and therefore counts just what the refused request causes.
    const refresh = jest.spyOn(CaptchaService.prototype, 'refresh');
    typeInto(answerInput(), captchaSolution());
    await submit();
    // The earlier message stays while the request runs.
    expect(visibleTexts()).toContain(REGISTER_MESSAGES.noAnswer);
    expect(stateOf(getControl('button', "Ro'yxatdan O'tish")).busy).toBe(true);

    await act(async () => reply.release({ success: false, message: 'Bu username band' }));
    expect(visibleTexts()).toContain('Bu username band');
    expect(visibleTexts()).not.toContain(REGISTER_MESSAGES.noAnswer);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(answerInput().props.value).toBe('');
    expect(getTopInput('USERNAME (@havola)').props.value).toBe(' @tarlon_1 ');
    expect(stackRoutes()).toEqual(['Gate', 'Register']);
    await act(async () => {
      // Waits inside `act` for the promise that `refresh` returned, so that its state updates do
      // not land after the test has ended.
      await refresh.mock.results[0].value;
    });
  });
});
