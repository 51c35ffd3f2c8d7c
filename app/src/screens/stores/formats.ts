import type { Translate } from '../../localization/LocalizationService';

/** Shortest decimal form that always shows a fraction: 2 → "2.0", 4.75 → "4.75". */
export function _shortDecimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A price in sum: whole ones as they are, others with two decimals (12.5 → "12.50 UZS"). */
export function _priceText(n: number): string {
  return `${Number.isInteger(n) ? String(n) : n.toFixed(2)} UZS`;
}

/** The cashback badge, "2.0% KESHBEK", in the language of `t`. */
export function _cashbackText(rate: number, t: Translate): string {
  return t('stores_cashback', { rate: _shortDecimal(rate) });
}
