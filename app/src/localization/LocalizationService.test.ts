/*
 * Pins the wording of the dictionaries and the way the language is loaded, chosen and fetched. The
 * first tests hold the three dictionaries to one key list and look up sample texts; the later ones
 * build the service with fake read, write and fetch functions, so failures and races can be staged
 * without storage or a network. Outside the isolated last test, Russian and English start texts
 * are expected to be in already from the test set-up.
 */
import { en } from './en';
import { LocalizationService, t } from './LocalizationService';
import type { PreferenceReader } from './LocalizationService';
import { ru } from './ru';
import { uz } from './uz';
import type { StartTranslations } from './texts';
import { enStartTexts } from './texts/start.en';
import { ruStartTexts } from './texts/start.ru';

/**
 * The order counts: the keys of each dictionary are compared with this list as arrays, so a key
 * added, removed or moved there must change here too.
 */
const KEYS = [
  'app_name',
  'loading',
  'save',
  'cancel',
  'delete',
  'edit',
  'back',
  'close',
  'search',
  'error',
  'success',
  'language',
  'theme',
  'theme_dark',
  'theme_light',
  'theme_system',
  'login_title',
  'login_subtitle',
  'phone_label',
  'password_label',
  'login_button',
  'no_account',
  'register_link',
  'register_title',
  'register_subtitle',
  'name_label',
  'surname_label',
  'username_label',
  'register_button',
  'dexocard_title',
  'dexocard_balance',
  'dexocard_cashback',
  'dexocard_tier',
  'dexocard_tier_standard',
  'dexocard_tier_store',
  'dexocard_top_up',
  'dexocard_pay',
  'dexocard_show_pin',
  'dexocard_block',
  'dexocard_transactions',
  'scanner_title',
  'scan_gate_title',
  'scan_gate_desc',
  'scan_pay_desc',
  'scan_profile_desc',
  'check_in_success',
  'check_out_button',
  'gate_status_ok',
  'gate_status_expired',
  'stores_title',
  'stores_all',
  'stores_search_hint',
  'store_category',
  'store_rating',
  'store_visit',
  'store_products',
  'store_reviews',
  'promotions_title',
  'promotions_subtitle',
  'promo_discount',
  'promo_use',
  'promo_expires',
  'public_profile_title',
  'share_profile',
  'profile_qr',
  'chat_direct',
  'verified_badge',
  'chat_title',
  'chat_empty',
  'chat_send',
  'chat_input_hint',
  'my_profile_title',
  'logout',
];

/**
 * Each row is a key followed by its Uzbek, Russian and English text; the key also serves as the
 * test's title.
 */
const TELLING: [string, string, string, string][] = [
  ['app_name', 'Tovalu One', 'Tovalu One', 'Tovalu One'],
  ['login_title', 'Tovalu One Tizimiga Kirish', 'Вход в систему Tovalu One', 'Sign In to Tovalu One'],
  ['login_button', 'Tizimga Kirish', 'Войти в систему', 'Sign In'],
  ['no_account', "Tovalu Pass kartangiz yo'qmi?", 'Еще нет карты Tovalu Pass?', "Don't have a Tovalu Pass yet?"],
  ['dexocard_tier_standard', 'Tovalu Pass (1111)', 'Tovalu Pass (1111)', 'Tovalu Pass (1111)'],
  ['dexocard_tier_store', "Do'kon Kartasi (2222)", 'Карта Магазина (2222)', 'Store Card (2222)'],
  [
    'check_in_success',
    "Do'konga muvaffaqiyatli kirdingiz! Sizga keshbek faollashdi.",
    'Вы успешно вошли в магазин! Кэшбэк активирован.',
    'Successfully entered the store! Cashback is now active.',
  ],
  ['theme_dark', 'Tungi Rejim (Dark)', 'Темная тема (Dark)', 'Dark Mode'],
  ['logout', 'Chiqish', 'Выйти', 'Sign Out'],
];

describe('dictionaries', () => {
  const dicts = { uz, ru, en };

  test('three languages in order, each with the same 73 keys in the same order', () => {
    expect(Object.keys(dicts)).toEqual(['uz', 'ru', 'en']);
    expect(KEYS).toHaveLength(73);
    for (const dict of Object.values(dicts)) expect(Object.keys(dict)).toEqual(KEYS);
  });

  test('no text is empty, and the hints end in "..."', () => {
    for (const dict of Object.values(dicts)) {
      // Keeps the offending entries instead of a yes or no, so a failure names the empty keys.
      expect(Object.entries(dict).filter(([, v]) => v.trim() === '')).toEqual([]);
      expect([dict.stores_search_hint, dict.chat_input_hint].every((h) => h.endsWith('...'))).toBe(true);
    }
  });

  // Inside this callback uz, ru and en are the expected strings of the row, not the imported
  // dictionaries.
  test.each(TELLING)('%s', (key, uz, ru, en) => {
    expect([t(key, 'uz'), t(key, 'ru'), t(key, 'en')]).toEqual([uz, ru, en]);
  });

  // An unknown language falls back to Uzbek and an unknown key to itself. 'constructor' and
  // 'toString' are names every plain object inherits, so a lookup that followed the prototype
  // chain would find a function instead of falling back.
  test.each([
    ['logout', undefined, 'Chiqish'],
    ['logout', 'de', 'Chiqish'],
    ['no_such_key', 'ru', 'no_such_key'],
    ['constructor', 'en', 'constructor'],
    ['logout', 'toString', 'Chiqish'],
  ])('t(%j, %j) falls back to %j', (key, lang, text) => {
    expect(t(key, lang)).toBe(text);
  });
});

describe('LocalizationService', () => {
  // A saved 'uz' still notifies although Uzbek is already the language, because loading does not
  // compare the two as setLanguage does. An unknown code or null ends the load before any
  // notification.
  test.each([
    ['uz', 1],
    ['ru', 1],
    ['en', 1],
    ['de', 0],
    [null, 0],
  ])('saved language %j notifies %i time(s)', async (saved, times) => {
    const read: PreferenceReader = async (key) => (key === 'membership_language' ? saved : null);
    const service = new LocalizationService(read);
    const listener = jest.fn();
    // Subscribing right after construction is early enough: the load awaits the saved value before
    // it can notify.
    service.subscribe(listener);
    await service.ready;
    expect(listener).toHaveBeenCalledTimes(times);
  });
});

describe("a language's texts that must be fetched first", () => {
  test('a choice whose texts fail stays unapplied and unsaved; the next try fetches again', async () => {
    const write = jest.fn(async () => {});
    // The first fetch fails and later ones succeed, which stages one failed choice and its retry.
    const fetchTexts = jest
      .fn<Promise<StartTranslations>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(enStartTexts);
    const service = new LocalizationService(async () => null, write, fetchTexts);
    await service.ready;
    const listener = jest.fn();
    service.subscribe(listener);

    await service.setLanguage('en');
    // setLanguage does not throw on a failed fetch; it returns before the language is changed, the
    // listener called or the choice written.
    expect([service.language, listener.mock.calls.length, write.mock.calls]).toEqual(['uz', 0, []]);

    await service.setLanguage('en');
    expect([service.language, listener.mock.calls.length]).toEqual(['en', 1]);
    expect(write).toHaveBeenCalledWith('membership_language', 'en');
    // Two calls show that the failed attempt was dropped from the service's record of fetches; had
    // it been kept, the second choice would have failed without asking again.
    expect(fetchTexts.mock.calls).toEqual([['en'], ['en']]);
  });

  test('Uzbek needs no fetch, and a language fetched once is not fetched again', async () => {
    const fetchTexts = jest.fn(async () => ruStartTexts);
    const service = new LocalizationService(async () => 'ru', undefined, fetchTexts);
    await service.ready;
    await service.setLanguage('uz');
    await service.setLanguage('ru');
    expect(service.language).toBe('ru');
    // The single call comes from loading the saved language. Choosing Uzbek skips the fetcher, and
    // going back to Russian reuses the first result.
    expect(fetchTexts.mock.calls).toEqual([['ru']]);
  });

  test('a choice made while the saved language is fetched wins over it', async () => {
    let arrive: (texts: StartTranslations) => void = () => {};
    const fetchTexts = jest.fn(
      (lang: string) =>
        new Promise<StartTranslations>((resolve) => {
          // Russian stays pending until the test calls arrive, while English resolves at once, so
          // the later choice overtakes the saved language.
          if (lang === 'ru') arrive = resolve;
          else resolve(enStartTexts);
        }),
    );
    const service = new LocalizationService(async () => 'ru', undefined, fetchTexts);
    // Gives the load started by the constructor a turn before the choice is made.
    await Promise.resolve();
    await service.setLanguage('en');
    arrive(ruStartTexts);
    // Waiting for ready lets the late Russian load run to its end, where it sees that a choice was
    // made and leaves the language alone. Checking earlier could pass before that step had
    // happened.
    await service.ready;
    expect(service.language).toBe('en');
  });
});

test("a start area's text reads Uzbek until its language's texts are in", () => {
  jest.isolateModules(() => {
    // Fresh lookups, without the test set-up's fetched languages.
    const fresh = require('./LocalizationService') as typeof import('./LocalizationService');
    // Required in the same isolated registry as the service, so the texts added below land in the
    // store that fresh.t reads.
    const texts = require('./texts') as typeof import('./texts');
    expect([fresh.t('login_button', 'ru'), fresh.t('auth_retry', 'en')]).toEqual(['Tizimga Kirish', 'Qayta urinish']);
    texts.addStartTranslations('ru', ruStartTexts);
    // Adding Russian changes only Russian lookups; the English one still reads Uzbek because its
    // texts have not been added.
    expect([fresh.t('login_button', 'ru'), fresh.t('auth_retry', 'en')]).toEqual(['Войти в систему', 'Qayta urinish']);
  });
});
