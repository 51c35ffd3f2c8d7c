import { KeptChoice } from '../observable/KeptChoice';
import type { PreferenceReader, PreferenceWriter } from '../observable/KeptChoice';
import { Observable } from '../observable/Observable';
import { LANGUAGES } from './defineTexts';
import type { Language, Translation } from './defineTexts';
import { en } from './en';
import { pluralForm } from './plural';
import { ru } from './ru';
import { uz } from './uz';
import { textEntry } from './texts';
import type { TextKey } from './texts';

export type { Dictionary } from './uz';
export type { TextKey } from './texts';
export type { Language } from './defineTexts';

/** Values filled into a text's `{name}` marks; `count` also picks a plural form. */
export type TextParams = Readonly<Record<string, string | number>>;

/** A text looked up in the language on screen. */
export type Translate = (key: TextKey, params?: TextParams) => string;

export type { PreferenceReader, PreferenceWriter } from '../observable/KeptChoice';

export const LANGUAGE_KEY = 'membership_language';

/** The language's own name, as the language picker lists it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  uz: "O'zbekcha",
  ru: 'Русский',
  en: 'English',
};

export function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

function fill(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : mark,
  );
}

function pick(translation: Translation, lang: Language, params: TextParams | undefined): string {
  if (typeof translation === 'string') return translation;
  const count = Number(params?.count ?? 0);
  return pluralForm(lang, Number.isFinite(count) ? count : 0, translation);
}

/**
 * The text of `key` in `lang` (Uzbek when not given), with `params` filled in.
 * A language the app does not have falls back to Uzbek; a key no dictionary
 * knows comes back as the key itself, so a gap shows, never a blank.
 */
export function t(key: TextKey | (string & {}), lang: string = 'uz', params?: TextParams): string {
  const entry = textEntry(key);
  if (!entry) return key;
  const language: Language = isLanguage(lang) ? lang : 'uz';
  return fill(pick(entry[language], language, params), params);
}

/**
 * The member's language: Uzbek until they choose another, whatever the phone's
 * language. A choice applies at once and is kept for the next start.
 */
export class LocalizationService extends Observable {
  static readonly t = t;
  static readonly _dictionaries = { uz, ru, en };
  private _language: Language = 'uz';
  private readonly _kept: KeptChoice;
  private readonly _translators = new Map<Language, Translate>();
  /** Settles once the saved language has been read. */
  readonly ready: Promise<void>;

  /** `read` and `write` come from the registry, which knows where settings are kept. */
  constructor(read: PreferenceReader, write: PreferenceWriter = async () => {}) {
    super();
    this._kept = new KeptChoice(LANGUAGE_KEY, write);
    this.ready = this._loadSavedLanguage(read);
  }

  get language(): Language {
    return this._language;
  }

  /** The lookup for the current language; a new function once the language changes. */
  get text(): Translate {
    const lang = this._language;
    let translate = this._translators.get(lang);
    if (!translate) {
      translate = (key, params) => t(key, lang, params);
      this._translators.set(lang, translate);
    }
    return translate;
  }

  async setLanguage(lang: Language): Promise<void> {
    if (lang !== this._language) {
      this._language = lang;
      this.notify();
    }
    await this._kept.keep(lang);
  }

  private async _loadSavedLanguage(read: PreferenceReader): Promise<void> {
    const saved = await this._kept.saved(read);
    if (saved == null || !isLanguage(saved)) return;
    this._language = saved;
    this.notify();
  }
}
