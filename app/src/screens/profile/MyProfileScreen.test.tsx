/*
 * Tests the member's profile page against a scripted server, with navigation, the installer and
 * the clipboard replaced by mocks. A shared helper restores a signed-in session and renders the
 * page; each test then presses entries or fills sheets and checks three things as needed: the
 * visible texts, the request bodies the server received, and the state of the services. The
 * default language is Uzbek, so elements are mostly found by their Uzbek texts. Empty async act
 * calls let pending promises settle before the result is read.
 */
import { act } from '@testing-library/react-native';
import { SessionPhase } from '../../services/AuthService';
import { copyText } from '../../platform/clipboard';
import { getService } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { MEMBER, SIGNED_IN, memberServer } from '../../testing/memberServer';
import { heldReply, type Answer, type JsonObject } from '../../testing/scriptedServer';
import { renderScreen } from '../../testing/testApp';
import React from 'react';
import {
  ancestorStyles,
  getControl,
  getInput,
  getTextNode,
  press,
  styleOf,
  typeInto,
  visibleTexts,
} from '../../testing/testQueries';
import { darkColors, lightColors } from '../../theme/colors';
import type { DexoPalette } from '../../theme/DexoTheme';
import { lightPalette } from '../../theme/DexoTheme';
import { PaletteTransition } from '../../theme/palette';
import { MyProfileScreen } from './MyProfileScreen';
import { loadSheets } from '../../platform/sheets';

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

/**
 * Jest lifts the mock below above this line and allows its factory to use an outer variable only
 * because the name starts with "mock". It is read when the hook runs, by which time it has been
 * assigned.
 */
const mockNavigate = jest.fn();
jest.mock('../../navigation/stack', () => ({
  useRootNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
// A build that installs packages (the phone's): the browser build is never offered one.
jest.mock('../../platform/installer', () => ({
  installer: {
    installsPackages: true,
    requestInstallPermission: async () => undefined,
    installPackage: async () => ({ ok: true, message: '' }),
  },
}));
// Copying is recorded and not carried out, so the tests can check the exact text passed.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined), readText: jest.fn() }));

type AnswerFor = (body: JsonObject | null) => Answer | Promise<Answer>;

/**
 * Opens the page for a given member. A test can add server answers by action name, or pass a
 * palette to draw the page in other colours.
 */
async function open(member: JsonObject = MEMBER, answers: Record<string, AnswerFor> = {}, palette?: DexoPalette) {
  // The test's own answers are spread last, so they can replace even the sign-in answer.
  const server = memberServer({ token_login: () => ({ success: true, data: { user: member } }), ...answers });
  // The same member is put into storage and into the sign-in answer, so restoring the session does
  // not swap the account under the test.
  await installTestAdapters({
    server,
    stored: { ...SIGNED_IN.stored, membership_user_data: JSON.stringify(member) },
    secrets: SIGNED_IN.secrets,
  });
  // The session has to be restored before the page renders, since the page draws the signed-in
  // user.
  await act(async () => {
    await getService('AuthService').restored;
  });
  // Without a palette the page is rendered bare; with one it is wrapped so that the given colours
  // are the target.
  const Page = palette
    ? () => (
        <PaletteTransition target={palette}>
          <MyProfileScreen />
        </PaletteTransition>
      )
    : MyProfileScreen;
  renderScreen('Main', Page);
  await act(async () => {});
  return server;
}

// Calls are cleared between tests; otherwise a check that nothing was opened could fail on an
// earlier test's navigation.
beforeEach(() => {
  mockNavigate.mockReset();
  (copyText as jest.Mock).mockClear();
});

test('identity, badge and referral code: the username stands in for a missing code', async () => {
  await open({ ...MEMBER, phone: '+998 90 123 45 67' });
  expect(visibleTexts()).toEqual(
    expect.arrayContaining(['MENING PROFILIM', 'Demo Azizov', '@demo • +998 90 123 45 67', 'Tovalu Pass', 'demo']),
  );
  // No card is loaded at first, so the badge reads "Tovalu Pass". Fetching it while the page is
  // shown must redraw the badge as "gold Karta".
  await act(async () => {
    await getService('DexoCardService').fetchCard();
  });
  expect(visibleTexts()).toContain('gold Karta');
  press(getControl('button', 'Nusxalash'));
  await act(async () => {});
  expect(copyText).toHaveBeenCalledWith('demo');
  expect(visibleTexts()).toContain('Referal kod nusxalandi: demo ✓');
});

test('without username or code: "tovalu" is shown and copied, and the public page entry only explains', async () => {
  // The empty name and username exercise the fallbacks: a general name, a note in place of the
  // handle, and "tovalu" as the code.
  await open({ id: 9, full_name: '', username: '' });
  expect(visibleTexts()).toEqual(
    expect.arrayContaining(['Dexo Foydalanuvchisi', 'tovalu', "@username hali o'rnatilmagan"]),
  );
  press(getControl('button', 'Nusxalash'));
  await act(async () => {});
  expect(copyText).toHaveBeenCalledWith('tovalu');
  // Without a username there is no public page to open, so the press must lead to a notice and
  // leave navigation alone.
  press(getTextNode('Tovalu One Profilim (one/?u=username)'));
  expect(mockNavigate).not.toHaveBeenCalled();
  expect(visibleTexts()).toContain("@username hali berilmagan — shaxsiy sahifa uchun avval username o'rnating");
});

test('the entries open the public page, support chat, and the server pages in the browser', async () => {
  await open();
  press(getTextNode('Tovalu One Profilim (one/?u=username)'));
  expect(mockNavigate).toHaveBeenLastCalledWith('PublicProfile', { username: 'demo' });
  // The address is built from the test server's root, which shows that the page takes it from the
  // configured server.
  press(getTextNode('Foydalanish Shartlari'));
  expect(mockNavigate).toHaveBeenLastCalledWith('Browser', { url: 'http://server.test/terms/' });
  press(getTextNode('Tovalu Pass Rasmiy Sahifasi'));
  expect(mockNavigate).toHaveBeenLastCalledWith('Browser', { url: 'http://server.test/membership/' });
  // Support takes two presses: the entry first offers the ways to get in touch, and the chat is
  // one of them.
  press(getTextNode("Qo'llab-quvvatlash Xizmati"));
  press(getTextNode('Chat orqali'));
  expect(mockNavigate).toHaveBeenLastCalledWith('SupportChat', { username: 'zovirudez' });
});

test('the edit sheet splits the name, sends the trimmed fields and says when it is saved', async () => {
  // The untidy spacing is deliberate: the first word becomes the first name, and the rest, with
  // its double space reduced to one, the surname.
  const server = await open({ ...MEMBER, full_name: '  Ali   Vali  Karimov ', email: 'a@b.uz' });
  press(getTextNode('Profilni Tahrirlash'));
  expect(getInput('ISM').props.value).toBe('Ali');
  expect(getInput('FAMILIYA').props.value).toBe('Vali Karimov');
  expect(getInput('EMAIL').props.value).toBe('a@b.uz');

  // The server now refuses the update but accepts everything else, so the refusal can come only
  // from the save.
  server.answer = (body) =>
    body?.action === 'update_profile' ? { success: false, message: "Email noto'g'ri" } : { success: true, data: [] };
  typeInto(getInput('EMAIL'), '  yangi@b.uz ');
  press(getControl('button', 'Saqlash'));
  await act(async () => {});
  expect(server.bodiesFor('update_profile')).toEqual([
    { action: 'update_profile', name: 'Ali', surname: 'Vali Karimov', email: 'yangi@b.uz' },
  ]);
  // A refusal keeps the sheet and what was typed.
  expect(visibleTexts()).toContain("Email noto'g'ri");
  expect(getInput('EMAIL').props.value).toBe('  yangi@b.uz ');

  // The second save is accepted and returns a changed user; the page behind the sheet must show
  // the new name without being reopened.
  server.answer = () => ({ success: true, data: { user: { ...MEMBER, full_name: 'Ali Karimov' } } });
  press(getControl('button', 'Saqlash'));
  await act(async () => {});
  expect(visibleTexts()).toEqual(expect.arrayContaining(['Profil yangilandi ✓', 'Ali Karimov']));
  // The field can no longer be found, so the sheet has closed.
  expect(() => getInput('ISM')).toThrow();
});

// Spaces around a password do not count towards the length: " 12345 " has seven characters but
// five that count, and six spaces have none. The last row is long enough and fails on the repeat.
test.each([
  ['12345', '12345', "Yangi parol kamida 6 belgi bo'lishi kerak"],
  ['      ', '      ', "Yangi parol kamida 6 belgi bo'lishi kerak"],
  [' 12345 ', ' 12345 ', "Yangi parol kamida 6 belgi bo'lishi kerak"],
  ['123456', '123457', 'Parollar mos kelmadi'],
])('a new password %j repeated as %j is refused before sending', async (next, repeat, message) => {
  const server = await open();
  press(getTextNode("Parolni O'zgartirish"));
  typeInto(getInput('YANGI PAROL'), next);
  typeInto(getInput('YANGI PAROL (TAKROR)'), repeat);
  press(getControl('button', "O'zgartirish"));
  await act(async () => {});
  expect(visibleTexts()).toContain(message);
  // The refusal happens on the device, so no request may have been made, and the typed password
  // stays for correction.
  expect(server.bodiesFor('change_password')).toEqual([]);
  expect(getInput('YANGI PAROL').props.value).toBe(next);
});

test('a password of exactly 6 goes to the server as typed, and the sheet closes with its answer', async () => {
  const server = await open();
  press(getTextNode("Parolni O'zgartirish"));
  // The spaces around the current password must reach the server unchanged, since trimming could
  // turn a right password into a wrong one.
  typeInto(getInput('JORIY PAROL'), ' old ');
  typeInto(getInput('YANGI PAROL'), '123456');
  typeInto(getInput('YANGI PAROL (TAKROR)'), '123456');
  press(getControl('button', "O'zgartirish"));
  await act(async () => {});
  expect(server.bodiesFor('change_password')).toEqual([
    { action: 'change_password', current_password: ' old ', new_password: '123456' },
  ]);
  expect(visibleTexts()).toContain('Parol o’zgartirildi ✓');
  expect(() => getInput('YANGI PAROL')).toThrow();
});

test('the update check says when there is nothing new, and opens the update sheet when there is', async () => {
  // The answer is held back so that the check is still running when the press returns; releasing
  // it inside act lets the page draw the result.
  const held = heldReply<Answer>();
  await open(MEMBER, { check_update: () => held.promise });
  press(getTextNode('Ilova Yangilanishini Tekshirish'));
  await act(async () => held.release({ success: true, data: { has_update: false, version: '1.0.07' } }));
  expect(visibleTexts()).toContain("Sizda eng so'nggi talqin (v1.0.07) o'rnatilgan. Yangilanish yo'q.");
  // With nothing to install the update sheet must stay shut; the message alone answers the member.
  expect(getService('UpdateService').dialogShown).toBe(false);
});

// Two ways to fail: the request itself breaks, or it succeeds with data that is not the expected
// object. Each has its own wording after the same opening.
test.each<[string, Answer, string]>([
  [
    'no answer',
    new Error('offline'),
    "Yangilanishni tekshirib bo'lmadi: Tarmoq xatosi: serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  ],
  [
    'an answer without its data',
    { success: true, data: 'ok' },
    "Yangilanishni tekshirib bo'lmadi: server javobini o'qib bo'lmadi",
  ],
])('an update check that got %s says so, not "no update"', async (_what, answer, shown) => {
  await open(MEMBER, { check_update: () => answer });
  press(getTextNode('Ilova Yangilanishini Tekshirish'));
  await act(async () => {});
  expect(visibleTexts()).toContain(shown);
  // The texts are joined so that the phrase is caught wherever it appears: a failed check must not
  // be taken for being up to date.
  expect(visibleTexts().join('\n')).not.toMatch(/Yangilanish yo'q/);
  expect(getService('UpdateService').dialogShown).toBe(false);
});

test('an offered update opens the update sheet', async () => {
  await open(MEMBER, {
    // The offered version is one step above the 1.0.07 the page reports as installed.
    check_update: () => ({ success: true, data: { has_update: true, version: '1.0.08', download_url: '/r/a.apk' } }),
  });
  press(getTextNode('Ilova Yangilanishini Tekshirish'));
  await act(async () => {});
  expect(getService('UpdateService').dialogShown).toBe(true);
});

test('clear cache asks first and confirms; sign-out ends the session', async () => {
  const server = await open();
  press(getTextNode('Keshni Tozalash (Clear Cache)'));
  expect(visibleTexts()).toContain('Keshni tozalash?');
  // Cancelling is tried first, and the dialog is then opened again to show that it can be reused
  // after a refusal.
  press(getControl('button', 'Bekor'));
  expect(visibleTexts()).not.toContain('Keshni tozalash?');
  press(getTextNode('Keshni Tozalash (Clear Cache)'));
  press(getControl('button', 'Tozalash'));
  expect(visibleTexts()).toContain('Kesh tozalandi ✓');

  press(getControl('button', 'Chiqish'));
  await act(async () => {});
  // The server is told exactly once, and the session ends on the device too.
  expect(server.bodiesFor('logout')).toHaveLength(1);
  expect(getService('AuthService').phase).toBe(SessionPhase.SignedOut);
});

// Each row holds the language, the page's texts, the sign-out and copy buttons in that order, the
// copy notice, and the dialog's question with its two answers.
test.each([
  [
    'ru',
    ['МОЙ ПРОФИЛЬ', 'Мой реферальный код', 'Редактировать профиль', 'Текущая версия: v1.0.07', 'Карта gold'],
    ['Выйти', 'Копировать'],
    'Реферальный код скопирован: demo ✓',
    ['Очистить кэш?', 'Отмена', 'Очистить'],
  ],
  [
    'en',
    ['MY PROFILE', 'My referral code', 'Edit profile', 'Current version: v1.0.07', 'gold card'],
    ['Sign Out', 'Copy'],
    'Referral code copied: demo ✓',
    ['Clear the cache?', 'Cancel', 'Clear'],
  ],
])(
  'in %s the page, its buttons, notices and dialog speak the language',
  async (lang, texts, buttons, copied, dialog) => {
    await open();
    // The language changes while the page is already open, so this also proves that it redraws in
    // place. The card is fetched as well, because the badge with its tier is among the expected
    // texts.
    await act(async () => {
      await getService('LocalizationService').setLanguage(lang as 'ru' | 'en');
      await getService('DexoCardService').fetchCard();
    });
    expect(visibleTexts()).toEqual(expect.arrayContaining(texts));
    press(getControl('button', buttons[1]));
    await act(async () => {});
    expect(visibleTexts()).toContain(copied);
    // The lookup itself is the check: it throws if no button has that name. Sign-out is not
    // pressed, as the session is still needed for the dialog.
    getControl('button', buttons[0]);
    press(getTextNode(lang === 'ru' ? 'Очистить кэш' : 'Clear cache'));
    expect(visibleTexts()).toEqual(expect.arrayContaining(dialog));
  },
);

test('under the light theme the page and its grey lines take the light colours', async () => {
  // The light palette is passed in directly, so the result does not depend on a saved theme or the
  // phone's setting.
  await open(MEMBER, {}, lightPalette);
  const line = "Ism, familiya va email ma'lumotlari";
  // The backgrounds of all the elements around the line are collected, because the page colour is
  // set on an ancestor and not on the text.
  const backgrounds = ancestorStyles(getTextNode(line)).map((s) => s.backgroundColor);
  expect(backgrounds).toContain(lightColors.page);
  // Finding the light colour is not enough: a dark layer left between the page and the text would
  // still be wrong.
  expect(backgrounds).not.toContain(darkColors.page);
  expect(styleOf(getTextNode(line)).color).toBe(lightColors.textSecondary);
});
