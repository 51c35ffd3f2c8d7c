/*
 * Checks that an offer can be read from incomplete or loosely typed JSON, and that it is written
 * back under the server's key names in a fixed order.
 */
import { Promotion } from './Promotion';

// Null and empty differ: a null title takes the default, an empty one is kept. Numbers may come as
// text, but '12a' gives 0 rather than 12.
test.each([
  [
    'nothing given',
    {},
    {
      id: 0,
      storeId: 0,
      storeName: '',
      title: 'Maxsus Aksiya',
      description: '',
      discountPercent: 0,
      validUntil: '',
      code: '',
      imageUrl: '',
    },
  ],
  ['null title takes the default', { title: null }, { title: 'Maxsus Aksiya' }],
  ['empty title counts as present', { title: '' }, { title: '' }],
  ['discount as text', { discount_percent: '15' }, { discountPercent: 15 }],
  ['discount as a word', { discount_percent: 'katta' }, { discountPercent: 0 }],
  ['ids as text', { id: '4', store_id: '12' }, { id: 4, storeId: 12 }],
  ['store id not a number', { store_id: '12a' }, { storeId: 0 }],
  ['valid_until as it comes', { valid_until: '31.12.2026' }, { validUntil: '31.12.2026' }],
  ['code as a number', { code: 2026 }, { code: '2026' }],
])('fromJson: %s', (_name, json, expected) => {
  expect(Promotion.fromJson(json)).toMatchObject(expected);
});

// toMatchObject ignores key order, so the key list is compared separately.
test('toJson writes the keys in order', () => {
  const json = Promotion.fromJson({ code: 'BAHOR15', id: 1, store_id: 2 }).toJson();
  expect(Object.keys(json)).toEqual([
    'id',
    'store_id',
    'store_name',
    'title',
    'description',
    'discount_percent',
    'valid_until',
    'code',
    'image_url',
  ]);
  expect(json).toMatchObject({ id: 1, store_id: 2, code: 'BAHOR15' });
});
