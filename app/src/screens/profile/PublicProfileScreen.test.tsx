/*
 * Exercises the public profile screen from a scripted server reply to the texts, controls and
 * navigation calls it produces. Navigation, clipboard and brightness are mocked, while the
 * registry services run on test adapters. A shared reply function decides what the server answers;
 * beforeEach sets it to a good profile and single tests replace it, before opening or between
 * requests. The default language is Uzbek, and the later tests switch to Russian and English
 * through the localization service.
 */
import { act, screen } from '@testing-library/react-native';
import { DEFAULT_SERVER_ORIGIN } from '../../config';
import { copyText } from '../../platform/clipboard';
import { raiseBrightness } from '../../platform/brightness';
import { installTestAdapters } from '../../testing/adapters';
import { ScriptedServer, heldReply, type Answer } from '../../testing/scriptedServer';
import { renderScreen } from '../../testing/testApp';
import React from 'react';
import {
  ancestorStyles,
  getControl,
  getTextNode,
  nameOf,
  press,
  queryControl,
  styleOf,
  visibleTexts,
} from '../../testing/testQueries';
import { getService } from '../../services/registry';
import { darkColors, lightColors } from '../../theme/colors';
import { lightPalette } from '../../theme/DexoTheme';
import { PaletteTransition } from '../../theme/palette';
import type { RootScreenProps } from '../../navigation/types';
import { PublicProfile } from '../../models/PublicProfile';
import { User } from '../../models/User';
import { AuthService } from '../../services/AuthService';
import { PublicProfileScreen } from './PublicProfileScreen';
import { _isOwnProfile } from './PublicProfilePage';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer only to
 * outer variables whose names begin with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();
jest.mock('../../navigation/stack', () => ({
  // The navigate mock is read when the hook runs, not when the factory does, so it is already
  // assigned by then.
  useRootNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined), readText: jest.fn() }));
/**
 * Stands for the function that raiseBrightness hands back to restore the old level; the dialog
 * test counts its calls.
 */
const mockRestore = jest.fn(async () => undefined);
jest.mock('../../platform/brightness', () => ({ raiseBrightness: jest.fn() }));

/**
 * The profile in the server's own field names. The rating is a string, "4.50", which the page
 * shows as "4.5". There is no phone, so the contact card holds the email alone.
 */
const ALI = {
  id: 7,
  username: 'ali',
  full_name: 'Ali Valiyev',
  dexo_id: 'DX100007',
  card_tier: 'Gold',
  is_verified: true,
  rating: '4.50',
  reviews_count: 3,
  stores: ['Bahor Market'],
  member_since: 'Mart 2025',
  email: 'ali@example.uz',
};

/**
 * Called anew for every request, and may return a promise when a test needs to hold the answer
 * back.
 */
let reply: () => Answer | Promise<Answer>;

/**
 * Installs the adapters, renders the screen and waits for the first answer. A test that must set
 * the language first or render another component repeats these steps itself.
 */
async function open(username: string) {
  // The arrow looks the variable up at each request. Passing reply directly would fix the first
  // function, and a later replacement would go unnoticed.
  const server = new ScriptedServer(() => reply());
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  renderScreen('PublicProfile', PublicProfileScreen, { username });
  // A zero timer fires after the promise callbacks already queued, so the load can settle inside
  // act and its state updates are applied before the test looks at the page.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return server;
}

/**
 * Takes the same props as the real screen, so renderScreen can mount it in the screen's place with
 * the light palette around it.
 */
function LightPage(props: RootScreenProps<'PublicProfile'>) {
  return (
    <PaletteTransition target={lightPalette}>
      <PublicProfileScreen {...props} />
    </PaletteTransition>
  );
}

/** A QR picture the size of a small code: a diagonal of 21 modules. */
const QR_SVG = Array.from({ length: 21 }, (_, i) => `<rect x="${i * 8}" y="${i * 8}" width="8" height="8"/>`).join('');

// Puts shared mocks and the reply back to a known start. The clipboard mock is only cleared, which
// forgets its calls but keeps its async implementation; a reset would remove that too.
beforeEach(() => {
  mockNavigate.mockReset();
  (copyText as jest.Mock).mockClear();
  mockRestore.mockClear();
  (raiseBrightness as jest.Mock).mockImplementation(async () => mockRestore);
  reply = () => ({ success: true, data: ALI });
});

// Undoes the spy on the user getter, so the signed-in member of one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['nobody signed in', null, false],
  ['the same id', { id: 7, username: 'someone_else' }, true],
  ['the same username, written otherwise', { id: 0, username: '@Ali' }, true],
  ['another member', { id: 8, username: 'vali' }, false],
  ['a member without id or username', { id: 0, username: '' }, false],
])('own profile with %s: %s', (_case, me, own) => {
  expect(_isOwnProfile(PublicProfile.fromJson(ALI), me)).toBe(own);
});

test('the own profile offers no chat with oneself; sharing and the web page stay', async () => {
  // Replaces the getter on the prototype, so it works for whichever instance the registry creates.
  // The id of 7 equals the one in the profile.
  jest.spyOn(AuthService.prototype, 'user', 'get').mockReturnValue(User.fromJson({ id: 7, username: 'ali' }));
  await open('ali');
  expect(visibleTexts()).toContain('Ali Valiyev');
  expect(queryControl('button', 'Chatda Yozish')).toBeNull();
  expect(queryControl('button', 'Ulashish')).not.toBeNull();
  press(getTextNode("Veb Profilini Brauzerda Ko'rish"));
  expect(mockNavigate).toHaveBeenCalledWith('Browser', { url: `${DEFAULT_SERVER_ORIGIN}/one/?u=ali` });
});

test('the profile page for @ali: its title, lines, panels and contact card', async () => {
  // The name is opened with its "@". The request carries it encoded as %40, while the page shows a
  // single sign in both the title and the identity line.
  const server = await open('@ali');
  // The session service, asked who is signed in, looks for its server on its own.
  expect(server.paths().filter((p) => p !== '/api/server_info.php')).toEqual([
    '/api/membership_usernames.php?action=public_profile&username=%40ali',
  ]);
  const texts = visibleTexts();
  // The matcher accepts the texts in any order and among others, so further lines on the page do
  // not break it.
  expect(texts).toEqual(
    expect.arrayContaining([
      'U/@ALI',
      'Ali Valiyev',
      '@ali • DX100007',
      'Tovalu Pass Gold',
      'Tovalu hamjamiyatining faol a’zosi',
      "A'zo bo'lgan: Mart 2025",
      '4.5',
      '3 ta',
      "DO'KONLARI",
      'Bahor Market',
      'ali@example.uz',
    ]),
  );
  expect(queryControl('img', 'Tasdiqlangan')).not.toBeNull();
});

test('a failed lookup shows the server message, and "Qayta urinish" loads the page', async () => {
  reply = () => ({ success: false, message: 'Foydalanuvchi topilmadi' });
  await open('nobody');
  expect(visibleTexts()).toEqual(expect.arrayContaining(['U/@NOBODY', 'Foydalanuvchi topilmadi', 'Qayta urinish']));
  // Sharing belongs to a loaded profile, so it must be absent in the failed state.
  expect(queryControl('button', 'Ulashish')).toBeNull();

  // A held reply keeps the second request open, which gives the test a moment between the press
  // and the answer.
  const held = heldReply<Answer>();
  reply = () => held.promise;
  press(getControl('button', 'Qayta urinish'));
  // The old view stays until the answer comes.
  expect(visibleTexts()).toContain('Foydalanuvchi topilmadi');
  // Released inside act, so the page has taken the new profile before the next check.
  await act(async () => held.release({ success: true, data: { ...ALI, username: 'nobody' } }));
  expect(visibleTexts()).toContain('Ali Valiyev');
});

test('a failure with no message says "Profil topilmadi"', async () => {
  // A successful reply whose data is not an object is still a failure. Its message is empty, so
  // the page has to supply its own text.
  reply = () => ({ success: true, data: 'not an object', message: '' });
  await open('x');
  expect(visibleTexts()).toContain('Profil topilmadi');
});

test('share copies the link; chat opens the direct conversation with the member', async () => {
  await open('ali');
  press(getControl('button', 'Ulashish'));
  // An empty async act lets the copy promise resolve, and the notice that follows it appear.
  await act(async () => {});
  const link = `${DEFAULT_SERVER_ORIGIN}/one/?u=ali`;
  expect(copyText).toHaveBeenCalledWith(link);
  expect(visibleTexts()).toContain(`Profil havolasi nusxalandi: ${link}`);

  press(getControl('button', 'Chatda Yozish'));
  expect(mockNavigate).toHaveBeenCalledWith('DirectChat', { userId: 7, title: 'Ali Valiyev' });
  press(getTextNode("Veb Profilini Brauzerda Ko'rish"));
  expect(mockNavigate).toHaveBeenCalledWith('Browser', { url: link });
});

test('the QR dialog draws the link from the server picture at full brightness, and puts it back', async () => {
  const fetchMock = jest.fn(async () => ({ status: 200, text: async () => QR_SVG }));
  const realFetch = globalThis.fetch;
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  try {
    await open('ali');
    press(getControl('button', "QR kodni ko'rsatish"));
    await act(async () => {});
    const link = `${DEFAULT_SERVER_ORIGIN}/one/?u=ali`;
    // The link holds its own "?" and "=", so it must be encoded to travel as one data parameter.
    // The picture comes from the stored server, while the link inside it uses the default origin.
    expect(fetchMock).toHaveBeenCalledWith(
      `http://server.test/api/qr.php?data=${encodeURIComponent(link)}`,
      expect.objectContaining({ headers: { 'User-Agent': 'TovaluOneApp/QR' }, credentials: 'omit' }),
    );
    expect(raiseBrightness).toHaveBeenCalledTimes(1);
    expect(visibleTexts()).toEqual(expect.arrayContaining(['@ali QR KODI', link]));
    expect(queryControl('img', link)).not.toBeNull();
    // Checked while the dialog is open: the brightness may return only on closing, which the steps
    // below confirm with exactly one call.
    expect(mockRestore).not.toHaveBeenCalled();

    press(getControl('button', 'Yopish'));
    await act(async () => {});
    expect(mockRestore).toHaveBeenCalledTimes(1);
    expect(visibleTexts()).not.toContain('@ali QR KODI');
  } finally {
    // A plain assignment is not undone by restoreAllMocks, so the real function is put back here
    // even when an expectation throws.
    globalThis.fetch = realFetch;
  }
});

// Each row gives the language, the texts, the three button names, the label of the tick and the
// dialog title. The QR button must stay third, as the test presses it by index. "Mart 2025" is
// server text and is not translated.
test.each([
  [
    'ru',
    ['РЕЙТИНГ', 'ОЦЕНКИ', '3 оценки', 'МАГАЗИНЫ', 'Участник с: Mart 2025', 'Открыть веб-профиль в браузере'],
    ['Написать', 'Поделиться', 'Показать QR-код'],
    'Подтвержден',
    'QR-КОД @ali',
  ],
  [
    'en',
    ['RATING', 'REVIEWS', '3 reviews', 'STORES', 'Member since: Mart 2025', 'View the web profile in the browser'],
    ['Message', 'Share', 'Show the QR code'],
    'Verified',
    '@ali QR CODE',
  ],
])('in %s: the page, its buttons, the tick and the QR dialog', async (lang, texts, buttons, tick, qrTitle) => {
  await open('ali');
  // The language changes after the page has loaded, so this also proves that visible texts follow
  // the switch without reopening.
  await act(async () => {
    await getService('LocalizationService').setLanguage(lang as 'ru' | 'en');
  });
  expect(visibleTexts()).toEqual(expect.arrayContaining(texts));
  for (const name of buttons) getControl('button', name);
  expect(queryControl('img', tick)).not.toBeNull();
  press(getControl('button', buttons[2]));
  await act(async () => {});
  expect(visibleTexts()).toContain(qrTitle);
});

// The const assertion keeps the language as a literal type, so setLanguage accepts it without the
// cast used above.
test.each([
  ['ru', 'Профиль не найден', 'Повторить', 'Загрузка'],
  ['en', 'Profile not found', 'Try again', 'Loading'],
] as const)('in %s: the waiting and the empty state', async (lang, notFound, retry, waiting) => {
  const held = heldReply<Answer>();
  reply = () => held.promise;
  const server = new ScriptedServer(() => reply());
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  // Set before rendering, because the waiting state is the first thing the page shows.
  await getService('LocalizationService').setLanguage(lang);
  renderScreen('PublicProfile', PublicProfileScreen, { username: 'x' });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // Only host elements have a string as their type. Without that filter the components wrapping
  // the indicator could match by the same name and the count would exceed one.
  expect(screen.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === waiting)).toHaveLength(1);
  await act(async () => held.release({ success: true, data: 'not an object', message: '' }));
  expect(visibleTexts()).toEqual(expect.arrayContaining([notFound, retry]));
});

// Russian has three forms. The 11 matters because it ends in 1 yet takes the "many" form, which a
// rule looking at the last digit alone would get wrong.
test.each([
  ['one', 1, '1 оценка', '1 review'],
  ['few', 4, '4 оценки', '4 reviews'],
  ['many', 11, '11 оценок', '11 reviews'],
])('the count of reviews takes its %s form (%i)', async (_form, count, ru, en) => {
  reply = () => ({ success: true, data: { ...ALI, reviews_count: count } });
  await open('ali');
  // The Uzbek form is the same for every number, so it is built from the count instead of being
  // listed in the table.
  expect(visibleTexts()).toContain(`${count} ta`);
  await act(async () => {
    await getService('LocalizationService').setLanguage('ru');
  });
  expect(visibleTexts()).toContain(ru);
  await act(async () => {
    await getService('LocalizationService').setLanguage('en');
  });
  expect(visibleTexts()).toContain(en);
});

// Checks both sides, that the light page colour lies behind the text and that the dark one does
// not, so a partly switched page fails as well.
test('under the light theme the page and its grey lines take the light colours', async () => {
  const server = new ScriptedServer(() => reply());
  await installTestAdapters({ server, stored: { membership_server_url: 'http://server.test' } });
  renderScreen('PublicProfile', LightPage, { username: 'ali' });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // The subtitle of the web page card, chosen because it is drawn in the secondary text colour.
  const line = "Ichki shaxsiy brauzerda to'liq sahifani ochish";
  const backgrounds = ancestorStyles(getTextNode(line)).map((s) => s.backgroundColor);
  expect(backgrounds).toContain(lightColors.page);
  expect(backgrounds).not.toContain(darkColors.page);
  // The text takes its colour from the palette hook at render, separately from the backgrounds
  // above it, so it has its own check.
  expect(styleOf(getTextNode(line)).color).toBe(lightColors.textSecondary);
});
