/*
 * Runs tables of typed texts through the two rules and compares the problem, or null, each gives.
 * The rows also pin the order of the checks, since a text that breaks two rules must report the
 * earlier one: "Ali.2" gives nameDot, not nameNotLatin.
 */
import { cleanUsername, nameRuleProblem, usernameRuleProblem } from './fieldRules';

describe('name rule', () => {
  test.each([
    ['', null],
    ['   ', null],
    ['Ilvor', null],
    ['Ali Vali', null],
    [' Ali ', null],
    ['Ali-Vali', 'nameNotLatin'],
    ['Ali2', 'nameNotLatin'],
    ["O'g'il", 'nameNotLatin'],
    ['Ali.', 'nameDot'],
    ['Ali.2', 'nameDot'],
    ['Иван', 'cyrillic'],
    ['Иван.', 'cyrillic'],
    ['Ivan Ё', 'cyrillic'],
  ])('%j gives %j', (text, expected) => {
    expect(nameRuleProblem(text)).toBe(expected);
  });
});

describe('username rule', () => {
  test.each([
    ['', null],
    ['@', null],
    [' @@ ', null],
    ['tarlon', null],
    ['@tarlon', null],
    ['tar_lon99', null],
    ['abcde', null],
    ['abcd', 'usernameShort'],
    ['@abc', 'usernameShort'],
    ['ab.c', 'usernameDot'],
    ['tar.lon', 'usernameDot'],
    ['tar lon', 'usernameChars'],
    ['tar-lon', 'usernameChars'],
    ['иван', 'cyrillic'],
    ['ив.ан', 'cyrillic'],
  ])('%j gives %j', (text, expected) => {
    expect(usernameRuleProblem(text)).toBe(expected);
  });

  test('the sent form drops every "@" and the blanks around it', () => {
    expect(cleanUsername('  @tar@lon ')).toBe('tarlon');
  });
});
