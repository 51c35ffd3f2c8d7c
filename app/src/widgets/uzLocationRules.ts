import type { UzRegion } from '../models/UzRegion';
import type { TextKey } from '../localization/LocalizationService';

// The okina (ʻ), the modifier apostrophe (ʼ), the typographic quotes (‘ ’) and the backtick all
// stand for the one Uzbek apostrophe; keyboards and servers write whichever they have.
const APOSTROPHES = /[\u02BB\u02BC\u2018\u2019\u0060\u00B4]/g;

/** A name or a typed query, lower-cased and with every apostrophe look-alike made "'". */
export function _searchForm(text: string): string {
  return text.replace(APOSTROPHES, "'").toLowerCase();
}

/** The sheets' search: trimmed, lower-cased, apostrophes alike, "contains"; the list keeps its order. */
export function _filterByName<T>(items: readonly T[], nameOf: (item: T) => string, rawQuery: string): T[] {
  const query = _searchForm(rawQuery.trim());
  if (query === '') return [...items];
  return items.filter((item) => _searchForm(nameOf(item)).includes(query));
}

/**
 * The district that survives a region pick: the current one only when the same
 * region was picked again and the district is one of its own.
 */
export function _districtAfterRegionPick(
  regions: readonly UzRegion[],
  currentCode: string,
  currentDistrict: string,
  chosen: UzRegion,
): string {
  if (chosen.code !== currentCode) return '';
  const current = regions.find((r) => r.code === currentCode);
  return current?.districts.includes(currentDistrict) ? currentDistrict : '';
}

export interface PickerRows {
  regionValue: string;
  regionLoading: boolean;
  regionTappable: boolean;
  districtValue: string;
  /** The district row's empty text: pick a district, or a region first. */
  districtPlaceholder: TextKey;
  districtLoading: boolean;
  districtTappable: boolean;
  /** Something is chosen that the member can clear to search all stores again. */
  clearable: boolean;
}

/** What the region and district rows show; `region` is the one found for the owner's code. */
export function _pickerRows(
  region: UzRegion | undefined,
  regionsListed: number,
  loading: boolean,
  regionCode: string,
  district: string,
): PickerRows {
  return {
    regionValue: region?.name ?? '',
    regionLoading: loading,
    regionTappable: regionsListed > 0,
    districtValue: district,
    districtPlaceholder: region ? 'sheets_district_placeholder' : 'sheets_region_first',
    districtLoading: loading && Boolean(region?.hasDistricts),
    districtTappable: Boolean(region?.hasDistricts),
    clearable: regionCode !== '' || district !== '',
  };
}
