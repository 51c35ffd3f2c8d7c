/**
 * A constant table of Uzbek wording for the browser: button labels, the lock's two descriptions,
 * and the lines for failed, blocked and foreign pages. With "as const" the entries are read-only
 * and keep their literal types.
 */
export const BROWSER_TEXTS = {
  close: 'Yopish',
  back: 'Orqaga',
  forward: 'Oldinga',
  reload: 'Qayta yuklash',
  failedTitle: 'Sahifa yuklanmadi',
  failedLine: "Internet aloqasini tekshirib, qayta urinib ko'ring",
  secure: 'Xavfsiz ulanish (HTTPS)',
  insecure: 'Himoyalanmagan ulanish (HTTP)',
  loading: 'Sahifa yuklanmoqda',
  blockedTitle: 'Bu havola ochilmaydi',
  blockedLine: 'Xavfsizlik uchun ilova ichida faqat veb-sahifalar (http va https) ochiladi.',
  blockedNotice: 'Bu havola xavfsizlik sababli ochilmadi',
  systemFailed: 'Havolani ochadigan ilova topilmadi',
  foreignLine:
    "Boshqa saytlar ilova ichida ko'rinishni taqiqlashi mumkin. Sahifa bo'sh qolsa, uni brauzerning yangi oynasida oching.",
  openOutside: 'Yangi oynada ochish',
} as const;
