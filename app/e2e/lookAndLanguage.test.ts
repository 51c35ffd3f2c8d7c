import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, expectOnScreen, journeyForFile, openSignedIn, text, waitUntil } from './harness';

type Language = 'uz' | 'ru' | 'en';
type Look = 'dark' | 'light';

const journey = journeyForFile();

/** The page colour of each look, as the browser reports it. */
const PAGE_COLOUR: Record<Look, string> = { dark: 'rgb(10, 10, 10)', light: 'rgb(248, 249, 250)' };

const LANGUAGE_NAME: Record<Language, string> = { uz: "O'zbekcha", ru: 'Русский', en: 'English' };

/** The own page's rows and choices in each language. */
const OWN_PAGE: Record<Language, { title: string; language: string; theme: string; looks: Record<Look, string> }> = {
  uz: { title: 'MENING PROFILIM', language: 'Til', theme: 'Mavzu', looks: { dark: 'Tungi', light: 'Kunduzgi' } },
  ru: { title: 'МОЙ ПРОФИЛЬ', language: 'Язык', theme: 'Тема', looks: { dark: 'Тёмная', light: 'Светлая' } },
  en: { title: 'MY PROFILE', language: 'Language', theme: 'Theme', looks: { dark: 'Dark', light: 'Light' } },
};

/**
 * A text each page draws, by language. Where a translation is not known here,
 * the page must at least have left its Uzbek text behind.
 */
interface Landmark {
  page: string;
  uz: string;
  ru: string;
  en: string;
}

// The bar's items in order: home, stores, the scanner (a page over the shell), promotions, chat.
const TABS: readonly (Landmark & { tab: number })[] = [
  { tab: 0, page: 'the home page', uz: 'OXIRGI TRANZAKSIYALAR', ru: 'ПОСЛЕДНИЕ ОПЕРАЦИИ', en: 'RECENT TRANSACTIONS' },
  { tab: 1, page: 'the stores page', uz: "HAMKOR DO'KONLAR", ru: 'МАГАЗИНЫ-ПАРТНЁРЫ', en: 'PARTNER STORES' },
  {
    tab: 3,
    page: 'the promotions page',
    uz: 'AKSIYALAR VA CHEGIRMALAR',
    ru: 'АКЦИИ И СКИДКИ',
    en: 'PROMOTIONS AND DISCOUNTS',
  },
  { tab: 4, page: 'the chat page', uz: 'XABARLAR VA CHAT', ru: 'СООБЩЕНИЯ И ЧАТЫ', en: 'MESSAGES AND CHATS' },
];
const CARD_PAGE: Landmark = {
  page: 'the card page',
  uz: 'TOVALU PASS BOSHQARUVI',
  ru: 'УПРАВЛЕНИЕ TOVALU PASS',
  en: 'MANAGE TOVALU PASS',
};

/** The button that draws this icon: the icon glyph is the same in every language, its name is not. */
function iconButton(page: Page, glyph: number): Locator {
  return page
    .getByRole('button')
    .filter({ hasText: String.fromCharCode(glyph), visible: true })
    .first();
}
const OWN_PAGE_ICON = 59475; // account-circle, in the home page's top bar

/** The colour of the page behind its content, near the left edge half-way down. */
async function pageColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.elementFromPoint(4, Math.round(window.innerHeight / 2));
    while (el) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      el = el.parentElement;
    }
    return 'none';
  });
}

async function expectLook(page: Page, look: Look, where: string): Promise<void> {
  await waitUntil(page, async () => (await pageColour(page)) === PAGE_COLOUR[look], `${where} drawn ${look}`).catch(
    async () => {
      throw new Error(`${where} is not drawn ${look}: its page colour is ${await pageColour(page)}`);
    },
  );
}

async function expectLandmark(page: Page, mark: Landmark, lang: Language): Promise<void> {
  const known = mark[lang];
  await expectOnScreen(text(page, known), `${mark.page} in ${lang} ("${known}")`);
}

/** Shows the shell's page of the bar item at `index`, and waits until the bar says it is shown. */
async function showTab(page: Page, index: number): Promise<void> {
  const tab = page.getByRole('tab').nth(index);
  await tab.click();
  await waitUntil(page, async () => (await tab.getAttribute('aria-selected')) === 'true', `bar item ${index} shown`);
}

async function openOwnPage(page: Page, lang: Language): Promise<void> {
  await showTab(page, 0);
  await iconButton(page, OWN_PAGE_ICON).click();
  await expectOnScreen(text(page, OWN_PAGE[lang].title), `the own page in ${lang}`);
}

/** Picks an option of one of the own page's choices by its row and the option's name. */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await text(page, row).click();
  const radio = page.getByRole('radio', { name: option, exact: true });
  await expectOnScreen(radio, `the option "${option}" of "${row}"`);
  await radio.click();
  await waitUntil(page, async () => (await page.getByRole('radio').count()) === 0, `the "${row}" choice closed`);
}

/** Runs every check, so one page's fault does not hide the next page's. */
async function each(checks: [string, () => Promise<void>][]): Promise<void> {
  const faults: string[] = [];
  for (const [what, check] of checks) {
    try {
      await check();
    } catch (err) {
      faults.push(`${what}: ${err instanceof Error ? err.message.split('\n').slice(0, 4).join(' / ') : err}`);
    }
  }
  assert.deepEqual(faults, []);
}

let shared: Page | undefined;
async function signedIn(): Promise<Page> {
  shared ??= await openSignedIn(journey);
  return shared;
}

test('before any choice the app is in Uzbek and dark, whatever the browser prefers', async () => {
  const page = await journey.openApp();
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'language', { get: () => 'ru-RU' });
    Object.defineProperty(navigator, 'languages', { get: () => ['ru-RU', 'en-US'] });
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.reload();
  await expectOnScreen(text(page, 'Tovalu One va Tovalu Pass boshqaruvi'), 'the sign-in screen in Uzbek');
  await expectLook(page, 'dark', 'the sign-in screen');
  await page.context().close();
});

const COMBINATIONS: readonly [Language, Look][] = [
  ['uz', 'dark'],
  ['uz', 'light'],
  ['ru', 'light'],
  ['ru', 'dark'],
  ['en', 'dark'],
  ['en', 'light'],
];

for (const [lang, look] of COMBINATIONS) {
  test(`${lang}, ${look}: chosen on the own page, then every tab and the card page`, async () => {
    const page = await signedIn();
    // The language now on screen: the one saved by the last choice, Uzbek before any.
    const from = ((await page.evaluate(() => localStorage.getItem('membership_language'))) ?? 'uz') as Language;
    await openOwnPage(page, from);
    await choose(page, OWN_PAGE[from].language, LANGUAGE_NAME[lang]);
    await expectOnScreen(text(page, OWN_PAGE[lang].title), `the own page redrawn in ${lang}`);
    await choose(page, OWN_PAGE[lang].theme, OWN_PAGE[lang].looks[look]);
    // The rows show what is chosen.
    await expectOnScreen(text(page, LANGUAGE_NAME[lang]), `the language row showing ${LANGUAGE_NAME[lang]}`);
    await expectOnScreen(text(page, OWN_PAGE[lang].looks[look]), `the theme row showing ${OWN_PAGE[lang].looks[look]}`);

    await each([
      ['the own page', () => expectLook(page, look, 'the own page')],
      ['the own page', () => expectAccessible(page, `the own page (${lang}, ${look})`)],
      ...TABS.flatMap((tab): [string, () => Promise<void>][] => [
        [
          tab.page,
          async () => {
            await showTab(page, tab.tab);
            // Checked once the page has settled, so that a text found gone is gone, not yet to come.
            await expectAccessible(page, `${tab.page} (${lang}, ${look})`);
            await expectLandmark(page, tab, lang);
            await expectLook(page, look, tab.page);
          },
        ],
      ]),
      [
        CARD_PAGE.page,
        async () => {
          await showTab(page, 0);
          await page.getByTestId('virtual-card').filter({ visible: true }).first().click();
          try {
            await page.waitForURL(/\/card$/);
            await expectAccessible(page, `${CARD_PAGE.page} (${lang}, ${look})`);
            await expectLandmark(page, CARD_PAGE, lang);
            await expectLook(page, look, CARD_PAGE.page);
          } finally {
            // The browser's Back returns to the shell, also when a check above failed.
            await page.goBack();
          }
        },
      ],
    ]);
  });
}

test('after a reload the chosen language and theme are still applied', async () => {
  const page = await signedIn();
  await page.reload();
  await openOwnPage(page, 'en');
  await expectLook(page, 'light', 'the own page after a reload');
  await expectOnScreen(text(page, 'English'), 'the language row after a reload');
  await expectOnScreen(text(page, 'Light'), 'the theme row after a reload');
});

test("System follows the phone's setting as it changes", async () => {
  const page = await signedIn();
  await page.emulateMedia({ colorScheme: 'dark' });
  await openOwnPage(page, 'en');
  await choose(page, 'Theme', 'System');
  await expectLook(page, 'dark', 'the own page on a dark phone');
  await page.emulateMedia({ colorScheme: 'light' });
  await expectLook(page, 'light', 'the own page once the phone turns light');
  await expectAccessible(page, 'the own page following a light phone');
  assert.equal(await page.evaluate(() => localStorage.getItem('membership_theme_mode')), 'system');
});
