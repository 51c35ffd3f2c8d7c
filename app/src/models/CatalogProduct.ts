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

/** The first page of a store's catalogue, or the message of a request that failed. */
export type Catalogue =
  | { readonly ok: true; readonly products: readonly CatalogProduct[] }
  | { readonly ok: false; readonly message: string };

/** Only a successful reply holding an object is a catalogue; a missing "products" list is an empty one. */
export function readCatalogue(success: boolean, message: string, data: unknown): Catalogue {
  const o = success ? asObject(data) : null;
  if (!o) return { ok: false, message };
  const raw = o.products;
  const products = Array.isArray(raw)
    ? raw.filter((p) => asObject(p) !== null).map((p) => CatalogProduct.fromJson(p))
    : [];
  return { ok: true, products };
}
