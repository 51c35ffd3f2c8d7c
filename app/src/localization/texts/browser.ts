/*
 * Holds the wording around web pages opened inside the app: the controls, the loading state, the
 * connection label and the reasons a page or link does not open. The start-up code must not reach
 * this area, so its texts come with a lazily loaded part. A module that imports it has to hand it
 * to the lookup with `addTextAreas`, and `startTexts.test.ts` fails if it does not. A start-up
 * module that names one of these keys in quotes fails there too.
 */
import { defineTexts } from '../defineTexts';

/**
 * The failure texts are not interchangeable, because each gives a different cause and remedy.
 * `browser_failed_line` points to the internet connection, while `browser_failed_other_line` names
 * no cause and suggests trying later. The `browser_refused_` pair is for a site that forbids being
 * shown inside another page, so it offers a new window. The `browser_blocked_` texts concern the
 * link itself: they say that only http and https open in the app, and must change if that rule
 * does.
 */
export const browserTexts = defineTexts({
  browser_frame_title: { uz: 'Veb sahifa', ru: 'Веб-страница', en: 'Web page' },
  browser_close_browser: { uz: 'Brauzerni yopish', ru: 'Закрыть браузер', en: 'Close the browser' },
  browser_refresh_page: { uz: 'Sahifani yangilash', ru: 'Обновить страницу', en: 'Refresh the page' },
  browser_refresh: { uz: 'Yangilash', ru: 'Обновить', en: 'Refresh' },
  browser_forward: { uz: 'Oldinga', ru: 'Вперёд', en: 'Forward' },
  browser_reload: { uz: 'Qayta yuklash', ru: 'Загрузить снова', en: 'Reload' },
  browser_failed_title: { uz: 'Sahifa yuklanmadi', ru: 'Страница не загрузилась', en: "The page didn't load" },
  browser_failed_line: {
    uz: "Internet aloqasini tekshirib, qayta urinib ko'ring",
    ru: 'Проверьте подключение к интернету и попробуйте ещё раз',
    en: 'Check your internet connection and try again',
  },
  browser_failed_other_line: {
    uz: "Sahifani ochib bo'lmadi. Birozdan so'ng qayta urinib ko'ring.",
    ru: 'Не удалось открыть страницу. Попробуйте ещё раз чуть позже.',
    en: "Couldn't open the page. Please try again in a moment.",
  },
  browser_refused_title: {
    uz: 'Sahifa ilova ichida ochilmaydi',
    ru: 'Эта страница не открывается внутри приложения',
    en: "This page won't open inside the app",
  },
  browser_refused_line: {
    uz: "Bu sayt o'z sahifasini boshqa sahifa ichida ko'rsatishga ruxsat bermaydi. Uni yangi oynada oching.",
    ru: 'Этот сайт не разрешает показывать свои страницы внутри других. Откройте его в новом окне.',
    en: "This site doesn't let its pages be shown inside another page. Open it in a new window.",
  },
  browser_secure: {
    uz: 'Xavfsiz ulanish (HTTPS)',
    ru: 'Защищённое соединение (HTTPS)',
    en: 'Secure connection (HTTPS)',
  },
  browser_insecure: {
    uz: 'Himoyalanmagan ulanish (HTTP)',
    ru: 'Незащищённое соединение (HTTP)',
    en: 'Connection not secure (HTTP)',
  },
  browser_loading: { uz: 'Sahifa yuklanmoqda', ru: 'Страница загружается', en: 'Loading the page' },
  browser_busy: { uz: 'Yuklanmoqda', ru: 'Загрузка', en: 'Loading' },
  browser_blocked_title: { uz: 'Bu havola ochilmaydi', ru: 'Эта ссылка не откроется', en: "This link won't open" },
  browser_blocked_line: {
    uz: 'Xavfsizlik uchun ilova ichida faqat veb-sahifalar (http va https) ochiladi.',
    ru: 'В целях безопасности внутри приложения открываются только веб-страницы (http и https).',
    en: 'For your safety, only web pages (http and https) open inside the app.',
  },
  browser_blocked_notice: {
    uz: 'Bu havola xavfsizlik sababli ochilmadi',
    ru: 'Ссылка не открыта в целях безопасности',
    en: "This link wasn't opened, for your safety",
  },
  browser_system_failed: {
    uz: 'Havolani ochadigan ilova topilmadi',
    ru: 'Не найдено приложение, которое может открыть эту ссылку',
    en: 'No app was found to open this link',
  },
  browser_foreign_line: {
    uz: "Boshqa saytlar ilova ichida ko'rinishni taqiqlashi mumkin. Sahifa bo'sh qolsa, uni brauzerning yangi oynasida oching.",
    ru: 'Другие сайты могут запрещать показ внутри приложения. Если страница осталась пустой, откройте её в новом окне браузера.',
    en: 'Other sites may not allow being shown inside the app. If the page stays blank, open it in a new browser window.',
  },
  browser_open_outside: { uz: 'Yangi oynada ochish', ru: 'Открыть в новом окне', en: 'Open in a new window' },
});
