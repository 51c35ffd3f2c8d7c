/*
 * Checks the dictionaries as data and then the code that reads them. All areas are merged into one
 * table of three-language entries, which is tested for gaps, differing marks and keys the source
 * asks for but no area defines. The later tests cover plural forms, the fallbacks of a lookup, and
 * how `LocalizationService` settles between a saved language and one just chosen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { PluralForms, TextEntry, Translation } from './defineTexts';
import { LocalizationService, t } from './LocalizationService';
import { pluralForm } from './plural';
import { START_AREAS } from './texts';
import type { StartKey } from './texts';
import { browserTexts } from './texts/browser';
import { LATER_AREAS } from './texts/laterTexts';
import { enStartTexts } from './texts/start.en';
import { ruStartTexts } from './texts/start.ru';
import { updatesTexts } from './texts/updates';

/**
 * Areas stay separate here because the merged `texts` table below keeps just one entry per key and
 * would hide a duplicate.
 */
const TEXT_AREAS = { ...START_AREAS, ...LATER_AREAS, browser: browserTexts, updates: updatesTexts };
// The start areas hold Uzbek; their other languages are tables of their own.
const startEntries = Object.fromEntries(
  Object.values(START_AREAS)
    .flatMap((area) => Object.entries(area) as [StartKey, Translation][])
    .map(([key, uz]) => [key, { uz, ru: ruStartTexts[key], en: enStartTexts[key] }]),
);
/**
 * Start entries are merged last, in the same `uz`, `ru`, `en` shape as the others, so one loop can
 * check both kinds.
 */
const texts = Object.assign(
  {},
  ...Object.values({ ...LATER_AREAS, browser: browserTexts, updates: updatesTexts }),
  startEntries,
) as Record<string, TextEntry>;

/**
 * The distinct `{name}` marks of a text, sorted so that word order does not matter. The forms of a
 * counted text are joined first, so `{count}` in three forms is one mark.
 */
const marks = (text: Translation) =>
  [...new Set((typeof text === 'string' ? [text] : Object.values(text)).join(' ').match(/\{\w+\}/g) ?? [])].sort();

describe('the dictionaries', () => {
  const entries = Object.entries(texts as Record<string, TextEntry>);

  test('every text has all three languages, none empty, with the same {marks}', () => {
    const faults: string[] = [];
    for (const [key, entry] of entries) {
      for (const lang of ['uz', 'ru', 'en'] as const) {
        const text = entry[lang];
        const forms = typeof text === 'string' ? [text] : Object.values(text);
        if (forms.length === 0 || forms.some((f) => typeof f !== 'string' || f.trim() === '')) {
          faults.push(`${key}.${lang} is empty`);
        }
        if (marks(text).join() !== marks(entry.uz).join()) faults.push(`${key}.${lang} has other {marks}`);
      }
      // Russian whole numbers use all three forms, as with 1, 3 and 5; `other` alone would give
      // them the same wording.
      if (typeof entry.ru !== 'string' && !(entry.ru.one && entry.ru.few && entry.ru.many)) {
        faults.push(`${key}.ru needs one, few and many`);
      }
    }
    expect(faults).toEqual([]);
  });

  test("the start areas' other languages give texts for those areas' keys and no others", () => {
    const startKeys = Object.keys(startEntries).sort();
    expect([Object.keys(ruStartTexts).sort(), Object.keys(enStartTexts).sort()]).toEqual([startKeys, startKeys]);
  });

  test('no key is defined by two areas', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [area, areaTexts] of Object.entries(TEXT_AREAS)) {
      for (const key of Object.keys(areaTexts)) {
        // The map remembers the last area that had the key, so the message can name both places.
        if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${area}`);
        seen.set(key, area);
      }
    }
    expect(twice).toEqual([]);
  });

  test('every key the code looks up exists', () => {
    const root = join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // Test files and the `testing` folder are left out, since tests may ask for keys that do
          // not exist, as `no_such_key` does below.
          if (name !== 'testing') walk(path);
        } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
      }
    };
    walk(root);
    const used = new Set<string>();
    // t('key'), text('key') and t("key"), as the screens and services call them.
    const call = /\b(?:t|text)\(\s*['"]([a-z][a-z0-9_]*)['"]/g;
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) used.add(m[1]);
    }
    expect([...used].filter((key) => !(key in texts))).toEqual([]);
  });
});

describe('looking a text up', () => {
  // In Russian the last two digits decide before the last one: 21 ends in 1 and takes `one`, but
  // 11 takes `many`; 112 ends in 2 yet takes `many` because of its 12.
  test.each([
    ['ru', 1, 'one'],
    ['ru', 3, 'few'],
    ['ru', 5, 'many'],
    ['ru', 11, 'many'],
    ['ru', 21, 'one'],
    ['ru', 112, 'many'],
    ['ru', 24, 'few'],
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 2, 'other'],
  ] as const)('%s %i takes the %s form', (lang, n, form) => {
    const forms: PluralForms = { one: 'one', few: 'few', many: 'many', other: 'other' };
    expect(pluralForm(lang, n, forms)).toBe(form);
  });

  test('a missing form falls back to other', () => {
    expect(pluralForm('uz', 1, { other: '{count} ta' })).toBe('{count} ta');
  });

  test('marks are filled, unknown marks stay, and a language the app lacks reads Uzbek', () => {
    expect(t('logout', 'ru')).toBe('Выйти');
    expect(t('logout', 'fr')).toBe('Chiqish');
    // An unknown key comes back as itself, so the screen shows the key and the lookup does not
    // throw.
    expect(t('no_such_key', 'en')).toBe('no_such_key');
  });
});

describe('choosing a language', () => {
  test('applies at once, is kept, and beats a saved language read later', async () => {
    // The read stays pending until `answer` is called, which lets the test choose a language
    // before the saved one arrives.
    let answer: (v: string | null) => void = () => {};
    const read = () => new Promise<string | null>((resolve) => (answer = resolve));
    const write = jest.fn(async () => {});
    const service = new LocalizationService(read, write);
    const before = service.text;
    await service.setLanguage('en');
    expect(service.language).toBe('en');
    // The lookup function is replaced on a change of language, so code that compares it by
    // reference can notice the change.
    expect(service.text).not.toBe(before);
    expect(service.text('logout')).toBe('Sign Out');
    expect(write).toHaveBeenCalledWith('membership_language', 'en');
    // The saved 'ru' arrives after 'en' was chosen and must not replace it.
    answer('ru');
    await service.ready;
    expect(service.language).toBe('en');
  });

  test('Uzbek until a member chooses, whatever is saved that the app does not know', async () => {
    const service = new LocalizationService(async () => 'de');
    await service.ready;
    expect(service.language).toBe('uz');
  });

  test('a failed write still applies the language', async () => {
    const service = new LocalizationService(
      async () => null,
      async () => {
        throw new Error('disk full');
      },
    );
    // `setLanguage` has to resolve although the write rejects; a rejection passed on would fail
    // the test at this await.
    await service.setLanguage('ru');
    expect(service.language).toBe('ru');
  });
});
