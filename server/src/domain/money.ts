// Money is whole tiyin (1 sum = 100 tiyin) everywhere; sums appear only at the edges.

const AMOUNT_RE = /^(\d{1,13})(?:\.(\d{1,2}))?$/;

/** Tiyin from a sum text with at most two decimals ("2000", "2000.5", "2000.50"); null otherwise. */
export function parseSum(textValue: string): number | null {
  const m = AMOUNT_RE.exec(textValue.trim());
  if (!m) return null;
  const tiyin = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(tiyin) ? tiyin : null;
}

/** The sum as a JSON number; tiyin / 100 prints back as the exact two-decimal value. */
export function sumNumber(tiyin: number): number {
  return tiyin / 100;
}

/** "1 845 320.50" for pages and messages; whole sums without decimals. */
export function sumText(tiyin: number): string {
  const whole = Math.floor(tiyin / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const rest = tiyin % 100;
  return rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`;
}

export const MIN_TRANSFER_TIYIN = 2000 * 100;

/** Types that bring money onto a card; every other type takes money off. The app colours by the same set. */
export const CREDIT_TYPES: ReadonlySet<string> = new Set(['balance_topup', 'deposit', 'cashback', 'admin_adjustment']);
export const DEBIT_TYPES: ReadonlySet<string> = new Set(['pay', 'transfer', 'withdrawal', 'fee']);

export function isCreditType(type: string): boolean {
  return CREDIT_TYPES.has(type);
}
