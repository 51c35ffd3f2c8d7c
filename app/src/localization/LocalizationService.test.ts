import { LocalizationService, t } from './LocalizationService';
import type { PreferenceReader } from './LocalizationService';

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
  const dicts = LocalizationService._dictionaries;

  test('three languages in order, each with the same 73 keys in the same order', () => {
    expect(Object.keys(dicts)).toEqual(['uz', 'ru', 'en']);
    expect(KEYS).toHaveLength(73);
    for (const dict of Object.values(dicts)) expect(Object.keys(dict)).toEqual(KEYS);
  });

  test('no text is empty, and the hints end in "..."', () => {
    for (const dict of Object.values(dicts)) {
      expect(Object.entries(dict).filter(([, v]) => v.trim() === '')).toEqual([]);
      expect([dict.stores_search_hint, dict.chat_input_hint].every((h) => h.endsWith('...'))).toBe(true);
    }
  });

  test.each(TELLING)('%s', (key, uz, ru, en) => {
    expect([t(key, 'uz'), t(key, 'ru'), t(key, 'en')]).toEqual([uz, ru, en]);
  });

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
    service.subscribe(listener);
    await service.ready;
    expect(listener).toHaveBeenCalledTimes(times);
  });
});
