/*
 * Runs the whole signed-in app against a scripted member server and reads what ends up on screen:
 * texts and control names per language, colours per theme, and the stored card when requests fail.
 * Most waits use real time through shellSettled, which also runs after each test; the offline
 * language test moves a fake clock instead and has to put the real one back before it ends.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Language } from '../../localization/LocalizationService';
import { TransportError } from '../../platform/http/types';
import { getService } from '../../services/registry';
import { darkColors, lightColors } from '../../theme/colors';
import { darkPalette, lightPalette } from '../../theme/DexoTheme';
import { memberServer, MEMBER, MEMBER_CARD, SIGNED_IN } from '../../testing/memberServer';
import { startApp, startSignedInHome, type Answer } from '../../testing/testApp';
import { getTextNode, queryControl, styleOf, visibleTexts } from '../../testing/testQueries';

// The home page and the shell's bar in the member's language and theme, and the kept card
// shown with when it was last brought up to date.

const shellSettled = async () => {
  // Two separate acts, so that updates set off by the first wait are rendered before the second
  // begins. Both are real timeouts: under a fake clock that nobody advances they would never
  // resolve.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
};
afterEach(shellSettled);

test.each<[Language, string[], { tab: string; action: string; qr: string }]>([
  [
    'ru',
    ['ПОСЛЕДНИЕ ОПЕРАЦИИ', 'Ваша страница u/ и QR-код, чтобы поделиться', 'БАЛАНС'],
    { tab: 'Карта', action: 'Мой профиль', qr: 'Показать QR-код' },
  ],
  [
    'en',
    ['RECENT TRANSACTIONS', 'See your u/ page and share your QR code', 'BALANCE'],
    { tab: 'Card', action: 'My profile', qr: 'Show QR code' },
  ],
])(
  'in %s the page, its bar and its controls speak the language; the figures keep their shape',
  async (lang, texts, names) => {
    await startApp(memberServer(), SIGNED_IN.stored, SIGNED_IN.secrets);
    // The language is set after the start, so texts already drawn have to change in place.
    await act(() => getService('LocalizationService').setLanguage(lang));
    await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
    await shellSettled();
    expect(visibleTexts()).toEqual(expect.arrayContaining([...texts, '-2500 UZS', '@demo']));
    expect(queryControl('tab', names.tab)).not.toBeNull();
    expect(queryControl('button', names.action)).not.toBeNull();
    expect(queryControl('button', names.qr)).not.toBeNull();
    // The Uzbek label must be gone, which shows that the bar was redrawn and not just added to.
    expect(queryControl('tab', 'Karta')).toBeNull();
  },
);

async function drawIn(palette: typeof lightPalette) {
  await startSignedInHome(palette);
  await shellSettled();
}

/** The background of the nearest ancestor of `text` that paints one. */
function paintedUnder(text: string): unknown {
  // Starts at the parent, so a background on the text itself does not count. For "Karta" the tab
  // around it paints nothing, and the climb goes on to the bar with its panel colour.
  for (let n = getTextNode(text).parent; n; n = n.parent) {
    const bg = StyleSheet.flatten(n.props.style ?? {})?.backgroundColor;
    // Only host elements have a string type. Components are skipped, because a style passed to one
    // need not be what is painted.
    if (typeof n.type === 'string' && bg && bg !== 'transparent') return bg;
  }
  return undefined;
}

test.each([
  ['dark', darkPalette, darkColors],
  ['light', lightPalette, lightColors],
])('in %s the page, its texts, the shell bar and the card face take that theme', async (_name, palette, c) => {
  await drawIn(palette);
  expect(styleOf(getTextNode('OXIRGI TRANZAKSIYALAR')).color).toBe(c.textSecondary);
  expect(styleOf(getTextNode('@demo')).color).toBe(c.text);
  // "Karta" is the selected tab on the home page, so it takes the full text colour and not the
  // muted one of idle tabs.
  expect(styleOf(getTextNode('Karta')).color).toBe(c.text);
  expect(paintedUnder('Karta')).toBe(c.panel);
  expect(styleOf(getTextNode('150000 UZS')).color).toBe(c.faceText);
  const page = screen.root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style ?? {})?.backgroundColor === c.page,
  );
  expect(page.length).toBeGreaterThan(0);
});

describe('a start without a network', () => {
  // The kept balance of 98000 differs from the 150000 the server gives, so the figure on screen
  // tells which of the two cards is drawn.
  const KEPT = {
    membership_kept_for: `id:${MEMBER.id}`,
    membership_kept_card: JSON.stringify({
      saved_at: '2026-12-20T09:32:00.000Z',
      card: { ...MEMBER_CARD, balance: 98000 },
      transactions: [{ title: 'Kofe', amount: 2500, type: 'pay', created_at: '2026-12-20 14:00:00' }],
    }),
  };

  test.each<[Language, string]>([
    ['uz', 'Oxirgi yangilanish: '],
    ['ru', 'Последнее обновление: '],
    ['en', 'Last updated: '],
  ])('in %s shows the kept card and its rows, marked with when they were brought up to date', async (lang, words) => {
    // The clock stands at noon on the day the card was saved. nextTick and setImmediate stay real,
    // so work queued on them goes on without the clock being moved.
    jest.useFakeTimers({ now: new Date('2026-12-20T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const server = memberServer({
        token_login: () => new TransportError('offline'),
        get_my_card: () => new TransportError('offline'),
        list: () => new TransportError('offline'),
      });
      await startApp(server, { ...SIGNED_IN.stored, ...KEPT }, SIGNED_IN.secrets);
      await act(() => getService('LocalizationService').setLanguage(lang));
      await act(() => jest.advanceTimersByTimeAsync(500));
      const texts = visibleTexts();
      // The stored payment of 2500 is shown with a minus sign, and the mark gives the same 09:32
      // as the saved_at time in UTC.
      expect(texts).toEqual(expect.arrayContaining(['98000 UZS', 'Kofe', '-2500 UZS', `${words}09:32`]));
      // No error over the card: what is shown is the member's own card, only not this moment's.
      expect(texts.filter((t) => t.startsWith('Tarmoq xatosi'))).toEqual([]);
    } finally {
      // Runs the timers that are still due while the clock is fake, then restores the real one
      // even if an expectation failed; the wait after each test depends on it.
      await act(() => jest.advanceTimersByTimeAsync(500));
      jest.useRealTimers();
    }
  });

  test('fresh figures replace the kept ones and the mark goes', async () => {
    let online = false;
    // The flag is read at each request, not when the server is built, so setting online to true
    // changes the answers from then on.
    const offlineOr = (answer: () => Answer) => () => (online ? answer() : new TransportError('offline'));
    const server = memberServer({
      token_login: offlineOr(() => ({ success: true, data: { user: MEMBER } })),
      get_my_card: offlineOr(() => ({ success: true, data: { card: MEMBER_CARD } })),
    });
    await startApp(server, { ...SIGNED_IN.stored, ...KEPT }, SIGNED_IN.secrets);
    await waitFor(() => expect(visibleTexts()).toContain('98000 UZS'));
    expect(visibleTexts().some((t) => t.startsWith('Oxirgi yangilanish: '))).toBe(true);
    online = true;
    await act(async () => {
      // Only the card is asked for again. The page is not reopened, so the new balance has to
      // reach it through the service.
      await getService('DexoCardService').fetchCard();
    });
    await waitFor(() => expect(visibleTexts()).toContain('150000 UZS'));
    // The mark belongs to the kept card alone and must go once a fetched one is shown.
    expect(visibleTexts().some((t) => t.startsWith('Oxirgi yangilanish: '))).toBe(false);
    await shellSettled();
  });
});
