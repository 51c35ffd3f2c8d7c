/*
 * Holds the wording of the card screen in three languages: the card face, cashback, freezing, the
 * transaction list and transfers to another member. Loading, empty and failed states have keys of
 * their own, so an empty list reads differently from one that could not be loaded. Nothing is
 * computed here; amounts and names inside the sentences are fixed text, and `defineTexts` makes a
 * missing translation a type error.
 */
import { defineTexts } from '../defineTexts';

export const cardTexts = defineTexts({
  card_title: { uz: 'TOVALU PASS BOSHQARUVI', ru: 'УПРАВЛЕНИЕ TOVALU PASS', en: 'MANAGE TOVALU PASS' },
  // The face never shows a PIN or a CVV, so neither hint says it does.
  card_hint_shown: {
    uz: "Xavfsizlik uchun PIN va CVV kod ilovada ko'rsatilmaydi",
    ru: 'Ради безопасности PIN и CVV в приложении не показываются',
    en: 'For your security, the app never shows the PIN or CVV',
  },
  card_hint_hidden: {
    uz: 'PIN va CVV kod haqida bilish uchun kartani bosing',
    ru: 'Нажмите на карту, чтобы узнать о PIN и CVV',
    en: 'Tap the card to learn about the PIN and CVV',
  },
  card_cashback_rate: { uz: 'KESHBEK STAVKASI', ru: 'СТАВКА КЭШБЭКА', en: 'CASHBACK RATE' },
  card_cashback_total: { uz: 'JAMI KESHBEK', ru: 'ВСЕГО КЭШБЭКА', en: 'TOTAL CASHBACK' },
  card_cashback_use: {
    uz: "Kassa to'lovlariga ishlatish mumkin",
    ru: 'Можно тратить на кассе',
    en: 'Spend it at the till',
  },
  card_cashback_counting: { uz: 'Keshbek hisoblanmoqda', ru: 'Считаем кэшбэк', en: 'Adding up your cashback' },
  card_p2p: { uz: "O'tkazma (P2P)", ru: 'Перевод (P2P)', en: 'Transfer (P2P)' },
  card_freeze: { uz: 'Muzlatish', ru: 'Заморозить', en: 'Freeze' },
  card_blocked: { uz: "Bloklab qo'yilgan", ru: 'Заблокирована', en: 'Blocked' },
  card_freeze_notice: {
    uz: 'Kartani muzlatish Dexo sozlamalarida amalga oshiriladi',
    ru: 'Заморозить карту можно в настройках Dexo',
    en: 'You can freeze the card in the Dexo settings',
  },
  card_history: { uz: 'BARCHA TRANZAKSIYALAR TARIXI', ru: 'ИСТОРИЯ ВСЕХ ОПЕРАЦИЙ', en: 'FULL TRANSACTION HISTORY' },
  card_no_card: { uz: 'Karta yuklanmadi', ru: 'Не удалось загрузить карту', en: "Couldn't load your card" },
  card_loading: { uz: 'Karta yuklanmoqda', ru: 'Загружаем карту', en: 'Loading your card' },
  card_retry: { uz: 'Qayta urinish', ru: 'Повторить', en: 'Try again' },
  card_sent: {
    uz: "O'tkazma muvaffaqiyatli amalga oshirildi!",
    ru: 'Перевод выполнен!',
    en: 'Transfer complete!',
  },
  card_failed: { uz: "O'tkazmada xatolik yuz berdi", ru: 'Перевод не удался', en: "The transfer didn't go through" },
  card_p2p_no_recipient: {
    uz: 'Qabul qiluvchi @username ni kiriting yoki QR skanerlang',
    ru: 'Введите @username получателя или отсканируйте QR-код',
    en: "Enter the recipient's @username or scan their QR code",
  },
  card_p2p_card_number: {
    uz: 'Xavfsizlik qoidasi: Karta raqamini kiritish taqiqlangan! Faqat @username kiriting yoki QR kodni skanerlang.',
    ru: 'Правило безопасности: номер карты вводить нельзя! Введите только @username или отсканируйте QR-код.',
    en: 'Security rule: card numbers are not allowed! Enter an @username or scan a QR code.',
  },
  card_p2p_minimum: {
    uz: "Minimal o'tkazma summasi: 2 000 UZS",
    ru: 'Минимальная сумма перевода: 2 000 UZS',
    en: 'The smallest transfer is 2 000 UZS',
  },
  card_face_balance: { uz: 'BALANS', ru: 'БАЛАНС', en: 'BALANCE' },
  card_face_holder: { uz: 'KARTA EGASI', ru: 'ВЛАДЕЛЕЦ', en: 'CARD HOLDER' },
  card_face_valid: { uz: 'MUDDATI', ru: 'СРОК', en: 'VALID THRU' },
  card_face_no_expiry: { uz: 'Muddatsiz', ru: 'Бессрочно', en: 'No expiry' },
  card_tx_empty: { uz: 'Tranzaksiyalar mavjud emas', ru: 'Операций пока нет', en: 'No transactions yet' },
  card_tx_loading: { uz: 'Tranzaksiyalar yuklanmoqda', ru: 'Загружаем операции', en: 'Loading transactions' },
  card_tx_failed: {
    uz: 'Tranzaksiyalar yuklanmadi',
    ru: 'Не удалось загрузить операции',
    en: "Couldn't load transactions",
  },
});
