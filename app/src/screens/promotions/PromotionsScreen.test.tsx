/*
 * Runs the promotions page against a scripted server and a mocked clipboard, from the request
 * through the cards to the code dialog. The reply variable decides what the server sends and order
 * records what was copied; both are set afresh before each test. Most tests set reply, call show
 * to render and load, then press a button and read the visible texts. The last group repeats the
 * main path in other languages and under both themes.
 */
import { act } from '@testing-library/react-native';
import { copyText } from '../../platform/clipboard';
import { installTestAdapters } from '../../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../../testing/scriptedServer';
import { renderScreen } from '../../testing/testApp';
import React from 'react';
import { getService } from '../../services/registry';
import { contrastRatio } from '../../testing/contrast';
import { darkColors, lightColors } from '../../theme/colors';
import { darkPalette, lightPalette } from '../../theme/DexoTheme';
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
import { PromotionsScreen } from './PromotionsScreen';

// Jest lifts this call above the imports, so the page and this test both get the mocked clipboard
// module.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(), readText: jest.fn() }));

/**
 * Just a change of type: it is the same mock function, now with its mock methods visible to
 * TypeScript.
 */
const copy = copyText as jest.MockedFunction<typeof copyText>;

/**
 * The discount is sent as a string here and as a number in the other promotions; both forms have
 * to end up in the badge.
 */
const BAHOR = {
  id: 1,
  store_id: 12,
  store_name: 'Bahor Market',
  title: 'Hafta oxiri chegirmasi',
  description: 'Sut mahsulotlariga',
  discount_percent: '15',
  valid_until: '31.12.2026',
  code: 'BAHOR15',
};
/**
 * Has no title, code, store or date: the card falls back to "Maxsus Aksiya" and draws neither
 * badge nor button.
 */
const PLAIN = { id: 2, discount_percent: 0 };
/**
 * Has a code but no store name, and a fraction that must round: 12.4 shows as "-12%".
 */
const NAMELESS = { id: 3, title: 'Kod bilan', code: 'X-1', discount_percent: 12.4 };

let reply: () => Answer | Promise<Answer>;
let order: string[];

async function show() {
  // The arrow function reads reply at the time of each request, so a test can change the answer
  // between the first load and a retry.
  const server = new ScriptedServer(() => reply());
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  renderScreen('Main', PromotionsScreen);
  // An empty act lets the pending promises settle, so the first answer is on screen when show
  // returns. A held reply stays pending through it.
  await act(async () => {});
  return server;
}

beforeEach(() => {
  order = [];
  // The reset drops the implementation a test has put in, such as a rejecting one, before the
  // default that records the copy is set again.
  copy.mockReset();
  copy.mockImplementation(async (text) => {
    order.push(`copied ${text}`);
  });
  reply = () => ({ success: true, data: [BAHOR, PLAIN, NAMELESS] });
});

test('each card shows what its promotion has', async () => {
  const server = await show();
  expect(server.paths()).toEqual(['/api/membership_products.php?action=get_promotions']);
  const texts = visibleTexts();
  expect(texts).toEqual(
    expect.arrayContaining([
      'BAHOR MARKET',
      '-15% CHEGIRMA',
      'Hafta oxiri chegirmasi',
      'Sut mahsulotlariga',
      'Muddati: 31.12.2026',
      'Maxsus Aksiya',
      'Kod bilan',
      '-12% CHEGIRMA',
    ]),
  );
  // Three promotions but two badges, because a discount of 0 has none.
  expect(texts.filter((t) => t.endsWith('CHEGIRMA'))).toHaveLength(2);
  // Two codes, two buttons; the promotion without a code has none.
  expect(texts.filter((t) => t === 'Kodni Olish')).toHaveLength(2);
});

test('each "Kodni Olish" is named with its own promotion, so a screen reader tells them apart', async () => {
  reply = () => ({ success: true, data: [BAHOR, PLAIN, NAMELESS, { id: 4, code: 'NO-TITLE' }] });
  await show();
  // The visible label alone is not a control's name: each button adds its promotion's title.
  expect(queryControl('button', 'Kodni Olish')).toBeNull();
  expect(getControl('button', 'Kodni Olish: Hafta oxiri chegirmasi')).toBeTruthy();
  expect(getControl('button', 'Kodni Olish: Kod bilan')).toBeTruthy();
  // A promotion without a title is named with the title it shows.
  await act(async () => {
    press(getControl('button', 'Kodni Olish: Maxsus Aksiya'));
  });
  expect(order).toEqual(['copied NO-TITLE']);
});

test('the code goes to the clipboard before the dialog opens, and the dialog names the store', async () => {
  reply = () => ({ success: true, data: [BAHOR, PLAIN] });
  await show();
  // Replaces the default so that each entry also records whether the dialog was open at the moment
  // of copying.
  copy.mockImplementation(async (text) => {
    order.push(`copied ${text}; dialog ${visibleTexts().includes('PROMO-KOD NUSXALANDI') ? 'open' : 'shut'}`);
  });
  await act(async () => {
    press(getControl('button', 'Kodni Olish: Hafta oxiri chegirmasi'));
  });
  // "shut" shows that the page copies first and opens the dialog after that, so the dialog's title
  // can tell the real outcome.
  expect(order).toEqual(['copied BAHOR15; dialog shut']);
  expect(visibleTexts()).toEqual(
    expect.arrayContaining([
      'PROMO-KOD NUSXALANDI',
      'BAHOR15',
      "Ushbu kodni Bahor Market kassasida to'lov payti taqdim eting.",
    ]),
  );
  press(getControl('button', 'Tayyor'));
  // The dialog has no hidden state, so its title leaves the screen as soon as the button is
  // pressed.
  expect(visibleTexts()).not.toContain('PROMO-KOD NUSXALANDI');
});

test('without a store name the sentence keeps its double space', async () => {
  reply = () => ({ success: true, data: [NAMELESS] });
  await show();
  await act(async () => {
    press(getControl('button', 'Kodni Olish: Kod bilan'));
  });
  expect(order).toEqual(['copied X-1']);
  // The empty store name goes into the sentence as it is, with the space before it and the space
  // after it both kept.
  expect(visibleTexts()).toContain("Ushbu kodni  kassasida to'lov payti taqdim eting.");
});

test('a refused clipboard still shows the code, says it was not copied, and warns', async () => {
  reply = () => ({ success: true, data: [BAHOR] });
  // Takes the place of the recording implementation from beforeEach, so nothing is added to order
  // in this test.
  copy.mockRejectedValue(new Error('denied'));
  await show();
  await act(async () => {
    press(getControl('button', 'Kodni Olish: Hafta oxiri chegirmasi'));
  });
  expect(visibleTexts()).toEqual(expect.arrayContaining(['PROMO-KOD', 'BAHOR15']));
  // The longer title must be absent: "PROMO-KOD" alone is the heading for a code that was not
  // copied.
  expect(visibleTexts()).not.toContain('PROMO-KOD NUSXALANDI');
  expect(visibleTexts()).toContain("Kodni nusxalab bo'lmadi, uni qo'lda yozib oling");
});

// A refusal shows the server's own message, while an empty list and data of the wrong shape both
// count as no promotions.
test.each([
  ['a refusal', { success: false, message: "Ruxsat yo'q" }, "Ruxsat yo'q"],
  ['no promotions', { success: true, data: [] }, "Hozircha faol aksiyalar yo'q"],
  ['data that is not a list', { success: true, data: {} }, "Hozircha faol aksiyalar yo'q"],
] as [string, Answer, string][])(
  '%s: the message and "Qayta urinish", which loads again',
  async (_name, answer, text) => {
    reply = () => answer;
    const server = await show();
    expect(visibleTexts()).toContain(text);
    // The answer has to be swapped before the press, because the retry sends its request at once.
    reply = () => ({ success: true, data: [BAHOR] });
    await act(async () => {
      press(getControl('button', 'Qayta urinish'));
    });
    // One request from the first load and one from the retry.
    expect(server.sent).toHaveLength(2);
    expect(visibleTexts()).toContain('Hafta oxiri chegirmasi');
    expect(queryControl('button', 'Qayta urinish')).toBeNull();
  },
);

test('while the first load runs there is neither an empty view nor a list', async () => {
  // Holds the first answer back so the page can be read while it is still loading.
  const held = heldReply<Answer>();
  reply = () => held.promise;
  await show();
  expect(queryControl('button', 'Qayta urinish')).toBeNull();
  expect(visibleTexts()).not.toContain("Hozircha faol aksiyalar yo'q");
  await act(async () => held.release({ success: true, data: [BAHOR] }));
  expect(visibleTexts()).toContain('Hafta oxiri chegirmasi');
});

describe('language and theme', () => {
  test.each([
    [
      'ru',
      ['АКЦИИ И СКИДКИ', '-15% СКИДКА', 'Действует до: 31.12.2026', 'Получить код'],
      'Получить код: Hafta oxiri chegirmasi',
      ['ПРОМОКОД СКОПИРОВАН', 'Покажите этот код на кассе Bahor Market при оплате.', 'Готово'],
    ],
    [
      'en',
      ['PROMOTIONS AND DISCOUNTS', '-15% OFF', 'Valid until: 31.12.2026', 'Get the Code'],
      'Get the Code: Hafta oxiri chegirmasi',
      ['PROMO CODE COPIED', 'Show this code at the Bahor Market checkout when you pay.', 'Done'],
    ],
  ] as const)(
    '%s: the page and the code dialog in the language, the promotions as sent',
    async (lang, page, take, dialog) => {
      await show();
      // The language changes after the load, so the page's own words have to follow while the
      // promotions stay as they were sent.
      await act(() => getService('LocalizationService').setLanguage(lang));
      expect(visibleTexts()).toEqual(
        expect.arrayContaining([...page, 'BAHOR MARKET', 'Hafta oxiri chegirmasi', 'Sut mahsulotlariga']),
      );
      await act(async () => {
        press(getControl('button', take));
      });
      expect(visibleTexts()).toEqual(expect.arrayContaining([...dialog, 'BAHOR15']));
    },
  );

  test('no promotions: the empty view and its retry in the language on screen', async () => {
    reply = () => ({ success: true, data: [] });
    await show();
    // The empty view was drawn in the first language; its message and its retry button must both
    // change in place.
    await act(() => getService('LocalizationService').setLanguage('ru'));
    expect(visibleTexts()).toContain('Сейчас нет активных акций');
    expect(getControl('button', 'Повторить')).toBeTruthy();
  });

  test.each([
    ['dark', darkPalette, darkColors],
    ['light', lightPalette, lightColors],
  ] as const)('under the %s theme the page and the code dialog take its colours', async (_name, palette, set) => {
    const server = new ScriptedServer(() => reply());
    await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
    // Wraps the page in a palette of its own, so its colours come from the one under test. The set
    // from the colours module gives the expected values.
    const Themed = () => (
      <PaletteTransition target={palette}>
        <PromotionsScreen />
      </PaletteTransition>
    );
    renderScreen('Main', Themed);
    await act(async () => {});
    // Lists the solid backgrounds behind a text, from the nearest ancestor outwards; transparent
    // and unset ones are skipped because they hide nothing.
    const fills = (text: string) =>
      ancestorStyles(getTextNode(text))
        .map((st) => st.backgroundColor)
        .filter((bg): bg is string => typeof bg === 'string' && bg !== 'transparent');
    expect(fills('Sut mahsulotlariga')).toContain(set.page);
    expect(styleOf(getTextNode('Sut mahsulotlariga')).color).toBe(set.textSecondary);
    await act(async () => {
      press(getControl('button', 'Kodni Olish: Hafta oxiri chegirmasi'));
    });
    // The code reads on its box, the box sits on the dialog's panel.
    const code = getTextNode('BAHOR15');
    // The first fill is the box right behind the code. A ratio of 4.5 is the WCAG AA minimum for
    // text of normal size.
    expect(contrastRatio(String(styleOf(code).color), fills('BAHOR15')[0])).toBeGreaterThanOrEqual(4.5);
    // The order matters: the box in the page colour comes first and the dialog's panel is next
    // behind it.
    expect(fills('BAHOR15').slice(0, 2)).toEqual([set.page, set.panel]);
  });
});
