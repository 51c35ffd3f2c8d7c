import { asObject } from '../models/json';
import { UzRegion } from '../models/UzRegion';
import { onAdaptersReplaced } from './adapters';
import { ApiService } from './ApiService';
import { RemoteValue } from './remoteValue';
import type { Reply } from './remoteValue';
import { StorageService } from './StorageService';

/**
 * The regions with their districts, asked of the server once per run and
 * mirrored in the preferences so that the picker also works offline.
 */
export class UzRegionsService {
  private static _regions = new RemoteValue<readonly UzRegion[]>([]);

  /** Asks the server until one load has filled the list; a load while one runs answers the list as it is. */
  static async load(): Promise<readonly UzRegion[]> {
    const regions = this._regions;
    if (regions.value.length > 0 || regions.isLoading) return regions.value;
    await regions.load(() => this._fetch());
    return regions.value;
  }

  private static async _fetch(): Promise<Reply<readonly UzRegion[]>> {
    try {
      const reply = await ApiService.listRegions();
      if (reply.success) {
        const regions = this._read(reply.data);
        if (regions.length > 0) await StorageService.setJson({ regions: regions.map((r) => r.toJson()) });
        return { ok: true, value: regions };
      }
      return { ok: false, error: reply.message, value: this._fallback() };
    } catch (error) {
      return { ok: false, error: String(error), value: this._fallback() };
    }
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
    return this._regions.value.find((r) => r.code === code);
  }

  /** Fills the memory list from the preferences, when they hold one. */
  static async _restoreCache(): Promise<void> {
    const stored = this._stored();
    if (stored) this._regions.reset(stored);
  }

  /** Without the server: the list held, or else the stored one. */
  private static _fallback(): readonly UzRegion[] {
    const held = this._regions.value;
    return held.length > 0 ? held : (this._stored() ?? held);
  }

  private static _stored(): UzRegion[] | null {
    try {
      const raw = asObject(StorageService.getJson())?.regions;
      if (!Array.isArray(raw)) return null;
      return raw.filter((item) => asObject(item) !== null).map((item) => UzRegion.fromJson(item));
    } catch {
      // An unreadable cache is as good as none.
      return null;
    }
  }

  /** New adapters (tests) start from an empty memory list; a reply still on its way is dropped. */
  static _reset(): void {
    this._regions.reset();
  }
}

onAdaptersReplaced(() => UzRegionsService._reset());
