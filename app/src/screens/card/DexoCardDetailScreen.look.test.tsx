/*
 * Opens the card page from a signed-in home against a fake member server, then checks its wording,
 * its colours and how it marks data that could not be refreshed. Each test goes through
 * openCardPage, which returns only once the cashback rate is on screen, so the checks run on a
 * loaded card.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { Language } from '../../localization/LocalizationService';
import { TransportError } from '../../platform/http/types';
import { getService } from '../../services/registry';
import { darkColors, lightColors } from '../../theme/colors';
import { darkPalette, lightPalette } from '../../theme/DexoTheme';
import { memberServer, MEMBER_CARD } from '../../testing/memberServer';
import { navigationRef, startSignedInHome } from '../../testing/testApp';
import { getTextNode, queryControl, styleOf, visibleTexts } from '../../testing/testQueries';

// The card page in the member's language and theme.

const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
// Gives late timers a quarter of a second of real time to finish inside act before the next test
// begins.
afterEach(idle);

async function openCardPage(palette = darkPalette, server = memberServer()) {
  await startSignedInHome(palette, server);
  await idle();
  await act(async () => navigationRef.navigate('CardDetail'));
  await waitFor(() => expect(visibleTexts()).toContain('3.0%'));
}

// Each row holds the language, texts that must be visible and the names of buttons that must
// exist.
test.each<[Language, string[], string[]]>([
  [
    'ru',
    ['УПРАВЛЕНИЕ TOVALU PASS', 'СТАВКА КЭШБЭКА', 'ИСТОРИЯ ВСЕХ ОПЕРАЦИЙ', 'Нажмите на карту, чтобы узнать о PIN и CVV'],
    ['Перевод (P2P)', 'Заморозить'],
  ],
  [
    'en',
    ['MANAGE TOVALU PASS', 'CASHBACK RATE', 'FULL TRANSACTION HISTORY', 'Tap the card to learn about the PIN and CVV'],
    ['Transfer (P2P)', 'Freeze'],
  ],
])(
  'in %s the card page reads in that language, its buttons named in it; sums keep " UZS"',
  async (lang, texts, buttons) => {
    await openCardPage();
    await act(() => getService('LocalizationService').setLanguage(lang));
    expect(visibleTexts()).toEqual(expect.arrayContaining([...texts, '150000 UZS', '-2500 UZS']));
    for (const name of buttons) expect(queryControl('button', name)).not.toBeNull();
    // The Uzbek name has to be gone, not just joined by the new one.
    expect(queryControl('button', "O'tkazma (P2P)")).toBeNull();
  },
);

test.each([
  ['dark', darkPalette, darkColors],
  ['light', lightPalette, lightColors],
])('in %s the labels, the rate and the total take the theme colours', async (_name, palette, c) => {
  await openCardPage(palette);
  // No language is set here, so the labels are looked up in Uzbek.
  expect(styleOf(getTextNode('KESHBEK STAVKASI')).color).toBe(c.textSecondary);
  expect(styleOf(getTextNode('3.0%')).color).toBe(c.text);
  expect(styleOf(getTextNode("Kassa to'lovlariga ishlatish mumkin")).color).toBe(c.textSecondary);
});

test('a refresh that fails leaves the card on the page marked with when it was last brought up to date', async () => {
  let online = true;
  const server = memberServer({
    // The flag is read at each request, so one server can answer the first load and fail the later
    // refresh.
    get_my_card: () => (online ? { success: true, data: { card: MEMBER_CARD } } : new TransportError('offline')),
  });
  await openCardPage(darkPalette, server);
  expect(visibleTexts().some((t) => t.startsWith('Oxirgi yangilanish: '))).toBe(false);
  online = false;
  await act(async () => {
    // Called on the service directly; the page has to pick up the failed refresh by itself.
    await getService('DexoCardService').fetchCard();
  });
  expect(visibleTexts()).toContain('150000 UZS');
  // The time depends on the clock, so only its hh:mm shape is checked.
  expect(visibleTexts().some((t) => /^Oxirgi yangilanish: \d\d:\d\d$/.test(t))).toBe(true);
});
