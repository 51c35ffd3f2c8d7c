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
  widgets_failure_retry: { uz: 'Ilovaga qaytish', ru: 'Вернуться в приложение', en: 'Back to the app' },
});
