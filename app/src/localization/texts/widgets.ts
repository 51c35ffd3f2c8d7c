import { defineTexts } from '../defineTexts';

export const widgetsTexts = defineTexts({
  widgets_captcha_caption: { uz: 'XAVFSIZLIK SAVOLI', ru: 'ПРОВЕРОЧНЫЙ ВОПРОС', en: 'SECURITY QUESTION' },
  widgets_captcha_new: { uz: 'Yangi savol', ru: 'Другой вопрос', en: 'New question' },
  widgets_captcha_answer: { uz: 'Javob', ru: 'Ответ', en: 'Answer' },
  widgets_captcha_answer_to: { uz: 'Javob: {question}', ru: 'Ответ: {question}', en: 'Answer: {question}' },
  widgets_qr_loading: { uz: 'QR kod yuklanmoqda', ru: 'QR-код загружается', en: 'Loading the QR code' },
  widgets_qr_failed: { uz: 'QR kod yuklanmadi', ru: 'Не удалось загрузить QR-код', en: "The QR code didn't load" },
  widgets_failure_title: {
    uz: "Nimadir noto'g'ri ketdi",
    ru: 'Что-то пошло не так',
    en: 'Something went wrong',
  },
  widgets_failure_body: {
    uz: 'Xatolik haqida xabar yuborildi. Ilovaga qaytib, davom etishingiz mumkin.',
    ru: 'Мы уже получили отчёт об ошибке. Можно вернуться в приложение и продолжить.',
    en: "We've been sent a report of the error. You can go back into the app and carry on.",
  },
  widgets_field_cyrillic: {
    uz: 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.',
    ru: 'Кириллица не допускается! Пишите только английскими буквами.',
    en: 'Cyrillic letters are not allowed! Use English letters only.',
  },
  widgets_field_name_dot: {
    uz: "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari.",
    ru: 'Точка (.) не допускается! Только английские буквы.',
    en: 'No dots (.) allowed! English letters only.',
  },
  widgets_field_name_not_latin: {
    uz: 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.',
    ru: 'Только английские (латинские) буквы. Цифры и символы не допускаются.',
    en: 'English (Latin) letters only. No digits or symbols.',
  },
  widgets_field_username_dot: {
    uz: "Username'da nuqta (.) bo'lishi mumkin emas!",
    ru: 'В username не может быть точки (.)!',
    en: "A username can't contain a dot (.)!",
  },
  widgets_field_username_chars: {
    uz: "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin.",
    ru: 'Допустимы только английские буквы, цифры и _.',
    en: 'Only English letters, digits and _ are allowed.',
  },
  widgets_field_username_short: {
    uz: "Username kamida 5 ta belgidan iborat bo'lishi kerak",
    ru: 'Username должен быть не короче 5 символов',
    en: 'A username needs at least 5 characters',
  },
  widgets_failure_retry: { uz: 'Ilovaga qaytish', ru: 'Вернуться в приложение', en: 'Back to the app' },
});
