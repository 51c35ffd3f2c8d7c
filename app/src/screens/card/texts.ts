/** What the transfer sheet says; the page's own texts are in the dictionary. */
export const CARD_TEXTS = {
  sheetTitle: "Tovalu Pass P2P O'tkazma",
  sheetLine: "Faqat @username yoki QR kod orqali o'tkazish (Karta raqami kiritilmaydi)",
  recipientLabel: 'QABUL QILUVCHI @USERNAME',
  recipientHint: '@username (masalan: @tarlon)',
  scanRecipient: 'QR Kodni Skanerlash',
  amountLabel: "O'TKAZMA SUMMASI (UZS)",
  send: "O'tkazmani Amalga Oshirish",
  sending: 'Bajarilmoqda...',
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
