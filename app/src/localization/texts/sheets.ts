/*
 * Supplies the wording of the app's sheets in Uzbek, Russian and English: picking a region and
 * district, editing the account, reaching support, starting a chat, typing a code and making a
 * transfer. The whole table goes through one defineTexts call and holds wording only, with no
 * logic. Each entry carries uz, ru and en, and a language's value is either one string or a set of
 * plural forms. Values known only while the app runs are written as names in braces, such as
 * {count}, {region} and {handle}, so a sentence can place them where its own grammar wants them.
 */
import { defineTexts } from '../defineTexts';

/**
 * A brace name must be spelled the same in all three languages and in every plural form, since the
 * caller supplies one set of values whatever the language. The forms follow the standard plural
 * categories: in Russian 1 and 21 are `one` ("21 область"), 3 is `few` ("3 области"), 5 and 11 are
 * `many` ("11 областей"), and a fraction is `other`. English needs `one` and `other`; Uzbek keeps
 * one string for every count. The limits in the messages, 6 characters for a password and 5 for a
 * username, are plain words here, so they must change together with the checks they describe.
 */
export const sheetsTexts = defineTexts({
  // The region and district picker.
  sheets_region_title: { uz: 'VILOYATNI TANLANG', ru: 'ВЫБЕРИТЕ ОБЛАСТЬ', en: 'CHOOSE A REGION' },
  sheets_region_count: {
    uz: '{count} ta viloyat',
    ru: { one: '{count} область', few: '{count} области', many: '{count} областей', other: '{count} области' },
    en: { one: '{count} region', other: '{count} regions' },
  },
  sheets_region_search: {
    uz: 'Viloyat nomini yozing...',
    ru: 'Введите название области...',
    en: 'Type a region name...',
  },
  sheets_region_districts: {
    uz: '{count} ta tuman/shahar',
    ru: {
      one: '{count} район или город',
      few: '{count} района и города',
      many: '{count} районов и городов',
      other: '{count} района и города',
    },
    en: { one: '{count} district or city', other: '{count} districts and cities' },
  },
  sheets_district_title: { uz: 'TUMANNI TANLANG', ru: 'ВЫБЕРИТЕ РАЙОН', en: 'CHOOSE A DISTRICT' },
  sheets_district_subtitle: {
    uz: '{region} · {count} ta',
    ru: {
      one: '{region} · {count} район',
      few: '{region} · {count} района',
      many: '{region} · {count} районов',
      other: '{region} · {count} района',
    },
    en: { one: '{region} · {count} district', other: '{region} · {count} districts' },
  },
  sheets_district_search: {
    uz: 'Tuman nomini yozing...',
    ru: 'Введите название района...',
    en: 'Type a district name...',
  },
  sheets_nothing_found: { uz: 'Hech narsa topilmadi', ru: 'Ничего не найдено', en: 'Nothing found' },
  sheets_country: { uz: 'Davlat', ru: 'Страна', en: 'Country' },
  sheets_country_value: {
    uz: "O'zbekiston Respublikasi",
    ru: 'Республика Узбекистан',
    en: 'Republic of Uzbekistan',
  },
  sheets_choose: { uz: 'Tanlang', ru: 'Выберите', en: 'Choose' },
  sheets_region_row: { uz: 'Viloyat *', ru: 'Область *', en: 'Region *' },
  sheets_region_placeholder: { uz: 'Viloyatni tanlang', ru: 'Выберите область', en: 'Choose a region' },
  sheets_district_row: { uz: 'Tuman *', ru: 'Район *', en: 'District *' },
  sheets_district_placeholder: { uz: 'Tumanni tanlang', ru: 'Выберите район', en: 'Choose a district' },
  sheets_region_first: {
    uz: 'Avval viloyatni tanlang',
    ru: 'Сначала выберите область',
    en: 'Choose a region first',
  },
  sheets_clear_choice: { uz: 'Tanlovni tozalash', ru: 'Сбросить выбор', en: 'Clear selection' },
  sheets_location_note: {
    uz: "Bu ma'lumat do'kon qidiruvi uchun: foydalanuvchi tanlagan viloyat va tumandagi do'konlar \"Menga yaqin do'konlar\" bo'limida chiqadi.",
    ru: 'Это нужно для поиска магазинов: магазины выбранной области и района появятся в разделе «Магазины рядом со мной».',
    en: 'This is for the store search: stores in the region and district you choose appear under "Stores near me".',
  },

  // The own page's account sheets.
  sheets_edit_title: { uz: 'Profilni Tahrirlash', ru: 'Редактировать профиль', en: 'Edit Profile' },
  sheets_first_name: { uz: 'ISM', ru: 'ИМЯ', en: 'FIRST NAME' },
  sheets_first_name_hint: { uz: 'Ismingiz', ru: 'Ваше имя', en: 'Your first name' },
  sheets_last_name: { uz: 'FAMILIYA', ru: 'ФАМИЛИЯ', en: 'LAST NAME' },
  sheets_last_name_hint: { uz: 'Familiyangiz', ru: 'Ваша фамилия', en: 'Your last name' },
  sheets_email: { uz: 'EMAIL', ru: 'EMAIL', en: 'EMAIL' },
  sheets_profile_saved: { uz: 'Profil yangilandi ✓', ru: 'Профиль обновлён ✓', en: 'Profile updated ✓' },
  sheets_password_title: { uz: "Parolni O'zgartirish", ru: 'Смена пароля', en: 'Change Password' },
  sheets_current_password: { uz: 'JORIY PAROL', ru: 'ТЕКУЩИЙ ПАРОЛЬ', en: 'CURRENT PASSWORD' },
  sheets_repeat_password: { uz: 'YANGI PAROL (TAKROR)', ru: 'НОВЫЙ ПАРОЛЬ (ЕЩЁ РАЗ)', en: 'NEW PASSWORD (AGAIN)' },
  sheets_change: { uz: "O'zgartirish", ru: 'Изменить', en: 'Change' },
  sheets_password_too_short: {
    uz: "Yangi parol kamida 6 belgi bo'lishi kerak",
    ru: 'Новый пароль должен быть не короче 6 символов',
    en: 'The new password must be at least 6 characters',
  },
  sheets_password_mismatch: { uz: 'Parollar mos kelmadi', ru: 'Пароли не совпадают', en: "The passwords don't match" },
  sheets_password_changed: { uz: 'Parol o’zgartirildi ✓', ru: 'Пароль изменён ✓', en: 'Password changed ✓' },
  sheets_support_title: { uz: "Qo'llab-quvvatlash Xizmati", ru: 'Служба поддержки', en: 'Support' },
  sheets_support_question: {
    uz: 'Qaysi kanal orqali murojaat qilmoqchisiz?',
    ru: 'Как вам удобнее с нами связаться?',
    en: 'How would you like to reach us?',
  },
  sheets_support_chat: { uz: 'Chat orqali', ru: 'В чате', en: 'By chat' },
  sheets_support_chat_line: {
    uz: 'Ilova ichida jonli suhbat — tezkor javob',
    ru: 'Живой чат в приложении — быстрый ответ',
    en: 'Live chat in the app — a quick answer',
  },
  sheets_support_telegram: { uz: 'Telegram orqali', ru: 'В Telegram', en: 'On Telegram' },
  sheets_support_telegram_line: {
    uz: '{handle} — rasmiy kanal',
    ru: '{handle} — официальный канал',
    en: '{handle} — our official channel',
  },

  // Starting a chat.
  sheets_new_chat_title: { uz: 'Yangi Chat Boshlash', ru: 'Новый чат', en: 'Start a New Chat' },
  sheets_new_chat_line: {
    uz: "Do'kon yoki foydalanuvchining @username manzilini kiriting",
    ru: 'Введите @username магазина или пользователя',
    en: "Enter the store's or member's @username",
  },
  sheets_new_chat_label: { uz: 'USERNAME (@login)', ru: 'ИМЯ ПОЛЬЗОВАТЕЛЯ (@login)', en: 'USERNAME (@login)' },
  sheets_new_chat_hint: { uz: 'masalan: zovirudez', ru: 'например: zovirudez', en: 'e.g. zovirudez' },
  sheets_new_chat_open: { uz: 'Chatni Ochish', ru: 'Открыть чат', en: 'Open Chat' },
  sheets_new_chat_phone: {
    uz: 'Telefon raqami bilan chat ochilmaydi: foydalanuvchining @username manzilini kiriting',
    ru: 'Чат нельзя открыть по номеру телефона: введите @username пользователя',
    en: "A chat can't be opened by phone number: enter the member's @username",
  },
  sheets_new_chat_short: {
    uz: "Username kamida 5 ta belgidan iborat: foydalanuvchining @username manzilini to'liq kiriting",
    ru: 'В username не меньше 5 символов: введите @username пользователя полностью',
    en: "A username has at least 5 characters: enter the member's full @username",
  },

  // Typing a code in the scanner.
  sheets_manual_title: { uz: "Kodni Qo'lda Kiritish", ru: 'Ввод кода вручную', en: 'Enter a Code by Hand' },
  sheets_manual_line: {
    uz: "Do'kon ID raqami, @username yoki to'lov kodini kiriting",
    ru: 'Введите ID магазина, @username или код оплаты',
    en: 'Enter a store ID, an @username or a payment code',
  },
  sheets_manual_label: { uz: 'KOD YOKI HAVOLA', ru: 'КОД ИЛИ ССЫЛКА', en: 'CODE OR LINK' },
  sheets_manual_hint: {
    uz: 'Masalan: 12 yoki @tarlon',
    ru: 'Например: 12 или @tarlon',
    en: 'For example: 12 or @tarlon',
  },
  sheets_manual_submit: { uz: 'Tasdiqlash va Ochish', ru: 'Подтвердить и открыть', en: 'Confirm and Open' },

  // A transfer from the card page.
  sheets_p2p_title: { uz: "Tovalu Pass P2P O'tkazma", ru: 'P2P-перевод Tovalu Pass', en: 'Tovalu Pass P2P Transfer' },
  sheets_p2p_line: {
    uz: "Faqat @username yoki QR kod orqali o'tkazish (Karta raqami kiritilmaydi)",
    ru: 'Перевод только по @username или QR-коду (номер карты не вводится)',
    en: 'Transfers by @username or QR code only (no card numbers)',
  },
  sheets_p2p_recipient: { uz: 'QABUL QILUVCHI @USERNAME', ru: '@USERNAME ПОЛУЧАТЕЛЯ', en: 'RECIPIENT @USERNAME' },
  sheets_p2p_recipient_hint: {
    uz: '@username (masalan: @tarlon)',
    ru: '@username (например: @tarlon)',
    en: '@username (e.g. @tarlon)',
  },
  sheets_p2p_scan: { uz: 'QR Kodni Skanerlash', ru: 'Сканировать QR-код', en: 'Scan a QR Code' },
  sheets_p2p_amount: { uz: "O'TKAZMA SUMMASI (UZS)", ru: 'СУММА ПЕРЕВОДА (UZS)', en: 'TRANSFER AMOUNT (UZS)' },
  sheets_p2p_send: { uz: "O'tkazmani Amalga Oshirish", ru: 'Выполнить перевод', en: 'Make the Transfer' },
  sheets_p2p_sending: { uz: 'Bajarilmoqda...', ru: 'Выполняется...', en: 'Sending...' },
  sheets_p2p_failed: {
    uz: "O'tkazmada xatolik yuz berdi",
    ru: 'При переводе произошла ошибка',
    en: 'Something went wrong with the transfer',
  },
});
