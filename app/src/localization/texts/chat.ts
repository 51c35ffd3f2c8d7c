/*
 * Holds the wording of the chat list and of direct and group conversations in Uzbek, Russian and
 * English. `laterTexts.ts` passes the object to `addTextAreas`, which copies its entries into one
 * shared record, and `textEntry` finds them there by key alone. Until that module has run, a
 * lookup of these keys gives undefined. `index.ts` imports the object only as a type, so the keys
 * are checked without loading the texts at start.
 */
import { defineTexts } from '../defineTexts';

/**
 * Unread counts need plural forms in Russian and English, while Uzbek uses one string. By the
 * standard plural categories, 21 is `one` in Russian but `other` in English: "21 непрочитанное"
 * against "21 unread messages". 5 and 11 are `many` in Russian, and a fraction such as 1.5 is
 * `other`. `chat_user_not_found` writes the @ itself, so `name` must come without it, or "@@" is
 * shown.
 */
export const chatTexts = defineTexts({
  chat_list_title: { uz: 'XABARLAR VA CHAT', ru: 'СООБЩЕНИЯ И ЧАТЫ', en: 'MESSAGES AND CHATS' },
  chat_refresh: { uz: 'Yangilash', ru: 'Обновить', en: 'Refresh' },
  chat_new_chat: { uz: 'Yangi chat', ru: 'Новый чат', en: 'New chat' },
  chat_retry: { uz: 'Qayta urinish', ru: 'Повторить', en: 'Try again' },
  chat_list_loading: { uz: 'Suhbatlar yuklanmoqda', ru: 'Загружаем чаты', en: 'Loading chats' },
  chat_list_failed: {
    uz: "Suhbatlarni yuklab bo'lmadi",
    ru: 'Не удалось загрузить чаты',
    en: "Couldn't load your chats",
  },
  chat_list_refreshing: { uz: 'Yangilanmoqda', ru: 'Обновляем', en: 'Refreshing' },
  chat_list_empty_title: { uz: "Hozircha suhbatlar yo'q", ru: 'Чатов пока нет', en: 'No chats yet' },
  chat_list_empty_hint: {
    uz: "Do'kon sahifasidan yoki @username bilan\nyangi chat boshlang",
    ru: 'Начните чат со страницы магазина\nили по @username',
    en: "Start a chat from a store's page\nor by @username",
  },
  chat_not_started: { uz: 'Suhbat boshlanmagan', ru: 'Переписки ещё нет', en: 'No messages yet' },
  chat_unread: {
    uz: "{count} ta o'qilmagan",
    ru: {
      one: '{count} непрочитанное',
      few: '{count} непрочитанных',
      many: '{count} непрочитанных',
      other: '{count} непрочитанного',
    },
    en: { one: '{count} unread message', other: '{count} unread messages' },
  },
  chat_user_not_found: {
    uz: '@{name} foydalanuvchisi topilmadi',
    ru: 'Пользователь @{name} не найден',
    en: 'No user called @{name}',
  },
  chat_user_search_failed: {
    uz: "Foydalanuvchini qidirib bo'lmadi",
    ru: 'Не удалось найти пользователя',
    en: "Couldn't search for the user",
  },
  chat_opening: { uz: 'Yuklanmoqda', ru: 'Загрузка', en: 'Loading' },
  chat_direct_empty: { uz: 'Birinchi xabarni yuboring', ru: 'Напишите первое сообщение', en: 'Send the first message' },
  chat_group_empty: {
    uz: "Guruhda hozircha xabarlar yo'q",
    ru: 'В группе пока нет сообщений',
    en: 'No messages in this group yet',
  },
  chat_direct_hint: { uz: 'Xabaringizni yozing...', ru: 'Напишите сообщение...', en: 'Write your message...' },
  chat_group_hint: { uz: 'Guruhga yozing...', ru: 'Напишите в группу...', en: 'Write to the group...' },
  chat_new_messages: { uz: 'Yangi xabarlar', ru: 'Новые сообщения', en: 'New messages' },
  chat_new_messages_hint: {
    uz: "Eng so'nggi xabarga o'tadi",
    ru: 'Переходит к последнему сообщению',
    en: 'Jumps to the latest message',
  },
  chat_day_today: { uz: 'Bugun', ru: 'Сегодня', en: 'Today' },
  chat_day_yesterday: { uz: 'Kecha', ru: 'Вчера', en: 'Yesterday' },
});
