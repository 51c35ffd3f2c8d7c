import { defineTexts } from '../defineTexts';

export const chatTexts = defineTexts({
  chat_user_search_failed: {
    uz: "Foydalanuvchini qidirib bo'lmadi",
    ru: 'Не удалось найти пользователя',
    en: "Couldn't search for the user",
  },
});
