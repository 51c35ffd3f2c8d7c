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
