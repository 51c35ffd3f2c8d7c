import { asObject, readText, toText } from './json';

/** A region (viloyat) of Uzbekistan with its districts (tumanlar), as the server and the cache hold it. */
export class UzRegion {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly districts: readonly string[],
  ) {}

  get hasDistricts(): boolean {
    return this.districts.length > 0;
  }

  /**
   * Blank districts are dropped, the others kept as written. A "districts"
   * value that is present but not a list is a broken reply: this throws, and the
   * regions service falls back to its cache.
   */
  static fromJson(json: unknown): UzRegion {
    const o = asObject(json) ?? {};
    const raw = o.districts;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('districts is not a list');
    const districts = (raw ?? []).map(toText).filter((d) => d.trim() !== '');
    return new UzRegion(readText(o, 'code', ''), readText(o, 'name', ''), districts);
  }

  toJson(): { code: string; name: string; districts: string[] } {
    return { code: this.code, name: this.name, districts: [...this.districts] };
  }
}
