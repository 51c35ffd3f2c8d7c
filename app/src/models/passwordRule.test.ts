/*
 * Pairs passwords with the expected verdict, counted in code points after trimming: five emoji
 * fail although their UTF-16 length is 10.
 */
import { isLongEnoughPassword } from './passwordRule';

test.each([
  ['', false],
  ['      ', false],
  ['\t \n\u00a0  \u3000', false],
  ['abcde', false],
  ['  abcde  ', false],
  ['abcdef', true],
  [' abcdef ', true],
  ['ab  cd', true],
  ['пароль', true],
  ['😀😀😀😀😀', false],
  ['😀😀😀😀😀😀', true],
])('%j long enough: %s', (password, expected) => {
  expect(isLongEnoughPassword(password)).toBe(expected);
});
