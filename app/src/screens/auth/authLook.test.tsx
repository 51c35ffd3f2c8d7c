/*
 * Checks how the sign-in and registration screens look and read in the whole app under stored and
 * changed languages and themes. Each test installs test adapters with the stored settings, renders
 * the app, waits until the saved session has been dealt with, and then reads texts, inputs and
 * colours. Language and theme are changed through the same services the app uses, so the screens
 * must follow while mounted. Timers are fake throughout and are moved on by hand.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { TovaluOneApp } from '../../main';
import { getService } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ScriptedServer, captchaQuestion, captchaSolution, getTopInput } from '../../testing/testApp';
import { captchaAnswerLabel } from '../../widgets/DexoCaptchaField';
import {
  pageBehind,
  getControl,
  getTextNode,
  press,
  stateOf,
  styleOf,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';
import { darkColors, lightColors } from '../../theme/colors';

// The system bars belong to the platform, so the styling call is replaced by one that does
// nothing.
jest.mock('../../platform/systemBars', () => ({ systemBars: { applyAppStyle: () => undefined } }));
// Hands its children straight through, so the app tree renders without the native gesture module.
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: { children: unknown }) => children,
}));
// Uses the mock that the library ships for Jest. It is required inside the factory because Jest
// lifts `jest.mock` above the imports, where imported names are not ready yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The whole app with nobody signed in: the sign-in screen. */
async function openSignIn(stored: Record<string, string> = {}, server?: ScriptedServer) {
  // The adapters must be in place before the render, as the app reads its settings through them.
  // `stored` is spread last, so a test can add settings or override the server address.
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test', ...stored } });
  render(<TovaluOneApp />);
  await act(async () => {
    // Waits for the attempt to restore a session to finish; reading the screen earlier could catch
    // the app before it has settled on sign-in.
    await getService('AuthService').restored;
  });
}

/**
 * Moves the fake clock on by 250 ms, which the tests do before reading colours. It depends on the
 * fake timers set up in `beforeEach`.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row holds the language, texts, field names, button names and the refusal. The sign-in
// button has to come first among the buttons, since the test presses `buttons[0]`.
test.each([
  [
    'ru',
    ['Управление Tovalu One и Tovalu Pass', 'Забыли пароль или @username?', 'Еще нет карты Tovalu Pass? '],
    ['ТЕЛЕФОН ИЛИ USERNAME', 'ПАРОЛЬ'],
    ['Войти в систему', 'Показать пароль'],
    'Введите телефон или @username и пароль',
  ],
  [
    'en',
    ['Your Tovalu One and Tovalu Pass in one place', 'Forgot your password or @username?'],
    ['PHONE OR USERNAME', 'PASSWORD'],
    ['Sign In', 'Show password'],
    'Enter your phone or @username and your password',
  ],
])(
  'the sign-in screen in %s: texts, field names, controls and its own refusal',
  async (lang, texts, fields, buttons, refusal) => {
    await openSignIn({ membership_language: lang });
    expect(visibleTexts()).toEqual(expect.arrayContaining(texts));
    // There is no `expect` in these loops: looking each control up by its name is itself the
    // check.
    for (const name of fields) getTopInput(name);
    for (const name of buttons) getControl('button', name);
    await act(async () => {
      // Pressed with both fields empty, so the refusal comes from the screen's own first check.
      press(getControl('button', buttons[0]));
    });
    expect(visibleTexts()).toContain(refusal);
  },
);

// Covers both kinds of message in turn. The empty form gives a refusal held as a key, which must
// change with the language; the filled form gives the server's text, which must survive the change
// word for word.
test("the screen's own refusal follows a change of language; the server's stays as sent", async () => {
  await openSignIn({}, new ScriptedServer(() => ({ success: false, message: "Parol noto'g'ri" })));
  await act(async () => {
    press(getControl('button', 'Tizimga Kirish'));
  });
  expect(visibleTexts()).toContain('Telefon raqam yoki @username va parolni kiriting');
  await act(async () => {
    await getService('LocalizationService').setLanguage('en');
  });
  expect(visibleTexts()).toContain('Enter your phone or @username and your password');
  expect(visibleTexts()).not.toContain('Telefon raqam yoki @username va parolni kiriting');

  typeInto(getTopInput('PHONE OR USERNAME'), '901234567');
  typeInto(getTopInput('PASSWORD'), 'secret1');
  // The label of the answer field is worded in the current language, which is English by now, so
  // the lookup is given the service's own `text`.
  typeInto(
    getTopInput(captchaAnswerLabel(captchaQuestion(), getService('LocalizationService').text)),
    captchaSolution(),
  );
  await act(async () => {
    press(getControl('button', 'Sign In'));
  });
  expect(visibleTexts()).toContain("Parol noto'g'ri");
  await act(async () => {
    await getService('LocalizationService').setLanguage('ru');
  });
  expect(visibleTexts()).toContain("Parol noto'g'ri");
  // The typed login is still there after the refusal and the change of language, under its Russian
  // label.
  expect(getTopInput('ТЕЛЕФОН ИЛИ USERNAME').props.value).toBe('901234567');
});

// Sets the app up by itself, because `openSignIn` has no way to pass the remembered token among
// the secrets.
test('a sign-in notice already shown is reworded when the language changes', async () => {
  // The remembered token signs in, but the reply names nobody.
  await installTestAdapters({
    server: new ScriptedServer(() => ({ success: true })),
    stored: { membership_server_url: 'http://server.test' },
    secrets: { membership_remember_token: 'tok' },
  });
  render(<TovaluOneApp />);
  await act(async () => {
    await getService('AuthService').restored;
  });
  expect(visibleTexts()).toContain("Server javobida foydalanuvchi ma'lumoti yo'q. Qayta urinib ko'ring");
  await act(async () => {
    await getService('LocalizationService').setLanguage('en');
  });
  expect(visibleTexts()).toContain("The server's reply has no account details. Please try again");
});

// The light mode is stored before the start, so this covers the first painting, not a switch.
test('the sign-in screen under the light theme paints the light page and muted text', async () => {
  await openSignIn({ membership_theme_mode: 'light' });
  await settle();
  const subtitle = 'Tovalu One va Tovalu Pass boshqaruvi';
  expect(pageBehind(subtitle)).toBe(lightColors.page);
  expect(styleOf(getTextNode(subtitle)).color).toBe(lightColors.textMuted);
  expect(styleOf(getTextNode('Tovalu One')).color).toBe(lightColors.text);
});

test('registration keeps what was typed and ticked across a change of theme and language', async () => {
  await openSignIn();
  await act(async () => {
    press(getControl('link', "A'zo bo'lish"));
  });
  typeInto(getTopInput('ISM'), 'Ilvor');
  // The digit breaks the name rule, which puts an error on screen before the theme and language
  // change.
  typeInto(getTopInput('FAMILIYA'), 'Qorvonov1');
  press(getControl('checkbox', 'Tovalu One foydalanish shartlari va qoidalariga roziman'));
  expect(visibleTexts()).toContain('Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.');
  expect(pageBehind('Tovalu One Hisobini Ochish')).toBe(darkColors.page);

  // Both changes happen in one step while the page is open; a page mounted afresh would lose the
  // typed values and the tick checked below.
  await act(async () => {
    await getService('ThemeProvider').setThemeMode('light');
    await getService('LocalizationService').setLanguage('ru');
  });
  await settle();

  expect(visibleTexts()).toEqual(
    expect.arrayContaining(['РЕГИСТРАЦИЯ В TOVALU ONE', 'Новый аккаунт Tovalu One', 'Прочитать условия']),
  );
  expect(getTopInput('ИМЯ').props.value).toBe('Ilvor');
  expect(getTopInput('ФАМИЛИЯ').props.value).toBe('Qorvonov1');
  expect(stateOf(getControl('checkbox', 'Я принимаю условия и правила Tovalu One')).checked).toBe(true);
  expect(pageBehind('Новый аккаунт Tovalu One')).toBe(lightColors.page);
  expect(styleOf(getTextNode('Новый аккаунт Tovalu One')).color).toBe(lightColors.text);

  await act(async () => {
    // The surname's rule error is still in force, and it wins over the empty email, phone and
    // password and the unticked age box.
    press(getControl('button', 'Зарегистрироваться'));
  });
  expect(visibleTexts()).toContain('Исправьте ошибки, отмеченные красным');
});
