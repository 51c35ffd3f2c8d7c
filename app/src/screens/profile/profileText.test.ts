/*
 * Pins down the edge cases of the profile text helpers: odd spacing, missing names and ratings
 * that are not positive.
 */
import { _firstName, _lastName, formatRating, initialOf, shownUsername } from './profileText';

test.each([
  ['Ali', 'Ali', ''],
  ['  Ali   Vali \t Karimov  ', 'Ali', 'Vali Karimov'],
  ['Ali Valiyev', 'Ali', 'Valiyev'],
  ['', '', ''],
  ['   ', '', ''],
  ['Zuhra\nAbdullayeva', 'Zuhra', 'Abdullayeva'],
])('%j splits into %j and %j', (full, first, last) => {
  // Runs of spaces, tabs and line breaks in the rest of the name become one space each.
  expect([_firstName(full), _lastName(full)]).toEqual([first, last]);
});

test.each([
  [4.5, '4.5'],
  [5, '5.0'],
  [4.25, '4.25'],
  [0.1, '0.1'],
  [4.333333333333333, '4.333333333333333'],
  [0, '—'],
  [-1, '—'],
  [Number.NaN, '—'],
])('rating %p shows as %s', (rating, text) => {
  expect(formatRating(rating)).toBe(text);
});

// Blank names are passed over in favour of the next one, and "?" remains when none is left.
test.each([
  [['ali vali', 'x'], 'A'],
  [['', 'tarlon'], 'T'],
  [['  ', ''], '?'],
  [['ôzbek'], 'Ô'],
])('initial of %j is %s', (names, letter) => {
  expect(initialOf(...names)).toBe(letter);
});

test('shownUsername drops every @', () => {
  expect(shownUsername('@@al@i')).toBe('ali');
});
