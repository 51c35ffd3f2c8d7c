/*
 * Pins the pure rules behind the region and district pickers: which district survives a region
 * pick, what a search finds, and what the two rows show. The rules take plain values, so the
 * tables call them directly and draw nothing. The regions shared by these tables include one with
 * no districts, and the apostrophe tests add names spelled with different marks.
 */
import { UzRegion } from '../models/UzRegion';
import { _districtAfterRegionPick, _filterByName, _pickerRows } from './uzLocationRules';

const tashkent = new UzRegion('UZ-TK', 'Toshkent shahri', ['Chilonzor tumani', 'Yunusobod tumani']);
const tashkentRegion = new UzRegion('UZ-TO', 'Toshkent viloyati', ['Chirchiq shahri']);
const samarkand = new UzRegion('UZ-SA', 'Samarqand viloyati', ['Urgut tumani']);
const empty = new UzRegion('UZ-XX', 'Bo‘sh viloyat', []);
const regions = [tashkent, tashkentRegion, samarkand, empty];

// The columns are the current code, the current district, the region now picked and the district
// left. With 'UZ-GONE' the picked code 'UZ-TK' already differs, so the answer is '' before the
// list is searched. 'Urgut tumani' passes the code check but is not among Tashkent's districts, so
// it is dropped too.
test.each([
  ['the same region keeps its own district', 'UZ-TK', 'Chilonzor tumani', tashkent, 'Chilonzor tumani'],
  ['the same region drops a district it does not have', 'UZ-TK', 'Urgut tumani', tashkent, ''],
  ['another region drops the district', 'UZ-TK', 'Chilonzor tumani', samarkand, ''],
  ['a first pick has no district', '', '', tashkent, ''],
  ['a region without districts', 'UZ-XX', '', empty, ''],
  ['a current code missing from the list drops the district', 'UZ-GONE', 'Chilonzor tumani', tashkent, ''],
])('district after a region pick: %s', (_name, code, district, chosen, expected) => {
  expect(_districtAfterRegionPick(regions, code, district, chosen)).toBe(expected);
});

// Names must contain the whole query, and results keep the list's order. '  TOSH ' is trimmed and
// lower-cased to 'tosh'. 'viloyati' passes over 'Bo‘sh viloyat', which lacks the final i, and
// 'tosh' does not match it either.
test.each([
  ['', ['Toshkent shahri', 'Toshkent viloyati', 'Samarqand viloyati', 'Bo‘sh viloyat']],
  ['tosh', ['Toshkent shahri', 'Toshkent viloyati']],
  ['  TOSH ', ['Toshkent shahri', 'Toshkent viloyati']],
  ['viloyati', ['Toshkent viloyati', 'Samarqand viloyati']],
  ['xiva', []],
])('region search %p', (query, names) => {
  expect(_filterByName(regions, (r) => r.name, query).map((r) => r.name)).toEqual(names);
});

describe('apostrophe look-alikes match one another', () => {
  // Names as servers send them: the plain apostrophe, the okina, a typographic quote.
  const fergana = new UzRegion('UZ-FA', "Farg'ona viloyati", ["Qo'qon shahri", 'Rishton tumani']);
  const kashkadarya = new UzRegion('UZ-QA', 'Qashqadaryo viloyati', ['Gʻuzor tumani']);
  const karakalpak = new UzRegion('UZ-QR', 'Qoraqalpog’iston Respublikasi', ['Nukus shahri']);
  const named = [fergana, kashkadarya, karakalpak];

  // Both the query and the name are folded to the plain apostrophe before comparing, so either
  // side may carry any of these marks. The mark is replaced, not removed: 'Fargona' is not
  // contained in "farg'ona viloyati" and finds nothing.
  test.each([
    ['okina U+02BB', 'Fargʻona', ['UZ-FA']],
    ['right quote U+2019', 'Farg’ona', ['UZ-FA']],
    ['left quote U+2018', 'Farg‘ona', ['UZ-FA']],
    ['ASCII apostrophe', "Farg'ona", ['UZ-FA']],
    ['ASCII apostrophe against a typographic quote in the name', "qoraqalpog'", ['UZ-QR']],
    ['okina against a typographic quote in the name', 'Qoraqalpogʻ', ['UZ-QR']],
    ['a missing apostrophe is another word', 'Fargona', []],
  ])('region search with the %s', (_mark, query, codes) => {
    expect(_filterByName(named, (r) => r.name, query).map((r) => r.code)).toEqual(codes);
  });

  test.each([
    ["Qo'qon", [fergana, "Qo'qon shahri"]],
    ['Qoʻqon', [fergana, "Qo'qon shahri"]],
    ["G'uzor", [kashkadarya, 'Gʻuzor tumani']],
    ['G‘uzor', [kashkadarya, 'Gʻuzor tumani']],
  ] as const)('district search %p', (query, [region, district]) => {
    // Folding serves the comparison alone. The result is the district as the region spells it, so
    // "G'uzor" gives back 'Gʻuzor tumani' with its okina.
    expect(_filterByName(region.districts, (d) => d, query)).toEqual([district]);
  });
});

test('district search reads the names the same way', () => {
  expect(_filterByName(tashkent.districts, (d) => d, 'yunus')).toEqual(['Yunusobod tumani']);
});

// Each input tuple is the found region, the number of regions listed, loading, the region code and
// the district. `toMatchObject` compares just the fields a row names. For the region without
// districts, loading is true but `hasDistricts` is false, so the district row neither loads nor
// opens; its placeholder still asks for a district because a region was found.
test.each([
  [
    'loading, nothing chosen',
    [undefined, 0, true, '', ''],
    {
      regionLoading: true,
      regionTappable: false,
      districtPlaceholder: 'sheets_region_first',
      districtLoading: false,
      districtTappable: false,
      clearable: false,
    },
  ],
  [
    'loaded, nothing chosen',
    [undefined, 4, false, '', ''],
    { regionValue: '', regionTappable: true, districtTappable: false, clearable: false },
  ],
  [
    'no regions at all (offline without a cache)',
    [undefined, 0, false, '', ''],
    { regionTappable: false, districtPlaceholder: 'sheets_region_first' },
  ],
  [
    'a region chosen',
    [tashkent, 4, false, 'UZ-TK', ''],
    {
      regionValue: 'Toshkent shahri',
      districtPlaceholder: 'sheets_district_placeholder',
      districtTappable: true,
      clearable: true,
    },
  ],
  [
    'a region and district chosen, still loading',
    [tashkent, 4, true, 'UZ-TK', 'Chilonzor tumani'],
    { districtValue: 'Chilonzor tumani', districtLoading: true, regionLoading: true },
  ],
  [
    'a region without districts',
    [empty, 4, true, 'UZ-XX', ''],
    {
      regionValue: 'Bo‘sh viloyat',
      districtTappable: false,
      districtLoading: false,
      districtPlaceholder: 'sheets_district_placeholder',
    },
  ],
  [
    'a code that is not in the list can still be cleared',
    [undefined, 4, false, 'UZ-GONE', ''],
    { regionValue: '', districtPlaceholder: 'sheets_region_first', clearable: true },
  ],
] as const)('picker rows: %s', (_name, [region, listed, loading, code, district], expected) => {
  expect(_pickerRows(region, listed, loading, code, district)).toMatchObject(expected);
});
