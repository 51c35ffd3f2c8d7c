/*
 * Checks reading a card transaction, deciding from its type whether it is a credit, and printing
 * its amount. The sign and the size of a printed amount come from different fields, and the cases
 * keep them apart.
 */
import { DexoTransaction, formatSum, formatTxAmount } from './DexoTransaction';

// A note fills both title and description, yet an explicit title leaves the description on the
// note.
test.each([
  ['defaults', {}, { title: "Tovalu Pass to'lovi", amount: 0, type: 'pay', date: '', description: '' }],
  ['note stands in for title and description', { note: 'Qahva' }, { title: 'Qahva', description: 'Qahva' }],
  ['store_name is the last title fallback', { store_name: 'Korzinka' }, { title: 'Korzinka' }],
  ['title wins', { title: 'T', note: 'N', store_name: 'S' }, { title: 'T', description: 'N' }],
  ['amount as text', { amount: '2500.5' }, { amount: 2500.5 }],
  ['amount not a number', { amount: 'abc' }, { amount: 0 }],
  ['date from created_at first', { created_at: '2025-03-05 09:07:00', date: 'x' }, { date: '2025-03-05 09:07:00' }],
  ['date fallback', { date: '2025-03-05' }, { date: '2025-03-05' }],
])('DexoTransaction.fromJson: %s', (_n, json, expected) => {
  expect(DexoTransaction.fromJson(json)).toMatchObject(expected);
});

// The type is looked up in a set by exact text, so 'Deposit' with a capital is no credit.
test.each([
  ['balance_topup', true],
  ['deposit', true],
  ['cashback', true],
  ['admin_adjustment', true],
  ['Deposit', false],
  ['pay', false],
  ['transfer', false],
])('type %s is a credit: %p', (type, credit) => {
  expect(DexoTransaction.fromJson({ type }).isCredit).toBe(credit);
});

// Math.abs drops the sent sign before the type adds its own: a deposit of -100 prints +100.
test.each([
  ['credit with a fraction below one half', { type: 'cashback', amount: 150.4 }, '+150 UZS'],
  ['payment', { type: 'pay', amount: 2500 }, '-2500 UZS'],
  ['negative payment keeps one sign, from the type', { type: 'pay', amount: -2500 }, '-2500 UZS'],
  ['credit sent negative still shows plus', { type: 'deposit', amount: -100 }, '+100 UZS'],
  ['no thousands separator', { type: 'deposit', amount: 1234567.6 }, '+1234568 UZS'],
])('formatTxAmount: %s', (_n, json, expected) => {
  expect(formatTxAmount(DexoTransaction.fromJson(json))).toBe(expected);
});

// Math.round takes halves toward positive infinity, so 10.5 gives 11. Unlike formatTxAmount,
// formatSum keeps the sign it is given.
test('formatSum rounds halves up and keeps a negative balance negative', () => {
  expect([formatSum(10.5), formatSum(10.49), formatSum(-300)]).toEqual(['11', '10', '-300']);
});
