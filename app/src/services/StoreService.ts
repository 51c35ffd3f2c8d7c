import { asObject } from '../models/json';
import { Store } from '../models/Store';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';

export const ALL_CATEGORIES = 'Barchasi';
export const NO_STORES = "Do'konlar topilmadi";

function readStores(items: readonly unknown[]): Store[] {
  return items.filter((item) => asObject(item) !== null).map((item) => Store.fromJson(item));
}

/** "Barchasi" first, then every non-blank category once, as written, in list order. */
export function _categoriesOf(stores: readonly Store[]): string[] {
  const out = [ALL_CATEGORIES];
  for (const s of stores) {
    if (s.category.trim() !== '' && !out.includes(s.category)) out.push(s.category);
  }
  return out;
}

/** Exact match on the category text; "Barchasi" keeps everything. */
export function _storesOfCategory(stores: readonly Store[], category: string): readonly Store[] {
  return category === ALL_CATEGORIES ? stores : stores.filter((s) => s.category === category);
}

/**
 * The stores of the discovery page: a text search or the stores of a region
 * and district. When requests overlap, only the newest one may replace the
 * list; an older reply that arrives late is dropped.
 */
export class StoreService extends Observable {
  private _stores: readonly Store[] = [];
  private _isLoading = false;
  private _newest = 0;

  get stores(): readonly Store[] {
    return this._stores;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get categories(): string[] {
    return _categoriesOf(this._stores);
  }

  filtered(category: string): readonly Store[] {
    return _storesOfCategory(this._stores, category);
  }

  async fetchStores(query: string): Promise<string> {
    const ticket = this._begin();
    const reply = await ApiService.searchStores(query);
    if (reply.success && Array.isArray(reply.data) && reply.data.length > 0) {
      this._end(ticket, readStores(reply.data));
      return '';
    }
    this._end(ticket, []);
    return reply.success ? NO_STORES : reply.message;
  }

  async fetchNearbyStores(regionCode: string, district: string): Promise<string> {
    const ticket = this._begin();
    const reply = await ApiService.nearbyStores(district, regionCode);
    const items = asObject(reply.data)?.items;
    this._end(ticket, reply.success && Array.isArray(items) ? readStores(items) : []);
    return reply.success ? '' : reply.message;
  }

  private _begin(): number {
    this._newest += 1;
    this._isLoading = true;
    this.notify();
    return this._newest;
  }

  private _end(ticket: number, stores: readonly Store[]): void {
    if (ticket !== this._newest) return;
    this._isLoading = false;
    this._stores = stores;
    this.notify();
  }
}
