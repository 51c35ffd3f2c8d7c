/*
 * Runs the real start-up with Russian saved as the language and checks what is on screen before
 * and after the Russian texts arrive or fail. The fetch is replaced by a promise the test settles
 * by hand, which makes the waiting period observable. Each case stores the language and installs
 * the spy first, then calls main, renders, looks at the blank wait, settles the promise and looks
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { StartTranslations } from './localization/texts';
import { ruStartTexts } from './localization/texts/start.ru';
import { startTextsSource } from './localization/startLanguages';
import { getService } from './services/registry';
import { installTestAdapters } from './testing/adapters';
import { ScriptedServer } from './testing/scriptedServer';
import { main } from './main';

/**
 * Gives a promise together with the two functions that settle it, so a test can decide when the
 * fetch ends and how.
 */
function heldTexts() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let release!: (texts: StartTranslations) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<StartTranslations>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * Held in an object so the spy can read `next` at the moment of the call and each case can put in
 * a fresh promise.
 */
const fetched = { next: heldTexts() };
jest.mock('./platform/systemBars', () => ({ systemBars: { applyAppStyle: () => undefined } }));
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: { children: unknown }) => children,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the tree anew on each call, so the same helper serves before and after the texts settle.
 */
const drawn = () => JSON.stringify(screen.toJSON());

describe('a saved language other than Uzbek', () => {
  // Both rows save 'ru' and differ only in how the fetch ends. A failed fetch must leave the
  // language at 'uz' as well as draw the Uzbek button.
  test.each([
    ['its texts arrive: the first screen is drawn in it', true, 'Войти в систему', 'ru'],
    ['its texts cannot be fetched: the app starts in Uzbek and says nothing', false, 'Tizimga Kirish', 'uz'],
  ])('%s', async (_name, arrives, button, language) => {
    // A promise settles only once, so the one used by the previous case cannot be held again.
    fetched.next = heldTexts();
    // The services are left unregistered because main's start-up registers them itself.
    await installTestAdapters({
      server: new ScriptedServer(() => ({ success: false })),
      stored: { membership_language: 'ru' },
      register: false,
    });
    // Must come before main(), which begins start-up at once rather than at the first render.
    jest.spyOn(startTextsSource, 'fetch').mockImplementation(() => fetched.next.promise);
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const Root = main();
    render(<Root />);
    // Lets effects and pending promise steps run, so the checks below see a start-up that is
    // really waiting for the texts.
    await act(async () => {});
    // Nothing of the app is drawn while the texts are on their way: no Uzbek first.
    expect(drawn()).not.toContain('Tizimga Kirish');
    expect(drawn()).not.toContain('Войти в систему');

    // Settling inside act lets React apply the root's switch from blank to app before the checks.
    // getService can answer here because start-up registers the services before it waits for the
    // texts.
    await act(async () => {
      if (arrives) fetched.next.release(ruStartTexts);
      else fetched.next.fail(new Error('chunk failed to load'));
      await getService('LocalizationService').ready;
      await getService('AuthService').restored;
    });
    expect(drawn()).toContain(button);
    expect(getService('LocalizationService').language).toBe(language);
    // Covers the "says nothing" half of the failing case: a fetch error must reach neither console
    // channel.
    expect([errors.mock.calls, warnings.mock.calls]).toEqual([[], []]);
  });
});
