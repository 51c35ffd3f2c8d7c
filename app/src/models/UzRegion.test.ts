/*
 * Checks the reading of a region, which is lenient about missing or null values but throws on a
 * district list of the wrong type, and the fixed form it is written in.
 */
import { UzRegion } from './UzRegion';

// Trimming only decides whether a district is blank: " Olmazor " keeps its spaces, while "  "
// goes.
test.each([
  [
    'a full region',
    { code: 'UZ-TK', name: 'Toshkent shahri', districts: ['Chilonzor tumani', 'Yunusobod tumani'] },
    { code: 'UZ-TK', name: 'Toshkent shahri', districts: ['Chilonzor tumani', 'Yunusobod tumani'] },
  ],
  ['nothing given', {}, { code: '', name: '', districts: [] }],
  ['null districts', { code: 'A', name: 'B', districts: null }, { districts: [] }],
  [
    'blank districts dropped, padded ones kept as written',
    { districts: ['', '  ', ' Olmazor ', 'Sergeli'] },
    { districts: [' Olmazor ', 'Sergeli'] },
  ],
  [
    'numbers read by their text form',
    { code: 17, name: 'X', districts: [1, 2] },
    { code: '17', districts: ['1', '2'] },
  ],
])('fromJson: %s', (_name, json, expected) => {
  expect(UzRegion.fromJson(json)).toMatchObject(expected);
});

test('hasDistricts follows the list', () => {
  expect(UzRegion.fromJson({ districts: ['a'] }).hasDistricts).toBe(true);
  // The list given has one entry, but it is blank and dropped on reading, so the count is zero.
  expect(UzRegion.fromJson({ districts: [' '] }).hasDistricts).toBe(false);
});

test('districts that are present but not a list make the reading fail', () => {
  expect(() => UzRegion.fromJson({ code: 'A', name: 'B', districts: 'Chilonzor' })).toThrow();
});

test('toJson keeps code, name, districts in that order', () => {
  const json = UzRegion.fromJson({ districts: ['d'], name: 'N', code: 'C', extra: 1 }).toJson();
  // Comparing the text, not the object, is what checks the key order; the unknown key "extra" is
  // lost.
  expect(JSON.stringify(json)).toBe('{"code":"C","name":"N","districts":["d"]}');
});
