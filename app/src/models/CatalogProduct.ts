import { asObject, readNum, readText } from './json';

/** One product of a store's catalogue, as the store page shows it. */
export class CatalogProduct {
  constructor(
    readonly name: string,
    readonly salePrice: number,
    readonly quantity: number,
    readonly unit: string,
  ) {}

  static fromJson(json: unknown): CatalogProduct {
    const o = asObject(json) ?? {};
    return new CatalogProduct(
      readText(o, 'name', ''),
      readNum(o, 'sale_price', 0),
      readNum(o, 'quantity', 0),
      readText(o, 'unit', 'dona'),
    );
  }

  get inStock(): boolean {
    return this.quantity > 0;
  }
}
