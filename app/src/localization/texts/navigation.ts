import { defineTexts } from '../defineTexts';

export const navigationTexts = defineTexts({
  navigation_session_check: {
    uz: 'SESSIYA TEKSHIRILMOQDA...',
    ru: 'ПРОВЕРЯЕМ СЕАНС...',
    en: 'CHECKING YOUR SESSION...',
  },
  navigation_chat_title: { uz: 'Chat', ru: 'Чат', en: 'Chat' },
});
