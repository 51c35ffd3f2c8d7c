import { asObject, readInt, readNum, readText } from './json';

/** Cashback rate by tier word; the first row whose word the tier contains wins. */
export const TIER_CASHBACK: readonly (readonly [words: readonly string[], percent: number])[] = [
  [['elite', 'black'], 7],
  [['platinum'], 5],
  [['gold'], 3],
  [['silver'], 1.5],
];

export function cashbackForTier(tier: string): number {
  const t = tier.toLowerCase();
  for (const [words, percent] of TIER_CASHBACK) {
    if (words.some((w) => t.includes(w))) return percent;
  }
  return 1;
}

/**
 * Groups a card number in fours for display. Fewer than 16 digits: the text
 * comes back exactly as given; more than 16: the rest is dropped.
 */
export function _formatCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length < 16) return text;
  return digits.slice(0, 16).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The member's Tovalu Pass as the server last described it. */
export class DexoCard {
  private constructor(
    readonly id: number,
    readonly card_number: string,
    readonly balance: number,
    readonly card_tier: string,
    readonly tier_name: string,
    readonly cashback_percent: number,
    readonly card_holder_name: string,
    readonly is_blocked: boolean,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): DexoCard {
    const o = asObject(json) ?? {};
    const tier = readText(o, ['card_tier', 'tier'], 'standard');
    const status = readText(o, 'status', 'active');
    // Only a real JSON true blocks an active card; any other status always blocks.
    const blocked = status === 'active' ? o.is_blocked === true : true;
    return new DexoCard(
      readInt(o, 'id', 0),
      _formatCardNumber(readText(o, ['card_number', 'number'], '')),
      readNum(o, 'balance', 0),
      tier,
      readText(o, 'tier_name', ''),
      cashbackForTier(tier),
      readText(o, ['card_holder_name', 'holder_name'], 'Dexo Member'),
      blocked,
      status,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      card_number: this.card_number,
      balance: this.balance,
      card_tier: this.card_tier,
      tier_name: this.tier_name,
      cashback_percent: this.cashback_percent,
      card_holder_name: this.card_holder_name,
      status: this.status,
    };
  }
}
