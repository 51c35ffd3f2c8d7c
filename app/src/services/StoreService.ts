import { asObject, readInt } from '../models/json';
import { Store } from '../models/Store';
import { Observable } from '../observable/Observable';
import { ApiService } from './ApiService';
import type { DexoApiResponse } from './DexoApiResponse';
import { LoadPhase, RemoteValue } from './remoteValue';
import type { Reply } from './remoteValue';

export const ALL_CATEGORIES = 'Barchasi';
/** What a text search came to; the page words an empty result itself. */
export type SearchAnswer = { kind: 'listed' } | { kind: 'none' } | { kind: 'failed'; message: string };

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

/** The listed stores and, for a region, where its next page starts. */
interface StoreList {
  stores: readonly Store[];
  more: NearbyMore | null;
}

const NO_LIST: StoreList = { stores: [], more: null };

/** A reply's list; a failure empties what was shown. */
function _listOf(reply: DexoApiResponse, list: StoreList): Reply<StoreList> {
  return reply.success ? { ok: true, value: list } : { ok: false, error: reply.message, value: NO_LIST };
}

/**
 * The stores of the discovery page: a text search or the stores of a region
 * and district (narrowed by the search text when there is one), a page at a
 * time. When requests overlap, only the newest one may replace the list; an
 * older reply that arrives late is dropped.
 */
export class StoreService extends Observable {
  private readonly _list = new RemoteValue<StoreList>(NO_LIST, () => this.notify());
  private _early: Promise<SearchAnswer> | null = null;

  get stores(): readonly Store[] {
    return this._list.value.stores;
  }

  get isLoading(): boolean {
    return this._list.isLoading;
  }

  /** A further page of the region's stores is being fetched. */
  get isLoadingMore(): boolean {
    return this._list.isExtending;
  }

  /** How many stores of the region are not listed yet (0 when all are, or for a text search). */
  get moreCount(): number {
    const { stores, more } = this._list.value;
    return more ? Math.max(more.total - stores.length, 0) : 0;
  }

  get categories(): string[] {
    return _categoriesOf(this.stores);
  }

  filtered(category: string): readonly Store[] {
    return _storesOfCategory(this.stores, category);
  }

  async fetchStores(query: string): Promise<SearchAnswer> {
    const sent = ApiService.searchStores(query);
    await this._list.reload(async () => {
      const reply = await sent;
      return _listOf(reply, { stores: Array.isArray(reply.data) ? readStores(reply.data) : [], more: null });
    });
    const reply = await sent;
    if (!reply.success) return { kind: 'failed', message: reply.message };
    return Array.isArray(reply.data) && reply.data.length > 0 ? { kind: 'listed' } : { kind: 'none' };
  }

  /**
   * Asks for the page's first list (every store, no search text) before the page
   * is drawn, so that its rows need not wait for the request. Once, and only while
   * nothing has been asked for yet.
   */
  prefetchFirstStores(): void {
    if (this._early !== null || this._list.phase !== LoadPhase.Idle) return;
    this._early = this.fetchStores('');
  }

  /** The page's first list: the early answer when one was asked for, else a new search. */
  firstStores(): Promise<SearchAnswer> {
    const early = this._early;
    this._early = null;
    return early ?? this.fetchStores('');
  }

  /** The first page of a region's (or district's) stores; a non-empty `query` narrows them. */
  async fetchNearbyStores(regionCode: string, district: string, query = ''): Promise<string> {
    const place = { regionCode, district, query: query.trim() };
    const reply = await this._list.reload(async () => {
      const answer = await ApiService.nearbyStores(district, regionCode, place.query);
      const items = asObject(answer.data)?.items;
      const stores = Array.isArray(items) ? readStores(items) : [];
      return _listOf(answer, { stores, more: _moreAfter(answer.data, place, stores.length) });
    });
    return reply.ok ? '' : reply.error;
  }

  /**
   * Appends the next page of the region's stores; one at a time, and dropped when
   * a newer request has replaced the list meanwhile. Answers the failure's message.
   */
  async loadMoreStores(): Promise<string> {
    const { more } = this._list.value;
    if (!more || this._list.isExtending || this._list.isLoading) return '';
    const { place } = more;
    const reply = await this._list.extend(async () => {
      const answer = await ApiService.nearbyStores(place.district, place.regionCode, place.query, more.offset);
      const items = asObject(answer.data)?.items;
      if (!answer.success) return { ok: false, error: answer.message };
      if (!Array.isArray(items)) return { ok: true, value: this._list.value };
      const listed = this._list.value.stores;
      const known = new Set(listed.map((s) => s.id));
      // A store that moved up a page between requests is not listed twice.
      const stores = [...listed, ...readStores(items).filter((s) => s.id <= 0 || !known.has(s.id))];
      return {
        ok: true,
        value: { stores, more: items.length > 0 ? _moreAfter(answer.data, place, stores.length) : null },
      };
    });
    return reply.ok || !reply.kept ? '' : reply.error;
  }
}
