import { asObject, readInt } from '../models/json';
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

interface NearbyPlace {
  regionCode: string;
  district: string;
  query: string;
}

/** Where the next page of a region's stores starts, and how many the region holds. */
interface NearbyMore {
  place: NearbyPlace;
  offset: number;
  total: number;
}

/** The next page's offset when the reply names one past what is already listed. */
function _moreAfter(data: unknown, place: NearbyPlace, listed: number): NearbyMore | null {
  const obj = asObject(data);
  const next = readInt(obj, 'next_offset', 0);
  const total = readInt(obj, 'total', 0);
  return next > 0 && next >= listed && total > next ? { place, offset: next, total } : null;
}

/**
 * The stores of the discovery page: a text search or the stores of a region
 * and district (narrowed by the search text when there is one), a page at a
 * time. When requests overlap, only the newest one may replace the list; an
 * older reply that arrives late is dropped.
 */
export class StoreService extends Observable {
  private _stores: readonly Store[] = [];
  private _isLoading = false;
  private _newest = 0;
  private _more: NearbyMore | null = null;
  private _loadingMore = false;

  get stores(): readonly Store[] {
    return this._stores;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A further page of the region's stores is being fetched. */
  get isLoadingMore(): boolean {
    return this._loadingMore;
  }

  /** How many stores of the region are not listed yet (0 when all are, or for a text search). */
  get moreCount(): number {
    return this._more ? Math.max(this._more.total - this._stores.length, 0) : 0;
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
      this._end(ticket, readStores(reply.data), null);
      return '';
    }
    this._end(ticket, [], null);
    return reply.success ? NO_STORES : reply.message;
  }

  /** The first page of a region's (or district's) stores; a non-empty `query` narrows them. */
  async fetchNearbyStores(regionCode: string, district: string, query = ''): Promise<string> {
    const place = { regionCode, district, query: query.trim() };
    const ticket = this._begin();
    const reply = await ApiService.nearbyStores(district, regionCode, place.query);
    const items = asObject(reply.data)?.items;
    const stores = reply.success && Array.isArray(items) ? readStores(items) : [];
    this._end(ticket, stores, reply.success ? _moreAfter(reply.data, place, stores.length) : null);
    return reply.success ? '' : reply.message;
  }

  /**
   * Appends the next page of the region's stores; one at a time, and dropped when
   * a newer request has replaced the list meanwhile. Answers the failure's message.
   */
  async loadMoreStores(): Promise<string> {
    const more = this._more;
    if (!more || this._loadingMore || this._isLoading) return '';
    const ticket = this._newest;
    this._loadingMore = true;
    this.notify();
    const { place } = more;
    const reply = await ApiService.nearbyStores(place.district, place.regionCode, place.query, more.offset);
    if (ticket !== this._newest) return '';
    this._loadingMore = false;
    const items = asObject(reply.data)?.items;
    if (reply.success && Array.isArray(items)) {
      const known = new Set(this._stores.map((s) => s.id));
      // A store that moved up a page between requests is not listed twice.
      const added = readStores(items).filter((s) => s.id <= 0 || !known.has(s.id));
      this._stores = [...this._stores, ...added];
      this._more = items.length > 0 ? _moreAfter(reply.data, place, this._stores.length) : null;
    }
    this.notify();
    return reply.success ? '' : reply.message;
  }

  private _begin(): number {
    this._newest += 1;
    this._isLoading = true;
    this._loadingMore = false;
    this.notify();
    return this._newest;
  }

  private _end(ticket: number, stores: readonly Store[], more: NearbyMore | null): void {
    if (ticket !== this._newest) return;
    this._isLoading = false;
    this._stores = stores;
    this._more = more;
    this.notify();
  }
}
