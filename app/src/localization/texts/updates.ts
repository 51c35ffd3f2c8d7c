/*
 * Supplies the wording for updating the app from inside it, in three languages: the offer, the
 * download in progress, its success or failure, and the buttons for starting, installing, retrying
 * or postponing.
 */
import { defineTexts } from '../defineTexts';

/**
 * The title is the one entry with a value to fill in: {version} must stay in all three languages,
 * or the heading loses the number in that language. The other entries are fixed sentences, with no
 * counts and so no plural forms.
 */
export const updatesTexts = defineTexts({
  updates_title: { uz: 'YANGILANISH ({version})', ru: 'ОБНОВЛЕНИЕ ({version})', en: 'UPDATE ({version})' },
  updates_intro: {
    uz: "Tovalu One ilovasining yangi talqini chiqdi. Ilovadan chiqmasdan to'g'ridan-to'g'ri yuklab oling va o'rnating.",
    ru: 'Вышла новая версия Tovalu One. Скачайте и установите её прямо здесь, не выходя из приложения.',
    en: 'A new version of Tovalu One is out. Download and install it right here, without leaving the app.',
  },
  updates_downloading: {
    uz: 'Ilova ichida yuklanmoqda...',
    ru: 'Загрузка в приложении...',
    en: 'Downloading in the app...',
  },
  updates_done: {
    uz: "Yuklab olish yakunlandi! O'rnatishga tayyor.",
    ru: 'Загрузка завершена! Всё готово к установке.',
    en: 'Download complete! Ready to install.',
  },
  updates_install: { uz: "O'rnatish va Yangilash", ru: 'Установить и обновить', en: 'Install and Update' },
  updates_failed: {
    uz: 'Yuklab olish muvaffaqiyatsiz tugadi.',
    ru: 'Не удалось скачать обновление.',
    en: 'The download failed.',
  },
  updates_retry: { uz: 'Qayta urinish', ru: 'Повторить', en: 'Try Again' },
  updates_later: { uz: 'Keyinroq', ru: 'Позже', en: 'Later' },
  updates_start: { uz: 'Ilova Ichida Yuklash', ru: 'Скачать в приложении', en: 'Download in the App' },
});
