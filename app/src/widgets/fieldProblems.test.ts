/*
 * Runs failing inputs through the field rules and then through fieldProblemText, and compares the
 * words that come out in Uzbek, Russian and English. The rules and the texts are the app's own, so
 * a change to a rule, to the key table or to a translation can fail a case here.
 */
import { t } from '../localization/LocalizationService';
import type { Translate } from '../localization/LocalizationService';
import { nameRuleProblem, usernameRuleProblem } from '../models/fieldRules';
import { fieldProblemText } from './fieldProblems';

/**
 * t takes the language as its second argument; binding it here leaves the (key, params) form that
 * fieldProblemText expects.
 */
const inLanguage =
  (lang: string): Translate =>
  (key, params) =>
    t(key, lang, params);

describe('a failed field rule in the member language', () => {
  // Each input fails on a different rule, so a swapped key shows.
  const names = ['Алишер', 'Ali.', 'Ali2'];
  // Expected texts are matched by position, so keep this order: dot, other character, too short.
  // 'ali-k' has five characters, so it fails on the hyphen and not on length.
  const usernames = ['ali.k', 'ali-k', 'ali'];

  test('in Uzbek, the words are those the rules have always given', () => {
    expect(names.map((text) => fieldProblemText(nameRuleProblem(text), inLanguage('uz')))).toEqual([
      'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.',
      "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari.",
      'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.',
    ]);
    expect(usernames.map((text) => fieldProblemText(usernameRuleProblem(text), inLanguage('uz')))).toEqual([
      "Username'da nuqta (.) bo'lishi mumkin emas!",
      "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin.",
      "Username kamida 5 ta belgidan iborat bo'lishi kerak",
    ]);
  });

  test.each([
    ['ru', 'Точка (.) не допускается! Только английские буквы.', 'Username должен быть не короче 5 символов'],
    ['en', 'No dots (.) allowed! English letters only.', 'A username needs at least 5 characters'],
  ])('in %s', (lang, dot, short) => {
    expect(fieldProblemText(nameRuleProblem('Ali.'), inLanguage(lang))).toBe(dot);
    expect(fieldProblemText(usernameRuleProblem('ali'), inLanguage(lang))).toBe(short);
    // Eight plain letters break no rule, so the problem is null and no text is looked up.
    expect(fieldProblemText(usernameRuleProblem('aliakbar'), inLanguage(lang))).toBeNull();
  });

  test('every rule gives a different text in every language', () => {
    const all = [...names.map(nameRuleProblem), ...usernames.map(usernameRuleProblem)];
    for (const lang of ['uz', 'ru', 'en']) {
      const texts = all.map((p) => fieldProblemText(p, inLanguage(lang)));
      // Six problems must give six texts; two that read alike would leave the set with five.
      expect(new Set(texts).size).toBe(texts.length);
    }
  });
});
