import { defineStartTexts } from '../defineTexts';

/**
 * Uzbek start texts; `addStartTranslations` adds other languages to these keys.
 */
export const navigationTexts = defineStartTexts({
  navigation_session_check: 'SESSIYA TEKSHIRILMOQDA...',
  navigation_chat_title: 'Chat',
});
