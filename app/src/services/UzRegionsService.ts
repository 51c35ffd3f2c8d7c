import { asObject } from '../models/json';
import { UzRegion } from '../models/UzRegion';
import { onAdaptersReplaced } from './adapters';
import { ApiService } from './ApiService';
import { StorageService } from './StorageService';

/**
 * The regions with their districts, asked of the server once per run and
 * mirrored in the preferences so that the picker also works offline.
 */
export class UzRegionsService {
  private static _cache: readonly UzRegion[] = [];
  private static _fetching = false;

  static async load(): Promise<readonly UzRegion[]> {
    if (this._cache.length > 0 || this._fetching) return this._cache;
    this._fetching = true;
    try {
      const reply = await ApiService.listRegions();
      if (!reply.success) {
        if (this._cache.length === 0) await this._restoreCache();
      } else {
        const regions = this._read(reply.data);
        this._cache = regions;
        if (regions.length > 0) await StorageService.setJson({ regions: regions.map((r) => r.toJson()) });
      }
    } catch {
      if (this._cache.length === 0) await this._restoreCache();
    } finally {
      this._fetching = false;
    }
    return this._cache;
  }

  /** Throws on a "regions" or "districts" value that is present but not a list. */
  private static _read(data: unknown): UzRegion[] {
    const raw = asObject(data)?.regions ?? [];
    if (!Array.isArray(raw)) throw new TypeError('regions is not a list');
    return raw
      .filter((item) => asObject(item) !== null)
      .map((item) => UzRegion.fromJson(item))
      .filter((r) => r.code !== '' && r.name !== '');
  }

  static byCode(code: string): UzRegion | undefined {
    return this._cache.find((r) => r.code === code);
  }

  static async _restoreCache(): Promise<void> {
    try {
      const raw = asObject(StorageService.getJson())?.regions;
      if (!Array.isArray(raw)) return;
      this._cache = raw.filter((item) => asObject(item) !== null).map((item) => UzRegion.fromJson(item));
    } catch {
      // An unreadable cache is as good as none.
    }
  }

  /** New adapters (tests) start from an empty memory list. */
  static _reset(): void {
    this._cache = [];
    this._fetching = false;
  }
}

onAdaptersReplaced(() => UzRegionsService._reset());
