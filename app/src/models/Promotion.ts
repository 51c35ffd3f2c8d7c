/*
 * Turns a store's offer from server JSON into an immutable object and back. Reading replaces
 * missing or unusable values with defaults, so screens needn't check for absent fields, and
 * writing uses the same snake_case keys that reading expects.
 */
import { asObject, readInt, readNum, readText } from './json';
import { readerFallback } from './readerFallbacks';

/** A store's current offer: a discount, a text and often a code for the cash desk. */
export class Promotion {
  constructor(
    readonly id: number,
    readonly storeId: number,
    readonly storeName: string,
    readonly title: string,
    readonly description: string,
    readonly discountPercent: number,
    /** Shown as the server wrote it. */
    readonly validUntil: string,
    readonly code: string,
    readonly imageUrl: string,
  ) {}

  /**
   * Input that is not an object is treated as an empty record, giving ids of 0, empty texts and
   * the fallback title.
   */
  static fromJson(json: unknown): Promotion {
    const o = asObject(json) ?? {};
    return new Promotion(
      readInt(o, 'id', 0),
      readInt(o, 'store_id', 0),
      readText(o, 'store_name', ''),
      readText(o, 'title', readerFallback('promotionTitle')),
      readText(o, 'description', ''),
      readNum(o, 'discount_percent', 0),
      readText(o, 'valid_until', ''),
      readText(o, 'code', ''),
      readText(o, 'image_url', ''),
    );
  }

  /**
   * A key renamed here must be renamed in fromJson too, or the written form no longer reads back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      store_id: this.storeId,
      store_name: this.storeName,
      title: this.title,
      description: this.description,
      discount_percent: this.discountPercent,
      valid_until: this.validUntil,
      code: this.code,
      image_url: this.imageUrl,
    };
  }
}
