/** The chat list's own words for its loading and failure states. */
export const LIST_TEXTS = {
  loading: 'Suhbatlar yuklanmoqda',
  failed: "Suhbatlarni yuklab bo'lmadi",
  refreshing: 'Yangilanmoqda',
} as const;
