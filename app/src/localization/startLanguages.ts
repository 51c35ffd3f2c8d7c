import type { Language } from './defineTexts';
import type { StartTranslations } from './texts';

/** A language the start areas carry only in Uzbek until its texts are fetched. */
export type FetchedLanguage = Exclude<Language, 'uz'>;

/** Gives the start areas' texts in one language; a chunk of its own in the browser build. */
export type StartTextsFetcher = (lang: FetchedLanguage) => Promise<StartTranslations>;

export const fetchStartTexts: StartTextsFetcher = (lang) =>
  lang === 'ru'
    ? import('./texts/start.ru').then((m) => m.ruStartTexts)
    : import('./texts/start.en').then((m) => m.enStartTexts);
