export const CARD_TEXTS = {
  title: 'TOVALU PASS BOSHQARUVI',
  // The face never shows a PIN or a CVV, so neither hint says it does.
  hintShown: "Xavfsizlik uchun PIN va CVV kod ilovada ko'rsatilmaydi",
  hintHidden: 'PIN va CVV kod haqida bilish uchun kartani bosing',
  cashbackRate: 'KESHBEK STAVKASI',
  cashbackTotal: 'JAMI KESHBEK',
  cashbackUse: "Kassa to'lovlariga ishlatish mumkin",
  cashbackCounting: 'Keshbek hisoblanmoqda',
  p2p: "O'tkazma (P2P)",
  freeze: 'Muzlatish',
  blocked: "Bloklab qo'yilgan",
  freezeNotice: 'Kartani muzlatish Dexo sozlamalarida amalga oshiriladi',
  history: 'BARCHA TRANZAKSIYALAR TARIXI',
  noCard: 'Karta yuklanmadi',
  loading: 'Karta yuklanmoqda',
  retry: 'Qayta urinish',
  sheetTitle: "Tovalu Pass P2P O'tkazma",
  sheetLine: "Faqat @username yoki QR kod orqali o'tkazish (Karta raqami kiritilmaydi)",
  recipientLabel: 'QABUL QILUVCHI @USERNAME',
  recipientHint: '@username (masalan: @tarlon)',
  scanRecipient: 'QR Kodni Skanerlash',
  amountLabel: "O'TKAZMA SUMMASI (UZS)",
  send: "O'tkazmani Amalga Oshirish",
  sending: 'Bajarilmoqda...',
  sent: "O'tkazma muvaffaqiyatli amalga oshirildi!",
  failed: "O'tkazmada xatolik yuz berdi",
} as const;

/** 7 as "7.0", 1.5 as "1.5": a real number always with its decimal part. */
export function formatRate(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The sum of the cashback credits among `transactions`, in whole sum. */
export function cashbackTotal(transactions: readonly { type: string; amount: number }[]): number {
  let total = 0;
  for (const tx of transactions) if (tx.type === 'cashback') total += Math.abs(tx.amount);
  return Math.round(total);
}
