/*
 * Words the promotions page, from its loading, empty and retry states to the view that shows a
 * copied promo code. The entries are plain strings with named slots, registered with the other
 * signed-in areas by `laterTexts.ts`.
 */
import { defineTexts } from '../defineTexts';

/**
 * `promotions_discount` writes both the minus and the percent sign, so `percent` is a bare
 * positive number: 20 gives "-20% OFF", while -20 would give "--20%". When copying fails, the
 * message asks the member to write the code down, so the code has to stay readable on screen.
 */
export const promotionsTexts = defineTexts({
  promotions_page_title: { uz: 'AKSIYALAR VA CHEGIRMALAR', ru: 'АКЦИИ И СКИДКИ', en: 'PROMOTIONS AND DISCOUNTS' },
  promotions_loading: { uz: 'Yuklanmoqda', ru: 'Загрузка', en: 'Loading' },
  promotions_none: {
    uz: "Hozircha faol aksiyalar yo'q",
    ru: 'Сейчас нет активных акций',
    en: 'No promotions right now',
  },
  promotions_retry: { uz: 'Qayta urinish', ru: 'Повторить', en: 'Try again' },
  promotions_copy_failed: {
    uz: "Kodni nusxalab bo'lmadi, uni qo'lda yozib oling",
    ru: 'Не удалось скопировать код, перепишите его вручную',
    en: "Couldn't copy the code; please write it down",
  },
  promotions_take_code: { uz: 'Kodni Olish', ru: 'Получить код', en: 'Get the Code' },
  promotions_take_code_for: {
    uz: 'Kodni Olish: {title}',
    ru: 'Получить код: {title}',
    en: 'Get the Code: {title}',
  },
  promotions_discount: { uz: '-{percent}% CHEGIRMA', ru: '-{percent}% СКИДКА', en: '-{percent}% OFF' },
  promotions_valid_until: { uz: 'Muddati: {date}', ru: 'Действует до: {date}', en: 'Valid until: {date}' },
  promotions_code_copied: { uz: 'PROMO-KOD NUSXALANDI', ru: 'ПРОМОКОД СКОПИРОВАН', en: 'PROMO CODE COPIED' },
  promotions_code: { uz: 'PROMO-KOD', ru: 'ПРОМОКОД', en: 'PROMO CODE' },
  promotions_code_hint: {
    uz: "Ushbu kodni {store} kassasida to'lov payti taqdim eting.",
    ru: 'Покажите этот код на кассе {store} при оплате.',
    en: 'Show this code at the {store} checkout when you pay.',
  },
  promotions_done: { uz: 'Tayyor', ru: 'Готово', en: 'Done' },
});
