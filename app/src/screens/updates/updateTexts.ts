/**
 * Holds fixed Uzbek wording for the update sheet, from introduction to buttons; "as const" makes
 * each text a literal, read-only type.
 */
export const UPDATE_TEXTS = {
  intro:
    "Tovalu One ilovasining yangi talqini chiqdi. Ilovadan chiqmasdan to'g'ridan-to'g'ri yuklab oling va o'rnating.",
  downloading: 'Ilova ichida yuklanmoqda...',
  done: "Yuklab olish yakunlandi! O'rnatishga tayyor.",
  install: "O'rnatish va Yangilash",
  failedDefault: 'Yuklab olish muvaffaqiyatsiz tugadi.',
  retry: 'Qayta urinish',
  later: 'Keyinroq',
  start: 'Ilova Ichida Yuklash',
} as const;
