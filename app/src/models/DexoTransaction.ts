import { asObject, readNum, readText } from './json';

const CREDIT_TYPES: ReadonlySet<string> = new Set(['balance_topup', 'deposit', 'cashback', 'admin_adjustment']);

/** One line of the card's history. The type alone says whether money came in. */
export class DexoTransaction {
  private constructor(
    readonly title: string,
    readonly amount: number,
    readonly type: string,
    readonly date: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): DexoTransaction {
    const o = asObject(json) ?? {};
    return new DexoTransaction(
      readText(o, ['title', 'note', 'store_name'], "Tovalu Pass to'lovi"),
      readNum(o, 'amount', 0),
      readText(o, 'type', 'pay'),
      readText(o, ['created_at', 'date'], ''),
      readText(o, ['description', 'note'], ''),
    );
  }

  get isCredit(): boolean {
    return CREDIT_TYPES.has(this.type);
  }
}

/** "+2500 UZS" / "-2500 UZS": the sign from the type, the amount rounded to whole sum. */
export function formatTxAmount(tx: DexoTransaction): string {
  return `${tx.isCredit ? '+' : '-'}${formatSum(Math.abs(tx.amount))} UZS`;
}

/** Whole sum, no thousands separators. */
export function formatSum(amount: number): string {
  return String(Math.round(amount));
}
