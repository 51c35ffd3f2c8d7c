export type Language = 'uz' | 'ru' | 'en';

export const LANGUAGES: readonly Language[] = ['uz', 'ru', 'en'];

/** Forms of a counted text, by the plural category of its `count`. */
export interface PluralForms {
  one?: string;
  few?: string;
  many?: string;
  other: string;
}

export type Translation = string | PluralForms;

/** One text in every language; `{name}` marks a value filled in when shown. */
export interface TextEntry {
  uz: Translation;
  ru: Translation;
  en: Translation;
}

/**
 * An area's texts, each with its three translations side by side, so that a
 * missing language is a type error, not a blank on screen.
 */
export function defineTexts<const T extends Record<string, TextEntry>>(texts: T): T {
  return texts;
}

/**
 * An area of the first screen and the services, in Uzbek alone: its Russian and English
 * texts are in `texts/start.ru.ts` and `texts/start.en.ts`, which a start fetches only
 * when that language is on screen.
 */
export function defineStartTexts<const T extends Record<string, Translation>>(texts: T): T {
  return texts;
}
