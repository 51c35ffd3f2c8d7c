import { cleanUsername, nameRuleError, usernameRuleError } from './fieldRules';

const CYRILLIC = 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.';
const NAME_DOT = "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari.";
const NAME_LATIN = 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.';
const USER_DOT = "Username'da nuqta (.) bo'lishi mumkin emas!";
const USER_CHARS = "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin.";
const USER_SHORT = "Username kamida 5 ta belgidan iborat bo'lishi kerak";

describe('name rule', () => {
  test.each([
    ['', null],
    ['   ', null],
    ['Ilvor', null],
    ['Ali Vali', null],
    [' Ali ', null],
    ['Ali-Vali', NAME_LATIN],
    ['Ali2', NAME_LATIN],
    ["O'g'il", NAME_LATIN],
    ['Ali.', NAME_DOT],
    ['Ali.2', NAME_DOT],
    ['Иван', CYRILLIC],
    ['Иван.', CYRILLIC],
    ['Ivan Ё', CYRILLIC],
  ])('%j gives %j', (text, expected) => {
    expect(nameRuleError(text)).toBe(expected);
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
    ['abcd', USER_SHORT],
    ['@abc', USER_SHORT],
    ['ab.c', USER_DOT],
    ['tar.lon', USER_DOT],
    ['tar lon', USER_CHARS],
    ['tar-lon', USER_CHARS],
    ['иван', CYRILLIC],
    ['ив.ан', CYRILLIC],
  ])('%j gives %j', (text, expected) => {
    expect(usernameRuleError(text)).toBe(expected);
  });

  test('the sent form drops every "@" and the blanks around it', () => {
    expect(cleanUsername('  @tar@lon ')).toBe('tarlon');
  });
});
