/** The new-chat sheet's own texts. */
export const CHAT_TEXTS = {
  newChat: 'Yangi chat',
  sheetTitle: 'Yangi Chat Boshlash',
  sheetLine: "Do'kon yoki foydalanuvchining @username manzilini kiriting",
  sheetLabel: 'USERNAME (@login)',
  sheetHint: 'masalan: zovirudez',
  sheetButton: 'Chatni Ochish',
  phoneNotUsername: 'Telefon raqami bilan chat ochilmaydi: foydalanuvchining @username manzilini kiriting',
  shortNumber: "Username kamida 5 ta belgidan iborat: foydalanuvchining @username manzilini to'liq kiriting",
} as const;
