// Gesture handler's own test mocks; must load before the sheet imports it.
import 'react-native-gesture-handler/jestSetup';
import { act } from '@testing-library/react-native';
import { getService } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../../testing/scriptedServer';
import { renderScreen } from '../../testing/testApp';
import React from 'react';
import { contrastRatio } from '../../testing/contrast';
import { darkColors, lightColors } from '../../theme/colors';
import { darkPalette, lightPalette } from '../../theme/DexoTheme';
import { PaletteTransition } from '../../theme/palette';
import {
  ancestorStyles,
  getControl,
  getInput,
  getTextNode,
  press,
  queryControl,
  stateOf,
  styleOf,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';
import { StoreDiscoveryScreen } from './StoreDiscoveryScreen';
import { prefetchStoresPage } from './prefetch';
import { loadSheets } from '../../platform/sheets';

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

/**
 * One region with two districts, enough to pick a region alone or a region with a district.
 */
const REGIONS = [{ code: 'UZ-TK', name: 'Toshkent shahri', districts: ['Chilonzor tumani', 'Yunusobod tumani'] }];
const BAHOR = {
  id: 1,
  store_name: 'Bahor Market',
  username: 'bahor_market',
  nft_aliases: ['bahor'],
  category: 'Oziq-ovqat',
  location: "Bunyodkor ko'chasi, 12",
  rating: 4.5,
  reviews_count: 12,
  cashback_rate: 2,
  status: 'active',
};
/**
 * Leaves out status and reviews_count on purpose of the tests below: it must still count as open,
 * and its rating must read "5.0 (0)".
 */
const NUR = { id: 2, store_name: 'Nur Kiyim', category: 'Kiyim', username: '', display_usernames: '@', rating: 5 };
/**
 * The only store in Elektronika, so that chip exists while its list is empty.
 */
const SHUT = { id: 3, store_name: 'Yopiq Dokon', category: 'Elektronika', status: 'closed' };
/**
 * Shares Kiyim with NUR, so filtering by that chip must still drop a store that is not open.
 */
const BLOCKED = { id: 4, store_name: 'Bloklangan', category: 'Kiyim', status: 'blocked' };

/**
 * undefined means the test has no special answer and fallback replies. An Error plays a network
 * failure, and a promise keeps the request waiting.
 */
type Handler = (url: string) => Answer | Promise<Answer> | undefined;
let handler: Handler;
let server: ScriptedServer;

/**
 * The "/api/" in front keeps the checks apart: "/api/regions_stores.php" contains "stores.php" but
 * not "/api/stores.php".
 */
function fallback(url: string): Answer {
  if (url.includes('/api/regions.php')) return { success: true, data: { regions: REGIONS } };
  if (url.includes('/api/stores.php')) return { success: true, data: [BAHOR, NUR, SHUT, BLOCKED] };
  if (url.includes('/api/regions_stores.php')) return { success: true, data: { items: [NUR] } };
  return { success: false, message: 'unexpected' };
}

/**
 * The adapters go in before the render, because the screen sends its first request as soon as it
 * mounts.
 */
async function show() {
  // handler is looked up at each request, so a test can replace it after show() and change what
  // the next request gets.
  server = new ScriptedServer((_b, req) => handler(req.url) ?? fallback(req.url));
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  renderScreen('Main', StoreDiscoveryScreen);
  // Lets the replies to the first requests arrive and be drawn before the test goes on.
  await act(async () => {});
}

/** Picks the region in the location sheet, leaves the district open and closes the sheet. */
async function pickTashkentCity() {
  // This label is the picker's text with no region chosen, so the helper works only from that
  // state.
  press(getControl('button', 'Viloyat *: Viloyatni tanlang'));
  await act(async () => {
    press(getControl('radio', 'Toshkent shahri'));
  });
  await act(async () => {
    press(getControl('button', 'Yopish'));
  });
}

/**
 * Knows just the four fixture names, in the order drawn; stores made up inside a test are looked
 * for by their own text.
 */
const storeRows = () =>
  visibleTexts().filter((t) => ['Bahor Market', 'Nur Kiyim', 'Yopiq Dokon', 'Bloklangan'].includes(t));
/**
 * Leaves out the requests for the region list, so the expected paths cover store requests alone.
 * "/api/regions_stores.php" stays in, as it does not start with "/api/regions.php".
 */
const storePaths = () => server.paths().filter((p) => !p.startsWith('/api/regions.php'));

// Without this reset, one test's special answers would carry over into the next.
beforeEach(() => {
  handler = () => undefined;
});

test('first show: an empty search; open stores only, with their details and the chips', async () => {
  await show();
  expect(storePaths()).toEqual(['/api/stores.php?action=search_stores&query=']);
  expect(storeRows()).toEqual(['Bahor Market', 'Nur Kiyim']);
  const texts = visibleTexts();
  expect(texts).toEqual(expect.arrayContaining(['2.0% KESHBEK', '4.5 (12)', '@bahor_market & @bahor', '5.0 (0)']));
  // A usernames line of a bare "@" is not drawn.
  expect(texts).not.toContain('@');
  // Chips come from every store of the reply, closed ones too.
  for (const c of ['Barchasi', 'Oziq-ovqat', 'Kiyim', 'Elektronika']) expect(getControl('radio', c)).toBeTruthy();
});

test('a first list asked for before the page is drawn is the one it shows, asked for once', async () => {
  // The reply is held back, so the page is drawn while the early request is still out.
  const held = heldReply<Answer>();
  handler = (url) => (url.includes('/api/stores.php') ? held.promise : undefined);
  // The steps of show() are written out here because the prefetch has to run between installing
  // the adapters and rendering.
  server = new ScriptedServer((_b, req) => handler(req.url) ?? fallback(req.url));
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  prefetchStoresPage();
  renderScreen('Main', StoreDiscoveryScreen);
  await act(async () => {});
  expect(storeRows()).toEqual([]);
  await act(async () => held.release({ success: true, data: [BAHOR, NUR] }));
  expect(storeRows()).toEqual(['Bahor Market', 'Nur Kiyim']);
  // A single path shows that the page joined the waiting request instead of sending its own.
  expect(storePaths()).toEqual(['/api/stores.php?action=search_stores&query=']);
});

test('a chip filters without asking the server; Barchasi shows all open stores again', async () => {
  await show();
  // Counts every request so far, regions included, so the last check would notice any kind of new
  // request.
  const asked = server.sent.length;
  press(getControl('radio', 'Kiyim'));
  expect(storeRows()).toEqual(['Nur Kiyim']);
  expect(stateOf(getControl('radio', 'Kiyim')).checked).toBe(true);
  // Only a closed store has this category: the plain empty view.
  press(getControl('radio', 'Elektronika'));
  expect(storeRows()).toEqual([]);
  expect(visibleTexts()).toContain("Do'konlar topilmadi");
  // The retry button belongs to the error view; a filter that matches nothing sets no error.
  expect(queryControl('button', 'Qayta urinish')).toBeNull();
  press(getControl('radio', 'Barchasi'));
  expect(storeRows()).toEqual(['Bahor Market', 'Nur Kiyim']);
  expect(server.sent.length).toBe(asked);
});

test('typing alone does not search; submitting sends the text', async () => {
  await show();
  typeInto(getInput("Do'kon qidirish"), 'bahor');
  // The one path is the empty search made on first show.
  expect(storePaths()).toHaveLength(1);
  await act(async () => {
    press(getControl('button', 'Qidirish'));
  });
  expect(storePaths()[1]).toBe('/api/stores.php?action=search_stores&query=bahor');
});

test('a search that finds nothing shows the no-connection view, and its button searches again', async () => {
  // A store search that succeeds with no rows still gets a retry button, unlike an empty region,
  // which is treated as a plain listed answer.
  handler = (url) => (url.includes('/api/stores.php') ? { success: true, data: [] } : undefined);
  await show();
  expect(visibleTexts()).toContain("Do'konlar topilmadi");
  handler = () => undefined;
  await act(async () => {
    press(getControl('button', 'Qayta urinish'));
  });
  expect(storeRows()).toEqual(['Bahor Market', 'Nur Kiyim']);
});

test('a network failure shows its message with "Qayta urinish"', async () => {
  // The regions still load here, so the message comes from the store request alone.
  handler = (url) => (url.includes('/api/stores.php') ? new Error('offline') : undefined);
  await show();
  expect(visibleTexts().some((t) => t.startsWith('Tarmoq xatosi: '))).toBe(true);
  expect(getControl('button', 'Qayta urinish')).toBeTruthy();
});

test('opened without a network, "Qayta urinish" brings the regions as well as the stores', async () => {
  // Every request fails, the region list too, which leaves the picker disabled.
  handler = () => new Error('offline');
  await show();
  expect(stateOf(getControl('button', 'Viloyat *: Viloyatni tanlang')).disabled).toBe(true);
  handler = () => undefined;
  await act(async () => {
    // Each load also raises the retryKey handed to the picker, and that is how one button covers
    // both requests.
    press(getControl('button', 'Qayta urinish'));
  });
  expect(storeRows()).toEqual(['Bahor Market', 'Nur Kiyim']);
  expect(stateOf(getControl('button', 'Viloyat *: Viloyatni tanlang')).disabled).toBe(false);
});

test('a region and district ask for nearby stores; a search text then narrows them within the region', async () => {
  await show();
  press(getControl('button', 'Viloyat *: Viloyatni tanlang'));
  await act(async () => {
    press(getControl('radio', 'Toshkent shahri'));
  });
  await act(async () => {
    press(getControl('radio', 'Chilonzor tumani'));
  });
  typeInto(getInput("Do'kon qidirish"), 'nur');
  await act(async () => {
    press(getControl('button', 'Qidirish'));
  });
  // slice(1) skips the first-show search. Picking the region already asks with an empty district,
  // the district asks again, and submitting repeats that request with the text added.
  expect(storePaths().slice(1)).toEqual([
    '/api/regions_stores.php?action=nearby&region_code=UZ-TK&district=&limit=12',
    '/api/regions_stores.php?action=nearby&region_code=UZ-TK&district=Chilonzor+tumani&limit=12',
    '/api/regions_stores.php?action=nearby&region_code=UZ-TK&district=Chilonzor+tumani&limit=12&query=nur',
  ]);
  // The scripted server gives NUR for any nearby request, so it is the paths above that show the
  // narrowing.
  expect(storeRows()).toEqual(['Nur Kiyim']);
});

test('a region of more stores than one reply says how many more, and brings them on request', async () => {
  // Builds numbered stores: many(13, 3) gives Do'kon 13, 14 and 15.
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, store_name: `Do'kon ${from + i}`, category: 'Savdo' }));
  handler = (url) => {
    if (!url.includes('/api/regions_stores.php')) return undefined;
    // The first request has no offset and counts as 0: min(12, 15) gives 12 rows and next_offset
    // 12. The second has offset 12: min(12, 3) gives 3 rows, and as 12 + 3 reaches 15, next_offset
    // is null.
    const offset = Number(new URL(url).searchParams.get('offset') ?? '0');
    const count = Math.min(12, 15 - offset);
    return {
      success: true,
      data: { items: many(offset + 1, count), total: 15, next_offset: offset + count < 15 ? 12 : null },
    };
  };
  await show();
  await pickTashkentCity();
  // Read from the service because the FlatList draws only some of its rows at a time, so visible
  // texts would miss the later ones.
  const listed = () => getService('StoreService').stores.map((x) => x.storeName);
  expect(listed()).toHaveLength(12);
  expect(visibleTexts()).toContain("Do'kon 1");
  await act(async () => {
    // 15 in all less the 12 listed leaves 3.
    press(getControl('button', "Yana 3 ta do'konni ko'rsatish"));
  });
  expect(storePaths().at(-1)).toBe(
    '/api/regions_stores.php?action=nearby&region_code=UZ-TK&district=&limit=12&offset=12',
  );
  expect(listed()).toEqual(many(1, 15).map((x) => x.store_name));
  expect(visibleTexts().filter((t) => t.startsWith('Yana '))).toEqual([]);
});

test('a further page that fails says so and keeps the stores already listed', async () => {
  handler = (url) => {
    if (!url.includes('/api/regions_stores.php')) return undefined;
    // Only a further page carries an offset, so the region's first page succeeds and the next one
    // fails.
    if (url.includes('offset=')) return new Error('offline');
    // One store listed out of a total of 5 makes the button offer 4.
    return { success: true, data: { items: [NUR], total: 5, next_offset: 1 } };
  };
  await show();
  await pickTashkentCity();
  await act(async () => {
    press(getControl('button', "Yana 4 ta do'konni ko'rsatish"));
  });
  expect(storeRows()).toEqual(['Nur Kiyim']);
  // The failure goes to a notice, not to the list's error view, which is drawn only when there are
  // no rows.
  expect(getService('NoticeService').shown).toMatchObject({
    message: expect.stringMatching(/^Tarmoq xatosi: /),
    tone: 'error',
  });
  // The count is unchanged after the failure, so the member can ask for the same page again.
  expect(getControl('button', "Yana 4 ta do'konni ko'rsatish")).toBeTruthy();
});

test('an empty district shows the plain empty view, and clearing the region searches all stores', async () => {
  handler = (url) => (url.includes('/api/regions_stores.php') ? { success: true, data: { items: [] } } : undefined);
  await show();
  // Typed but not submitted: a change of place sends whatever text is in the field at that moment.
  typeInto(getInput("Do'kon qidirish"), 'nur');
  await pickTashkentCity();
  expect(visibleTexts()).toContain("Do'konlar topilmadi");
  expect(queryControl('button', 'Qayta urinish')).toBeNull();
  await act(async () => {
    press(getControl('button', 'Tanlovni tozalash'));
  });
  expect(storePaths().at(-1)).toBe('/api/stores.php?action=search_stores&query=nur');
  // The fallback ignores the query, so both open stores come back although the text is "nur".
  expect(storeRows()).toEqual(['Bahor Market', 'Nur Kiyim']);
});

test('a late reply to an older request changes nothing on screen', async () => {
  const lateSearch = heldReply<Answer>();
  // Search 1 is the first show and is answered at once; search 2, the submitted one, is held.
  let searches = 0;
  handler = (url) => {
    if (!url.includes('/api/stores.php')) return undefined;
    searches += 1;
    return searches === 2 ? lateSearch.promise : undefined;
  };
  await show();
  // A search is still out when the member picks a region with no stores.
  typeInto(getInput("Do'kon qidirish"), 'bahor');
  await act(async () => {
    press(getControl('button', 'Qidirish'));
  });
  // Search 2 already has its held promise, so replacing the handler does not release it. From here
  // regions answer with no stores.
  handler = (url) =>
    url.includes('/api/regions_stores.php')
      ? { success: true, data: { items: [] } }
      : url.includes('/api/stores.php')
        ? lateSearch.promise
        : undefined;
  await pickTashkentCity();
  expect(visibleTexts()).toContain("Do'konlar topilmadi");
  // The search fails only now. Picking the region took a newer ticket, so this error must be
  // dropped rather than replace the empty view.
  await act(async () => lateSearch.release(new Error('offline')));
  expect(visibleTexts().some((t) => t.startsWith('Tarmoq xatosi'))).toBe(false);
  expect(queryControl('button', 'Qayta urinish')).toBeNull();
  await act(async () => {});
  expect(storeRows()).toEqual([]);
});

test('a chosen category the new list lacks stays among the chips, so the member can go back to all', async () => {
  await show();
  press(getControl('radio', 'Elektronika'));
  // The new list has one store with an empty category, so Elektronika is no longer among the
  // list's own categories.
  handler = (url) =>
    url.includes('/api/stores.php')
      ? { success: true, data: [{ id: 9, store_name: 'Yangi', category: '' }] }
      : undefined;
  await act(async () => {
    press(getControl('button', 'Qidirish'));
  });
  // The page adds the chosen category back to the chips when the list lacks it; otherwise no chip
  // would appear chosen.
  expect(stateOf(getControl('radio', 'Elektronika')).checked).toBe(true);
  expect(storeRows()).toEqual([]);
  press(getControl('radio', 'Barchasi'));
  expect(visibleTexts()).toContain('Yangi');
});

describe('language and theme', () => {
  test.each([
    ['ru', 'МАГАЗИНЫ-ПАРТНЁРЫ', 'Все', 'Категории', '2.0% КЕШБЭК', 'Поиск магазина'],
    ['en', 'PARTNER STORES', 'All', 'Categories', '2.0% CASHBACK', 'Search stores'],
  ] as const)(
    '%s: the page in the language, the stores as the server sent them',
    async (lang, title, all, chips, badge, search) => {
      await show();
      // Switched after the page is drawn, so texts already on screen have to change too.
      await act(() => getService('LocalizationService').setLanguage(lang));
      expect(visibleTexts()).toEqual(expect.arrayContaining([title, badge, 'Bahor Market', 'Oziq-ovqat', '4.5 (12)']));
      expect(getControl('radio', all)).toBeTruthy();
      expect(getControl('radiogroup', chips)).toBeTruthy();
      expect(getInput(search)).toBeTruthy();
      // The server's categories keep their names.
      expect(getControl('radio', 'Kiyim')).toBeTruthy();
      // The old word must be gone, not merely joined by the new one.
      expect(queryControl('radio', 'Barchasi')).toBeNull();
    },
  );

  test('an empty list says so in the language on screen', async () => {
    handler = (url) => (url.includes('/api/stores.php') ? { success: true, data: [] } : undefined);
    await show();
    await act(() => getService('LocalizationService').setLanguage('en'));
    expect(visibleTexts()).toContain('No stores found');
  });

  test('an empty search made in one language is reworded in the next', async () => {
    handler = (url) => (url.includes('/api/stores.php') ? { success: true, data: [] } : undefined);
    await show();
    // The retry below then runs in Russian, so the empty answer is produced under that language.
    await act(() => getService('LocalizationService').setLanguage('ru'));
    await act(async () => {
      press(getControl('button', 'Повторить'));
    });
    expect(visibleTexts()).toContain('Магазины не найдены');
    await act(() => getService('LocalizationService').setLanguage('en'));
    // Nothing is searched again here. The page keeps only the kind of answer, none, and words it
    // at each draw, so the text follows the language.
    expect(visibleTexts()).toContain('No stores found');
    expect(visibleTexts()).not.toContain('Магазины не найдены');
  });

  test.each([
    ['dark', darkPalette, darkColors],
    ['light', lightPalette, lightColors],
  ] as const)(
    'under the %s theme the page, the rows and the chosen chip take its colours',
    async (_name, palette, set) => {
      // Wraps the screen in the palette under test; show() renders the screen bare, so its steps
      // are repeated below with this component.
      const Themed = () => (
        <PaletteTransition target={palette}>
          <StoreDiscoveryScreen />
        </PaletteTransition>
      );
      server = new ScriptedServer((_b, req) => handler(req.url) ?? fallback(req.url));
      await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
      renderScreen('Main', Themed);
      await act(async () => {});
      // Gathers the painted backgrounds around a text, skipping unset and transparent ones. The
      // contrast check takes the first as the colour behind the word.
      const backgrounds = (text: string) =>
        ancestorStyles(getTextNode(text))
          .map((st) => st.backgroundColor)
          .filter((bg): bg is string => typeof bg === 'string' && bg !== 'transparent');
      expect(backgrounds('Bahor Market')).toContain(set.page);
      // A row's secondary line takes the theme's colour (the card under it is the shared panel's).
      expect(styleOf(getTextNode("Bunyodkor ko'chasi, 12")).color).toBe(set.textSecondary);
      // The chosen chip and its word read against each other in both looks.
      const chosen = getTextNode('Barchasi');
      // 4.5 to 1 is the WCAG AA minimum contrast for normal-sized text.
      expect(contrastRatio(String(styleOf(chosen).color), backgrounds('Barchasi')[0])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
