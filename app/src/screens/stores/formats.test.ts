/*
 * Checks the number and price wording of the stores pages, the cashback badge in three languages,
 * and how CatalogProduct reads loose JSON. The tables pin the edge cases: whole numbers,
 * negatives, zero, and missing or unreadable fields.
 */
import { t } from '../../localization/LocalizationService';
import { CatalogProduct } from '../../models/CatalogProduct';
import { _cashbackText, _priceText, _shortDecimal } from './formats';

test.each([
  [2, '2.0'],
  [5, '5.0'],
  [0, '0.0'],
  [4.75, '4.75'],
  [4.5, '4.5'],
  [3.25, '3.25'],
  [-1, '-1.0'],
])('short decimal of %p is %s', (n, text) => {
  expect(_shortDecimal(n)).toBe(text);
});

test.each([
  [15000, '15000 UZS'],
  [12.5, '12.50 UZS'],
  [99.9, '99.90 UZS'],
  [9990.5, '9990.50 UZS'],
  [0, '0 UZS'],
  [0.05, '0.05 UZS'],
])('price %p reads %s', (n, text) => {
  expect(_priceText(n)).toBe(text);
});

test.each([
  ['uz', 2, '2.0% KESHBEK'],
  ['ru', 2.5, '2.5% КЕШБЭК'],
  ['en', 0, '0.0% CASHBACK'],
] as const)('cashback badge text in %s for %p', (lang, rate, text) => {
  // The badge formatter knows no language, so the wrapper fixes one for each row; the rate still
  // gets its decimal, as in 0 → "0.0".
  expect(_cashbackText(rate, (key, params) => t(key, lang, params))).toBe(text);
});

test.each([
  [
    'a full product',
    { name: 'Non', sale_price: '4000', quantity: 120, unit: 'dona' },
    ['Non', 4000, 120, 'dona', true],
  ],
  ['nothing given', {}, ['', 0, 0, 'dona', false]],
  ['quantity as a word', { quantity: 'ko‘p' }, ['', 0, 0, 'dona', false]],
  ['fractional stock', { quantity: '86.5', unit: 'kg' }, ['', 0, 86.5, 'kg', true]],
  ['null unit falls back', { unit: null }, ['', 0, 0, 'dona', false]],
])('catalogue product: %s', (_name, json, [name, price, quantity, unit, inStock]) => {
  // Numbers may arrive as text. One that can't be read becomes 0, which also makes the product out
  // of stock.
  const p = CatalogProduct.fromJson(json);
  expect([p.name, p.salePrice, p.quantity, p.unit, p.inStock]).toEqual([name, price, quantity, unit, inStock]);
});
