/*
 * Runs the whole app with scripted adapters to check the language and theme rows on the member's
 * own page. A helper signs in, waits for the session and opens the page from the home screen; the
 * tests then choose options and look at the drawn texts, the page colour, the services and the
 * stored preferences. Timers are faked, so the change of theme can be stepped through without real
 * waiting.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { useColorScheme } from 'react-native';
import { TovaluOneApp } from '../../main';
import { getService } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { SIGNED_IN, memberServer } from '../../testing/memberServer';
import { getControl, getTextNode, pageBehind, press, stateOf, visibleTexts } from '../../testing/testQueries';
import { darkColors, lightColors } from '../../theme/colors';

// The system bars are native, so the test replaces their styling with a call that does nothing.
jest.mock('../../platform/systemBars', () => ({ systemBars: { applyAppStyle: () => undefined } }));
// The gesture root is reduced to its children, as no gesture is tested here.
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: { children: unknown }) => children,
}));
// Jest lifts this call above the imports, so the library's own mock is fetched inside the factory
// and not through an import.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The whole app, signed in, on the member's own page. */
async function openOwnPage(stored: Record<string, string> = {}) {
  // Values passed by a test come after the signed-in defaults and win over them, which lets a test
  // start with a saved theme or language.
  const adapters = await installTestAdapters({
    server: memberServer(),
    stored: { ...SIGNED_IN.stored, ...stored },
    secrets: SIGNED_IN.secrets,
  });
  render(<TovaluOneApp />);
  // The session is restored asynchronously; the home page and its entry can be looked for only
  // once that has finished.
  await act(async () => {
    await getService('AuthService').restored;
  });
  // The home page's entry, named in whatever language was saved.
  const ownPage = { uz: 'Mening profilim', ru: 'Мой профиль', en: 'My profile' }[
    getService('LocalizationService').language
  ];
  await act(async () => {
    press(getControl('button', ownPage));
  });
  return adapters;
}

// Faked before each test, so the timers the app starts while it is being opened are already under
// the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a theme chosen on the own page is drawn within 200 ms, kept, and the page stays where it was', async () => {
  const { prefs } = await openOwnPage();
  // The dark colours are confirmed first; otherwise the later check for light ones would not prove
  // that anything changed.
  expect(pageBehind('Mening Referal Kodim')).toBe(darkColors.page);
  expect(visibleTexts()).toEqual(expect.arrayContaining(['Mavzu', 'Tungi']));

  press(getTextNode('Mavzu'));
  const light = getControl('radio', 'Kunduzgi');
  expect([stateOf(getControl('radio', 'Tungi')).checked, stateOf(light).checked]).toEqual([true, false]);
  await act(async () => {
    press(light);
  });
  // Moves the clock to 250 ms, just past the 200 ms the change may take, before the page colour is
  // read.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });

  expect(getService('ThemeProvider').themeMode).toBe('light');
  // The service holds the mode for this run and the preference keeps it for the next start, so
  // both are checked.
  expect(await prefs.getItem('membership_theme_mode')).toBe('light');
  // Still the own page, with the choice as the row's value and the dialog gone.
  expect(visibleTexts()).toEqual(expect.arrayContaining(['MENING PROFILIM', 'Mavzu', 'Kunduzgi']));
  // The lookup throws when nothing matches, which here proves that the dialog has closed.
  expect(() => getControl('radio', 'Tungi')).toThrow();
  expect(pageBehind('Mening Referal Kodim')).toBe(lightColors.page);
});

test('a language chosen on the own page redraws it at once and is kept; the names stay in their own language', async () => {
  const { prefs } = await openOwnPage();
  press(getTextNode('Til'));
  expect(stateOf(getControl('radio', "O'zbekcha")).checked).toBe(true);
  await act(async () => {
    press(getControl('radio', 'Русский'));
  });
  expect(getService('LocalizationService').language).toBe('ru');
  expect(await prefs.getItem('membership_language')).toBe('ru');
  // The theme row is expected in Russian as well, although just the language was touched: its
  // subtitle is translated, not stored as text.
  expect(visibleTexts()).toEqual(expect.arrayContaining(['МОЙ ПРОФИЛЬ', 'Язык', 'Русский', 'Тема', 'Тёмная']));
  expect(visibleTexts()).not.toContain('MENING PROFILIM');

  press(getTextNode('Язык'));
  // The dialog speaks the new language; the names of the languages do not change with it.
  expect(visibleTexts()).toEqual(expect.arrayContaining(["O'zbekcha", 'Русский', 'English', 'Закрыть']));
  expect(stateOf(getControl('radio', 'Русский')).checked).toBe(true);
  await act(async () => {
    press(getControl('radio', 'English'));
  });
  expect(visibleTexts()).toEqual(expect.arrayContaining(['MY PROFILE', 'Language', 'English', 'Theme', 'Dark']));
  expect(await prefs.getItem('membership_language')).toBe('en');
});

test.each([
  ['light', 'ru', 'dark', 'Светлая', 'МОЙ ПРОФИЛЬ', lightColors.page],
  ['system', 'en', 'dark', 'System', 'MY PROFILE', darkColors.page],
  ['system', 'uz', 'light', 'Tizim', 'MENING PROFILIM', lightColors.page],
] as const)(
  'saved %s and %s on a %s phone: the page starts in them, and the rows say so',
  async (mode, lang, phone, modeName, title, page) => {
    // The phone's own setting, which "system" follows.
    jest.mocked(useColorScheme).mockReturnValue(phone);
    // The phone's scheme is set before the app opens, so the first drawing already sees it. With
    // "system" saved, a dark phone must give the dark page and a light phone the light one, while
    // a saved "light" wins over a dark phone.
    await openOwnPage({ membership_theme_mode: mode, membership_language: lang });
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(visibleTexts()).toEqual(expect.arrayContaining([title, modeName]));
    expect(pageBehind(getService('LocalizationService').text('profile_referral_title'))).toBe(page);
  },
);
