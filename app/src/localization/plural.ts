import type { Language, PluralForms } from './defineTexts';

type Category = keyof PluralForms;

// Where the engine has no Intl.PluralRules for a language, the rules below give
// the same categories for whole numbers.
function byTable(lang: Language, n: number): Category {
  const whole = Math.abs(Math.trunc(n));
  if (lang === 'ru') {
    const last = whole % 10;
    const lastTwo = whole % 100;
    if (last === 1 && lastTwo !== 11) return 'one';
    if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
    return 'many';
  }
  return whole === 1 ? 'one' : 'other';
}

const rules = new Map<Language, Intl.PluralRules | null>();

function intlRules(lang: Language): Intl.PluralRules | null {
  if (!rules.has(lang)) {
    let made: Intl.PluralRules | null = null;
    try {
      if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
        const candidate = new Intl.PluralRules(lang);
        // An engine without data for the language answers in another one's rules.
        if (candidate.resolvedOptions().locale.split('-')[0] === lang) made = candidate;
      }
    } catch {
      made = null;
    }
    rules.set(lang, made);
  }
  return rules.get(lang) ?? null;
}

/** The form of `forms` that goes with `n` in `lang`; `other` when that form is not given. */
export function pluralForm(lang: Language, n: number, forms: PluralForms): string {
  const category = (intlRules(lang)?.select(n) as Category | undefined) ?? byTable(lang, n);
  return forms[category] ?? forms.other;
}
