import { Observable } from '../observable/Observable';
import { en } from './en';
import { ru } from './ru';
import type { Dictionary, TextKey } from './uz';
import { uz } from './uz';

export type { Dictionary, TextKey } from './uz';
export type Language = 'uz' | 'ru' | 'en';

/** Reads one saved preference; null when the key is absent. */
export type PreferenceReader = (key: string) => Promise<string | null>;

export const LANGUAGE_KEY = 'membership_language';

const dictionaries: Readonly<Record<Language, Dictionary>> = { uz, ru, en };

export function isLanguage(code: string): code is Language {
  return Object.prototype.hasOwnProperty.call(dictionaries, code);
}

function lookup(dict: Dictionary, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(dict, key) ? dict[key as TextKey] : undefined;
}

/**
 * The text of `key` in `lang` (Uzbek when not given). A language without a
 * dictionary or a key missing from it falls back to the Uzbek text; a key no
 * dictionary knows comes back as the key itself, so a gap shows, never a blank.
 */
export function t(key: TextKey | (string & {}), lang: string = 'uz'): string {
  const own = isLanguage(lang) ? lookup(dictionaries[lang], key) : undefined;
  return own ?? lookup(uz, key) ?? key;
}

/**
 * The app's texts in three languages. The screens carry their Uzbek texts
 * themselves; the saved language is only read, never kept here.
 */
export class LocalizationService extends Observable {
  static readonly _dictionaries = dictionaries;
  static readonly t = t;
  /** Settles once the saved language has been read. */
  readonly ready: Promise<void>;

  /** `read` comes from the registry, which knows where settings are kept. */
  constructor(read: PreferenceReader) {
    super();
    this.ready = this._loadSavedLanguage(read);
  }

  private async _loadSavedLanguage(read: PreferenceReader): Promise<void> {
    let saved: string | null;
    try {
      saved = await read(LANGUAGE_KEY);
    } catch {
      return;
    }
    if (saved != null && isLanguage(saved)) this.notify();
  }
}
