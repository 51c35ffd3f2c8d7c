/*
 * Supplies Uzbek wording for shared widgets: the captcha, the QR code, the failure screen and the
 * complaints of the name and username fields. It goes through defineStartTexts, where a key holds
 * one plain string instead of a set of languages.
 */
import { defineStartTexts } from '../defineTexts';

/**
 * The captcha's {question} is a value filled in at run time, so its name must survive rewording.
 * The username minimum of 5 is repeated in the sheets' new-chat message; the two should agree.
 */
export const widgetsTexts = defineStartTexts({
  widgets_captcha_caption: 'XAVFSIZLIK SAVOLI',
  widgets_captcha_new: 'Yangi savol',
  widgets_captcha_answer: 'Javob',
  widgets_captcha_answer_to: 'Javob: {question}',
  widgets_qr_loading: 'QR kod yuklanmoqda',
  widgets_qr_failed: 'QR kod yuklanmadi',
  widgets_failure_title: "Nimadir noto'g'ri ketdi",
  widgets_failure_body: 'Xatolik haqida xabar yuborildi. Ilovaga qaytib, davom etishingiz mumkin.',
  widgets_field_cyrillic: 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.',
  widgets_field_name_dot: "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari.",
  widgets_field_name_not_latin: 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.',
  widgets_field_username_dot: "Username'da nuqta (.) bo'lishi mumkin emas!",
  widgets_field_username_chars: "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin.",
  widgets_field_username_short: "Username kamida 5 ta belgidan iborat bo'lishi kerak",
  widgets_failure_retry: 'Ilovaga qaytish',
});
