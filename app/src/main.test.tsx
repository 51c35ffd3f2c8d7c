import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DEFAULT_SERVER_ORIGIN } from './config';
import type { StartTranslations } from './localization/texts';
import { ruStartTexts } from './localization/texts/start.ru';
import { TransportError } from './platform/http/types';
import { ApiService } from './services/ApiService';
import { SessionPhase } from './services/AuthService';
import { getService, services } from './services/registry';
import { ServerInfoService } from './services/ServerInfoService';
import { installTestAdapters } from './testing/adapters';
import { heldReply, type Answer, ScriptedServer } from './testing/scriptedServer';
import { _startUp, main } from './main';

jest.mock('./platform/systemBars', () => ({ systemBars: { applyAppStyle: () => undefined } }));
// The gesture root needs the native module; a plain view stands in.
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: ({ children }: { children: unknown }) => children,
}));
// On a phone the safe-area provider waits for the native insets before it draws.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The start's fetch of a saved language's texts, held by a test while it looks at the screen.
let mockHeldTexts: Promise<StartTranslations> | null = null;
jest.mock('./localization/startLanguages', () => ({
  fetchStartTexts: (lang: 'ru' | 'en') =>
    mockHeldTexts ?? jest.requireActual('./localization/startLanguages').fetchStartTexts(lang),
}));

afterEach(() => {
  mockHeldTexts = null;
  jest.restoreAllMocks();
});

test('start-up waits for the stores only: the sign-in screen draws while discovery still runs', async () => {
  const discovery = heldReply<Answer>();
  const server = new ScriptedServer((_body, req) =>
    req.url.endsWith('/api/server_info.php') ? discovery.promise : { success: false },
  );
  await installTestAdapters({ server, register: false });

  const Root = main();
  render(<Root />);
  await act(async () => {});
  await act(async () => {
    await getService('AuthService').restored;
  });
  expect(services.isRegistered).toBe(true);
  // Drawn, though the web build may still be fading the theme in.
  expect(JSON.stringify(screen.toJSON())).toContain('Tizimga Kirish');
  expect(getService('AuthService').phase).toBe(SessionPhase.SignedOut);

  // A request made meanwhile waits for discovery, then goes to the origin it settled on.
  const card = ApiService.getMyCard();
  await act(async () => {});
  expect(server.paths()).not.toContain('/api/dexocard.php?action=get_my_card');
  await act(async () => {
    discovery.release({ success: true, base_url: DEFAULT_SERVER_ORIGIN });
    await card;
  });
  expect(server.sent.at(-1)?.url).toBe(DEFAULT_SERVER_ORIGIN + '/api/dexocard.php?action=get_my_card');
});

test('an unreadable store and a dead network still end in a usable start', async () => {
  const { prefs } = await installTestAdapters({
    server: new ScriptedServer(() => new TransportError('offline')),
    register: false,
  });
  prefs.loadAll = () => Promise.reject(new Error('disk'));
  await expect(_startUp()).resolves.toBeUndefined();
  await ServerInfoService.settled;
  expect(services.isRegistered).toBe(true);
});

test('a start-up that has settled before the first render draws the app in that render, with no blank frame', async () => {
  await installTestAdapters({ server: new ScriptedServer(() => ({ success: false })), register: false });
  const Root = main();
  // Start-up's own steps settle (the stores answer from memory); React has not drawn yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
  render(<Root />);
  expect(JSON.stringify(screen.toJSON())).toContain('Tizimga Kirish');
  await act(async () => {
    await getService('AuthService').restored;
  });
});

describe('a saved language other than Uzbek', () => {
  test.each([
    ['its texts arrive: the first screen is drawn in it', true, 'Войти в систему', 'ru'],
    ['its texts cannot be fetched: the app starts in Uzbek and says nothing', false, 'Tizimga Kirish', 'uz'],
  ])('%s', async (_name, arrives, button, language) => {
    const texts = heldReply<StartTranslations>();
    await installTestAdapters({
      server: new ScriptedServer(() => ({ success: false })),
      stored: { membership_language: 'ru' },
      register: false,
    });
    mockHeldTexts = texts.promise;
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const Root = main();
    render(<Root />);
    await act(async () => {});
    // Nothing of the app is drawn while the texts are on their way: no Uzbek first.
    expect(JSON.stringify(screen.toJSON())).not.toContain('Tizimga Kirish');
    expect(JSON.stringify(screen.toJSON())).not.toContain('Войти в систему');

    await act(async () => {
      if (arrives) texts.release(ruStartTexts);
      else texts.fail(new Error('chunk failed to load'));
      await getService('LocalizationService').ready;
      await getService('AuthService').restored;
    });
    expect(JSON.stringify(screen.toJSON())).toContain(button);
    expect(getService('LocalizationService').language).toBe(language);
    expect([errors.mock.calls, warnings.mock.calls]).toEqual([[], []]);
  });
});
