/*
 * Words the failures and default labels that the service code reports: unreadable replies, network
 * trouble, sign-in and security question problems, store visits, and app updates. The network and
 * update messages work in two layers, where a short reason is chosen first and then placed into a
 * sentence with a `{reason}` slot. `index.ts` imports this object as a value and lists it in
 * `START_AREAS`, unlike the page areas, so it is loaded with the first screen. A failed request
 * can happen before any signed-in page has loaded, and long additions here make the start heavier.
 */
import { defineTexts } from '../defineTexts';

/**
 * Reasons meant for a `{reason}` slot begin in lower case because they follow a colon:
 * `services_network_timeout_seconds` with 30, put into `services_network_error`, reads "Network
 * error: the server didn't answer within 30 seconds". Keep that form when adding one, and don't
 * show it alone. `services_server_error_status` needs a status, such as 503 for "Server error
 * (503)"; without one, `services_server_error` avoids empty brackets. `services_download_checksum`
 * is a whole message and says the file was deleted, so it is true only after the deletion.
 * `services_update_not_newer` adds the "v" before `version` itself.
 */
export const servicesTexts = defineTexts({
  services_reply_empty: {
    uz: "Server bo'sh javob qaytardi. Birozdan so'ng qayta urinib ko'ring",
    ru: 'Сервер прислал пустой ответ. Попробуйте ещё раз чуть позже',
    en: 'The server sent an empty reply. Please try again in a moment',
  },
  services_reply_not_json: {
    uz: "Server javobini o'qib bo'lmadi (kutilgan ma'lumot o'rniga boshqa sahifa keldi)",
    ru: 'Не удалось прочитать ответ сервера (вместо данных пришла другая страница)',
    en: "Couldn't read the server's reply (another page came instead of the data)",
  },
  services_reply_broken: {
    uz: "Server javobi buzilgan yoki to'liq kelmagan. Qayta urinib ko'ring",
    ru: 'Ответ сервера повреждён или пришёл не полностью. Попробуйте ещё раз',
    en: "The server's reply was damaged or cut off. Please try again",
  },
  services_reply_not_object: {
    uz: "Server javobi kutilgan ko'rinishda emas",
    ru: 'Ответ сервера пришёл в неожиданном виде',
    en: "The server's reply isn't in the expected form",
  },
  services_server_error: { uz: 'Server xatosi', ru: 'Ошибка сервера', en: 'Server error' },
  services_server_error_status: {
    uz: 'Server xatosi ({status})',
    ru: 'Ошибка сервера ({status})',
    en: 'Server error ({status})',
  },
  services_network_error: {
    uz: 'Tarmoq xatosi: {reason}',
    ru: 'Ошибка сети: {reason}',
    en: 'Network error: {reason}',
  },
  services_network_timeout: {
    uz: 'server belgilangan vaqtda javob bermadi',
    ru: 'сервер не ответил вовремя',
    en: "the server didn't answer in time",
  },
  services_network_timeout_seconds: {
    uz: 'server {seconds} soniya ichida javob bermadi',
    ru: 'сервер не ответил за {seconds} с',
    en: "the server didn't answer within {seconds} seconds",
  },
  services_network_offline: {
    uz: "serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    ru: 'не удалось подключиться к серверу. Проверьте подключение к интернету',
    en: "couldn't reach the server. Check your internet connection",
  },
  services_network_bad_address: {
    uz: "server manzili noto'g'ri",
    ru: 'неверный адрес сервера',
    en: "the server's address is wrong",
  },
  services_network_broken_reply: {
    uz: 'server javobi uzilib qoldi',
    ru: 'ответ сервера оборвался',
    en: "the server's reply was cut off",
  },
  services_network_aborted: {
    uz: "so'rov to'xtatildi",
    ru: 'запрос прерван',
    en: 'the request was stopped',
  },
  services_auth_no_user: {
    uz: "Server javobida foydalanuvchi ma'lumoti yo'q. Qayta urinib ko'ring",
    ru: 'В ответе сервера нет данных пользователя. Попробуйте ещё раз',
    en: "The server's reply has no account details. Please try again",
  },
  services_auth_session_ended: {
    uz: 'Sessiya muddati tugagan. Qaytadan kiring.',
    ru: 'Сеанс истёк. Войдите снова.',
    en: 'Your session has expired. Please sign in again.',
  },
  services_captcha_missing: {
    uz: 'Captcha yuklanmadi — sahifani qayta oching',
    ru: 'Проверочный вопрос не загрузился — откройте страницу заново',
    en: "The security question didn't load — open the page again",
  },
  services_captcha_no_answer: {
    uz: 'Xavfsizlik savoliga javob bering',
    ru: 'Ответьте на проверочный вопрос',
    en: 'Answer the security question',
  },
  services_captcha_wrong: {
    uz: "Xavfsizlik savoli javobi noto'g'ri! Qayta hisoblang.",
    ru: 'Неверный ответ на проверочный вопрос! Посчитайте ещё раз.',
    en: 'Wrong answer to the security question! Work it out again.',
  },
  services_sign_in_first: { uz: 'Avval tizimga kiring', ru: 'Сначала войдите в систему', en: 'Please sign in first' },
  services_no_visit: { uz: "Faol seans yo'q", ru: 'Нет активного визита', en: 'No visit in progress' },
  services_visit_ended: {
    uz: "Do'kondagi seansingiz yakunlandi",
    ru: 'Ваш визит в магазин завершён',
    en: 'Your store visit has ended',
  },
  services_update_no_url: {
    uz: 'Yuklash manzili topilmadi',
    ru: 'Адрес загрузки не найден',
    en: 'No download address was found',
  },
  services_update_check_failed: {
    uz: "Yangilanishni tekshirib bo'lmadi: {reason}",
    ru: 'Не удалось проверить обновления: {reason}',
    en: "Couldn't check for updates: {reason}",
  },
  services_update_check_error: {
    uz: 'Tekshirishda xatolik: {reason}',
    ru: 'Ошибка при проверке: {reason}',
    en: 'Error while checking: {reason}',
  },
  services_update_unreadable: {
    uz: "server javobini o'qib bo'lmadi",
    ru: 'не удалось прочитать ответ сервера',
    en: "couldn't read the server's reply",
  },
  services_update_no_answer: { uz: 'server javob bermadi', ru: 'сервер не ответил', en: "the server didn't answer" },
  services_update_download_failed: {
    uz: 'Yuklab olishda xatolik: {reason}',
    ru: 'Ошибка загрузки: {reason}',
    en: 'Download failed: {reason}',
  },
  services_update_not_newer: {
    uz: 'v{version} ilovaning hozirgi talqinidan yangi emas',
    ru: 'v{version} не новее установленной версии',
    en: "v{version} isn't newer than the version you have",
  },
  services_update_no_checksum: {
    uz: 'server yangilanish faylining nazorat summasini (SHA-256) bermadi',
    ru: 'сервер не сообщил контрольную сумму (SHA-256) файла обновления',
    en: "the server didn't give the update file's checksum (SHA-256)",
  },
  services_update_open_failed: {
    uz: 'APK ochishda xatolik: {reason}',
    ru: 'Не удалось открыть APK: {reason}',
    en: "Couldn't open the APK: {reason}",
  },
  services_update_install_failed: {
    uz: "O'rnatishda xatolik: paketni tizim o'rnatuvchisiga berib bo'lmadi",
    ru: 'Ошибка установки: не удалось передать пакет системному установщику',
    en: "Install failed: couldn't hand the package to the system installer",
  },
  services_download_checksum: {
    uz: "Yuklab olingan fayl buzilgan: nazorat summasi (SHA-256) mos kelmadi va fayl o'chirildi. Qayta urinib ko'ring.",
    ru: 'Загруженный файл повреждён: контрольная сумма (SHA-256) не совпала, файл удалён. Попробуйте ещё раз.',
    en: "The downloaded file is damaged: its checksum (SHA-256) didn't match, so it was deleted. Please try again.",
  },
  services_update_bad_address: {
    uz: 'yangilanish manzili yaroqsiz',
    ru: 'неверный адрес обновления',
    en: "the update's address isn't valid",
  },
  services_update_foreign_host: {
    uz: "yangilanish faqat ilovaning o'z serveridan yuklanadi",
    ru: 'обновление загружается только с сервера приложения',
    en: "updates are downloaded only from the app's own server",
  },
  services_update_not_https: {
    uz: 'yangilanish faqat xavfsiz (HTTPS) ulanish orqali yuklanadi',
    ru: 'обновление загружается только по защищённому соединению (HTTPS)',
    en: 'updates are downloaded only over a secure (HTTPS) connection',
  },
  services_download_write_failed: {
    uz: "faylni telefon xotirasiga yozib bo'lmadi",
    ru: 'не удалось записать файл в память телефона',
    en: "couldn't write the file to the phone's storage",
  },
  services_fallback_member_name: { uz: 'Foydalanuvchi', ru: 'Пользователь', en: 'Member' },
  services_fallback_store_name: { uz: "Do'kon", ru: 'Магазин', en: 'Store' },
  services_fallback_store_category: { uz: 'Savdo', ru: 'Торговля', en: 'Retail' },
  services_fallback_group_title: { uz: 'Guruh', ru: 'Группа', en: 'Group' },
  services_fallback_promotion_title: { uz: 'Maxsus Aksiya', ru: 'Специальная акция', en: 'Special offer' },
  services_fallback_bio: {
    uz: 'Tovalu hamjamiyatining faol a’zosi',
    ru: 'Активный участник сообщества Tovalu',
    en: 'An active member of the Tovalu community',
  },
  services_download_done: { uz: 'Tayyor', ru: 'Готово', en: 'Done' },
});
