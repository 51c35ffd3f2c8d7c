/*
 * Drives the private browser screen through a fake web view and checks what the user sees and what
 * is asked of the page, the system and the navigation. The fake stores the props it was last given
 * in mockView, so a test plays the page by calling those callbacks inside act, then reads the
 * texts and controls. Calls the screen makes on the web view's handle are collected in
 * mockView.calls. This state is shared by the tests and is put back before each one. Labels are
 * matched in Uzbek, except where a test switches the language.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { PlatformWebViewProps } from '../../platform/webView/types';
import { installTestAdapters } from '../../testing/adapters';
import { renderScreen, TestProviders } from '../../testing/testApp';
import { contrastRatio } from '../../testing/contrast';
import { getService } from '../../services/registry';
import { lightColors } from '../../theme/colors';
import { lightPalette } from '../../theme/DexoTheme';
import { PaletteTransition } from '../../theme/palette';
import {
  ancestorStyles,
  getControl,
  getTextNode,
  press,
  queryControl,
  styleOf,
  visibleTexts,
} from '../../testing/testQueries';
import { DexoPrivateBrowserScreen } from './DexoPrivateBrowserScreen';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer only to outer names
 * that begin with "mock", so the prefix here and on mockView has to stay.
 */
const mockGoBack = jest.fn();
jest.mock('../../navigation/stack', () => ({
  useRootNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }),
}));

// The page's side of the web view, driven by the test.
const mockView = {
  props: null as PlatformWebViewProps | null,
  mounted: 0,
  history: { back: false, forward: false },
  calls: [] as string[],
};
jest.mock('../../platform/webView', () => {
  // React is fetched inside the factory because the lifted factory may not use the file's own
  // imports.
  const { forwardRef: fwd, useImperativeHandle: useHandle, useEffect } = jest.requireActual('react');
  const FakeWebView = fwd(function FakeWebView(props: PlatformWebViewProps, ref: unknown) {
    // Overwritten on every render, so the stored callbacks are those of the latest one.
    mockView.props = props;
    useEffect(() => {
      // The empty dependency list makes this count mounts and not renders, which is how a test can
      // tell a kept web view from a new one.
      mockView.mounted += 1;
    }, []);
    // The history is read when the screen asks, not when the handle is made, so a test may replace
    // mockView.history without a new render.
    useHandle(ref, () => ({
      reload: () => mockView.calls.push('reload'),
      canGoBack: () => mockView.history.back,
      goBack: () => mockView.calls.push('back'),
      canGoForward: () => mockView.history.forward,
      goForward: () => mockView.calls.push('forward'),
    }));
    return null;
  });
  // By default the system accepts the address, which leads the screen down its "opened" path.
  return { PlatformWebView: FakeWebView, openInSystem: jest.fn(async () => true) };
});
/**
 * The same mock function the screen calls, fetched from the mocked module so that its calls can be
 * checked.
 */
const { openInSystem } = jest.requireMock('../../platform/webView') as { openInSystem: jest.Mock };

async function open(url: string) {
  await installTestAdapters();
  renderScreen('Browser', DexoPrivateBrowserScreen, { url });
  // An empty async act lets promises already under way settle, such as the answer of openInSystem
  // for a start address that goes to the system.
  await act(async () => {});
}

/**
 * Holds only once the web view has been drawn; before that the props are null. Call it anew for
 * each event, since a render replaces the callbacks.
 */
const page = () => mockView.props!;

beforeEach(() => {
  mockView.props = null;
  mockView.mounted = 0;
  mockView.history = { back: false, forward: false };
  mockView.calls = [];
  mockGoBack.mockReset();
  // Cleared and not reset: a reset would also drop the implementation that resolves to true, and
  // the screen's then() would be called on undefined. mockGoBack has no implementation to lose.
  openInSystem.mockClear();
});

test('a page cycle: spinner and moving bar first, then progress, the address of each page, and the reload icon', async () => {
  await open('https://one.example.uz/one/?u=ali');
  expect(visibleTexts()).toContain('https://one.example.uz/one/?u=ali');
  expect(queryControl('img', 'Xavfsiz ulanish (HTTPS)')).not.toBeNull();
  // No report has come, so progress is still 0, the bar gets null and no value is announced.
  expect(getControl('progressbar', 'Sahifa yuklanmoqda').props['aria-valuenow']).toBeUndefined();

  act(() => page().onProgress(40));
  // The report of 40 is kept as 0.4 and comes back out of the bar as 40.
  expect(getControl('progressbar', 'Sahifa yuklanmoqda').props['aria-valuenow']).toBe(40);
  act(() => page().onPageFinished('https://one.example.uz/one/?u=ali'));
  expect(queryControl('progressbar', 'Sahifa yuklanmoqda')).toBeNull();

  // A link to a plain-HTTP site opens inside; the lock opens and the old progress stays until the next report.
  act(() => page().onPageStarted('http://plain.example.uz/'));
  expect(visibleTexts()).toContain('http://plain.example.uz/');
  expect(queryControl('img', 'Himoyalanmagan ulanish (HTTP)')).not.toBeNull();
  expect(getControl('progressbar', 'Sahifa yuklanmoqda').props['aria-valuenow']).toBe(40);
  act(() => page().onPageFinished('http://plain.example.uz/'));
});

test('a loading error shows the error view; "Qayta yuklash" brings the page back at once and reloads it', async () => {
  await open('https://one.example.uz/terms/');
  act(() => page().onError('network'));
  expect(visibleTexts()).toEqual(
    expect.arrayContaining(['Sahifa yuklanmadi', "Internet aloqasini tekshirib, qayta urinib ko'ring"]),
  );
  press(getControl('button', 'Qayta yuklash'));
  expect(visibleTexts()).not.toContain('Sahifa yuklanmadi');
  expect(mockView.calls).toEqual(['reload']);
  // The web view was kept, not made again.
  expect(mockView.mounted).toBe(1);
});

test('back and forward act only when the page can move; close leaves the screen', async () => {
  await open('https://one.example.uz/');
  act(() => page().onPageFinished('https://one.example.uz/'));
  press(getControl('button', 'Orqaga'));
  press(getControl('button', 'Oldinga'));
  // The history says neither way is open, so the presses must not reach the web view.
  expect(mockView.calls).toEqual([]);
  mockView.history = { back: true, forward: true };
  press(getControl('button', 'Orqaga'));
  press(getControl('button', 'Oldinga'));
  expect(mockView.calls).toEqual(['back', 'forward']);
  press(getControl('button', 'Yopish'));
  press(getControl('button', 'Brauzerni yopish'));
  // One press on the top bar's button and one on the bottom row's; both lead to the same goBack.
  expect(mockGoBack).toHaveBeenCalledTimes(2);
});

test('the page follows the link rules: phone links go to the system, others are refused with a notice', async () => {
  await open('https://one.example.uz/');
  // A loaded page: no moving bar left running when the test ends.
  act(() => page().onPageFinished('https://one.example.uz/'));
  // The screen hands its link rules to the web view as they are, so asking the prop exercises
  // decideLink itself.
  expect(page().decide('javascript:alert(1)')).toBe('block');
  expect(page().decide('https://t.me/tovalu_one')).toBe('system');
  act(() => page().onSystemLink('tel:+998901234567'));
  await act(async () => {});
  expect(openInSystem).toHaveBeenCalledWith('tel:+998901234567');
  act(() => page().onBlocked('intent://x'));
  // The notice has the same wording whatever address was blocked.
  expect(visibleTexts()).toContain('Bu havola xavfsizlik sababli ochilmadi');
});

test.each(['javascript:alert(1)', 'file:///data/x', 'data:text/html,hi'])(
  'a start address %s never loads',
  async (url) => {
    await open(url);
    // The fake records its props on its first render, so null proves the web view was never drawn,
    // not merely hidden.
    expect(mockView.props).toBeNull();
    expect(visibleTexts()).toContain('Bu havola ochilmaydi');
  },
);

test('a Telegram start address is handed to the system and the screen steps back', async () => {
  await open('https://t.me/tovalu_one');
  expect(openInSystem).toHaveBeenCalledWith('https://t.me/tovalu_one');
  // The mocked system answers true, so the screen leaves once and never shows the blocked message.
  expect(mockGoBack).toHaveBeenCalledTimes(1);
  expect(mockView.props).toBeNull();
});

describe('why a page did not show', () => {
  const NETWORK = "Internet aloqasini tekshirib, qayta urinib ko'ring";

  test.each([
    ['no answer', 'network' as const, 'Sahifa yuklanmadi', NETWORK, 'Qayta yuklash'],
    [
      'an error answer',
      'failed' as const,
      'Sahifa yuklanmadi',
      "Sahifani ochib bo'lmadi. Birozdan so'ng qayta urinib ko'ring.",
      'Qayta yuklash',
    ],
    [
      'a refusal to be framed',
      'refused' as const,
      'Sahifa ilova ichida ochilmaydi',
      "Bu sayt o'z sahifasini boshqa sahifa ichida ko'rsatishga ruxsat bermaydi. Uni yangi oynada oching.",
      'Yangi oynada ochish',
    ],
  ])('%s: its own title, line and button', async (_case, why, title, line, button) => {
    await open('https://one.example.uz/terms/');
    act(() => page().onError(why));
    expect(visibleTexts()).toEqual(expect.arrayContaining([title, line]));
    expect(queryControl('button', button)).not.toBeNull();
    // Advice to check the connection belongs to a missing answer only; the other two reasons must
    // not send the user after it.
    if (why !== 'network') expect(visibleTexts()).not.toContain(NETWORK);
  });

  test('the address is that of the page that failed, and a refused page opens in a window of its own', async () => {
    await open('https://one.example.uz/terms/');
    act(() => page().onPageFinished('https://one.example.uz/terms/'));
    // The second argument names the page that failed, here not the one that last finished loading.
    act(() => page().onError('refused', 'https://one.example.uz/api/x'));
    expect(visibleTexts()).toContain('https://one.example.uz/api/x');
    expect(visibleTexts()).not.toContain('https://one.example.uz/terms/');
    press(getControl('button', 'Yangi oynada ochish'));
    await act(async () => {});
    // The button opens the current address, which the error has just changed from /terms/ to
    // /api/x.
    expect(openInSystem).toHaveBeenCalledWith('https://one.example.uz/api/x');
  });
});

test.each([
  ['ru', 'Защищённое соединение (HTTPS)', 'Закрыть браузер', 'Вперёд', 'Страница не загрузилась', 'Загрузить снова'],
  ['en', 'Secure connection (HTTPS)', 'Close the browser', 'Forward', "The page didn't load", 'Reload'],
] as const)(
  'in %s the bars and the failure view speak the language',
  async (lang, secure, close, forward, failed, reload) => {
    await open('https://one.example.uz/');
    // Switched after the screen is open, so the bars already drawn have to change their labels in
    // place.
    await act(async () => getService('LocalizationService').setLanguage(lang));
    expect(queryControl('img', secure)).not.toBeNull();
    getControl('button', close);
    getControl('button', forward);
    act(() => page().onError('network', 'https://one.example.uz/'));
    expect(visibleTexts()).toContain(failed);
    getControl('button', reload);
  },
);

// The page drawn without a stack: only its route's params are read.
const browserProps = (url: string) =>
  ({ route: { params: { url } } }) as unknown as React.ComponentProps<typeof DexoPrivateBrowserScreen>;

test('in the light theme the page, its bars and the failure view take the light colours', async () => {
  await installTestAdapters();
  render(
    <PaletteTransition target={lightPalette}>
      <TestProviders>
        <DexoPrivateBrowserScreen {...browserProps('https://one.example.uz/')} />
      </TestProviders>
    </PaletteTransition>,
  );
  await act(async () => {});
  act(() => page().onError('network', 'https://one.example.uz/'));
  const title = getTextNode('Sahifa yuklanmadi');
  const grounds = ancestorStyles(title)
    .map((st) => st.backgroundColor)
    .filter(Boolean);
  // Ancestors that paint no background are dropped first; the last ground left in the list must be
  // the page colour, which the title's contrast is then measured against.
  expect(grounds[grounds.length - 1]).toBe(lightColors.page);
  expect(contrastRatio(String(styleOf(title).color), lightColors.page)).toBeGreaterThanOrEqual(4.5);
  const address = getTextNode('https://one.example.uz/');
  // The address sits on the pill's raised panel, so it is measured against that colour and not
  // against the page.
  expect(contrastRatio(String(styleOf(address).color), lightColors.panelRaised)).toBeGreaterThanOrEqual(4.5);
});
