/*
 * Supplies the wording for three places: the member's own page with its settings rows, a member's
 * public page, and the way into the support chat. Every entry carries its three languages
 * together, so once `laterTexts.ts` has registered the area, a language switch needs no further
 * fetch for these texts. All areas share one flat set of keys, and `addTextAreas` keeps the first
 * entry it meets. The `profile_` prefix therefore matters: a key already used by an area
 * registered earlier would silently keep that other text. This is also why `profile_retry` and
 * `chat_retry` can be reworded separately, though they read the same today.
 */
import { defineTexts } from '../defineTexts';

/**
 * Names in braces mark where values go, and their place may differ by language: with Gold,
 * `profile_tier_card` reads "Gold card" in English but "Карта Gold" in Russian. The texts bring
 * their own "v" and "@", so `version` is passed as 1.2.0 and `username` without its sign, while
 * `handle` gets no prefix. For reviews, Russian gives "1 оценка", "3 оценки", "5 оценок". The
 * referral amounts, 100 and 1%, are plain text in the chip and both notes, so a changed reward
 * means editing all of them in each language. The cache texts promise that account and settings
 * stay; clearing must keep to that.
 */
export const profileTexts = defineTexts({
  // The member's own page
  profile_my_title: { uz: 'MENING PROFILIM', ru: 'МОЙ ПРОФИЛЬ', en: 'MY PROFILE' },
  profile_default_name: { uz: 'Dexo Foydalanuvchisi', ru: 'Пользователь Dexo', en: 'Dexo member' },
  profile_tier_card: { uz: '{tier} Karta', ru: 'Карта {tier}', en: '{tier} card' },
  profile_referral_title: { uz: 'Mening Referal Kodim', ru: 'Мой реферальный код', en: 'My referral code' },
  profile_referral_line: {
    uz: "Do'stlaringizni taklif qiling va mukofot oling",
    ru: 'Приглашайте друзей и получайте бонусы',
    en: 'Invite friends and get rewarded',
  },
  profile_referral_chip: { uz: '+100 UZS / 1%', ru: '+100 UZS / 1%', en: '+100 UZS / 1%' },
  profile_copy: { uz: 'Nusxalash', ru: 'Копировать', en: 'Copy' },
  profile_referral_copied: {
    uz: 'Referal kod nusxalandi: {code} ✓',
    ru: 'Реферальный код скопирован: {code} ✓',
    en: 'Referral code copied: {code} ✓',
  },
  profile_copy_failed: { uz: "Nusxalab bo'lmadi", ru: 'Не удалось скопировать', en: "Couldn't copy" },
  profile_referral_note_first: {
    uz: "• Ushbu kod orqali ro'yxatdan o'tgan yangi a'zo hisobini birinchi marta to'ldirganda 100 so'm hisobingizga qo'shiladi.",
    ru: '• Когда новый участник, зарегистрированный по этому коду, впервые пополнит счёт, вам начислят 100 сумов.',
    en: '• When a new member who joined with this code tops up for the first time, 100 sum is added to your balance.',
  },
  profile_referral_note_share: {
    uz: "• Ular o'z hisobini to'ldirganda esa summaning 1% qismi sizga beriladi.",
    ru: '• А с каждого их пополнения вы получаете 1% от суммы.',
    en: '• After that, you get 1% of every top-up they make.',
  },
  profile_edit_title: { uz: 'Profilni Tahrirlash', ru: 'Редактировать профиль', en: 'Edit profile' },
  profile_edit_subtitle: {
    uz: "Ism, familiya va email ma'lumotlari",
    ru: 'Имя, фамилия и email',
    en: 'Name, surname and email',
  },
  profile_password_title: { uz: "Parolni O'zgartirish", ru: 'Сменить пароль', en: 'Change password' },
  profile_password_subtitle: {
    uz: 'Xavfsizlik uchun muntazam yangilab turing',
    ru: 'Для безопасности меняйте его регулярно',
    en: 'Change it now and then to stay safe',
  },
  profile_public_title: {
    uz: 'Tovalu One Profilim (one/?u=username)',
    ru: 'Мой профиль Tovalu One (one/?u=username)',
    en: 'My Tovalu One profile (one/?u=username)',
  },
  profile_public_subtitle: {
    uz: "Shaxsiy sahifani ko'rish, QR-kod va ulashish",
    ru: 'Личная страница, QR-код и ссылка',
    en: 'Your page, its QR code and link',
  },
  profile_public_no_username: {
    uz: "@username hali o'rnatilmagan",
    ru: '@username ещё не задан',
    en: 'No @username set yet',
  },
  profile_public_no_username_notice: {
    uz: "@username hali berilmagan — shaxsiy sahifa uchun avval username o'rnating",
    ru: '@username ещё не задан — чтобы открыть личную страницу, сначала задайте username',
    en: 'No @username yet — set a username first to get your own page',
  },
  profile_support_title: { uz: "Qo'llab-quvvatlash Xizmati", ru: 'Служба поддержки', en: 'Support' },
  profile_support_subtitle: {
    uz: 'Chat yoki Telegram orqali tezkor yordam',
    ru: 'Быстрая помощь в чате или в Telegram',
    en: 'Quick help by chat or Telegram',
  },
  profile_update_title: {
    uz: 'Ilova Yangilanishini Tekshirish',
    ru: 'Проверить обновления',
    en: 'Check for updates',
  },
  profile_update_subtitle: {
    uz: 'Hozirgi talqin: v{version}',
    ru: 'Текущая версия: v{version}',
    en: 'Current version: v{version}',
  },
  profile_update_none: {
    uz: "Sizda eng so'nggi talqin (v{version}) o'rnatilgan. Yangilanish yo'q.",
    ru: 'У вас последняя версия (v{version}). Обновлений нет.',
    en: "You have the latest version (v{version}). There's no update.",
  },
  profile_pass_title: {
    uz: 'Tovalu Pass Rasmiy Sahifasi',
    ru: 'Официальная страница Tovalu Pass',
    en: 'Tovalu Pass official page',
  },
  profile_pass_subtitle: {
    uz: "Keshbek va xususiyatlar ma'lumoti",
    ru: 'О кэшбэке и возможностях карты',
    en: 'About cashback and card features',
  },
  profile_terms_title: { uz: 'Foydalanish Shartlari', ru: 'Условия использования', en: 'Terms of use' },
  profile_terms_subtitle: {
    uz: 'Foydalanish qoidalari va xavfsizlik',
    ru: 'Правила пользования и безопасность',
    en: 'Rules of use and safety',
  },
  profile_cache_title: { uz: 'Keshni Tozalash (Clear Cache)', ru: 'Очистить кэш', en: 'Clear cache' },
  profile_cache_subtitle: {
    uz: "Ofline ma'lumotlar va vaqtinchalik fayllar o'chiriladi",
    ru: 'Удаляются офлайн-данные и временные файлы',
    en: 'Removes offline data and temporary files',
  },
  profile_cache_question: { uz: 'Keshni tozalash?', ru: 'Очистить кэш?', en: 'Clear the cache?' },
  profile_cache_explained: {
    uz: "Ofline ma'lumotlar va vaqtinchalik ma'lumotlar o'chiriladi. Hisob va sozlamalar saqlanadi.",
    ru: 'Офлайн-данные и временные данные будут удалены. Аккаунт и настройки останутся.',
    en: 'Offline and temporary data will be removed. Your account and settings stay.',
  },
  profile_cache_keep: { uz: 'Bekor', ru: 'Отмена', en: 'Cancel' },
  profile_cache_clear: { uz: 'Tozalash', ru: 'Очистить', en: 'Clear' },
  profile_cache_cleared: { uz: 'Kesh tozalandi ✓', ru: 'Кэш очищен ✓', en: 'Cache cleared ✓' },

  // The look rows and their choices (language names are always in their own language)
  profile_theme_dark: { uz: 'Tungi', ru: 'Тёмная', en: 'Dark' },
  profile_theme_light: { uz: 'Kunduzgi', ru: 'Светлая', en: 'Light' },
  profile_theme_system: { uz: 'Tizim', ru: 'Как в системе', en: 'System' },

  // A member's public page
  profile_not_found: { uz: 'Profil topilmadi', ru: 'Профиль не найден', en: 'Profile not found' },
  profile_retry: { uz: 'Qayta urinish', ru: 'Повторить', en: 'Try again' },
  profile_loading: { uz: 'Yuklanmoqda', ru: 'Загрузка', en: 'Loading' },
  profile_chat: { uz: 'Chatda Yozish', ru: 'Написать', en: 'Message' },
  profile_share: { uz: 'Ulashish', ru: 'Поделиться', en: 'Share' },
  profile_share_link: { uz: 'Havolani ulashish', ru: 'Поделиться ссылкой', en: 'Share the link' },
  profile_show_qr: { uz: "QR kodni ko'rsatish", ru: 'Показать QR-код', en: 'Show the QR code' },
  profile_rating: { uz: 'REYTINGI', ru: 'РЕЙТИНГ', en: 'RATING' },
  profile_reviews: { uz: 'BAHOLAR', ru: 'ОЦЕНКИ', en: 'REVIEWS' },
  profile_reviews_count: {
    uz: '{count} ta',
    ru: { one: '{count} оценка', few: '{count} оценки', many: '{count} оценок', other: '{count} оценки' },
    en: { one: '{count} review', other: '{count} reviews' },
  },
  profile_stores: { uz: "DO'KONLARI", ru: 'МАГАЗИНЫ', en: 'STORES' },
  profile_member_since: { uz: "A'zo bo'lgan: {date}", ru: 'Участник с: {date}', en: 'Member since: {date}' },
  profile_web_title: {
    uz: "Veb Profilini Brauzerda Ko'rish",
    ru: 'Открыть веб-профиль в браузере',
    en: 'View the web profile in the browser',
  },
  profile_web_subtitle: {
    uz: "Ichki shaxsiy brauzerda to'liq sahifani ochish",
    ru: 'Полная страница во встроенном приватном браузере',
    en: 'The full page in the private in-app browser',
  },
  profile_link_copied: {
    uz: 'Profil havolasi nusxalandi: {link}',
    ru: 'Ссылка на профиль скопирована: {link}',
    en: 'Profile link copied: {link}',
  },
  profile_link_copy_failed: {
    uz: "Havolani nusxalab bo'lmadi",
    ru: 'Не удалось скопировать ссылку',
    en: "Couldn't copy the link",
  },
  profile_qr_title: { uz: '@{username} QR KODI', ru: 'QR-КОД @{username}', en: '@{username} QR CODE' },
  profile_qr_preparing: { uz: 'QR kod tayyorlanmoqda', ru: 'QR-код готовится', en: 'Preparing the QR code' },
  profile_qr_hint: {
    uz: "Ushbu QR-kodni skanerlash orqali profilingizni ko'rishlari yoki to'lov jo'natishlari mumkin.",
    ru: 'Отсканировав этот QR-код, можно открыть ваш профиль или отправить вам платёж.',
    en: 'Scanning this QR code lets others see your profile or send you a payment.',
  },

  // The support chat entry
  profile_support_chat_title: {
    uz: 'Dexo Qo’llab-quvvatlash',
    ru: 'Поддержка Dexo',
    en: 'Dexo Support',
  },
  profile_support_page_title: { uz: 'Qo’llab-quvvatlash', ru: 'Поддержка', en: 'Support' },
  profile_support_unreachable: {
    uz: "Support chatga ulanib bo'lmadi",
    ru: 'Не удалось подключиться к чату поддержки',
    en: "Couldn't reach the support chat",
  },
  profile_support_telegram: {
    uz: 'Telegram orqali murojaat qiling:\n{handle}',
    ru: 'Напишите нам в Telegram:\n{handle}',
    en: 'Reach us on Telegram:\n{handle}',
  },
});
