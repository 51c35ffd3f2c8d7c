import { KeptChoice } from '../observable/KeptChoice';
import type { PreferenceReader, PreferenceWriter } from '../observable/KeptChoice';
import { Observable } from '../observable/Observable';
import { LANGUAGES } from './defineTexts';
import type { Language, Translation } from './defineTexts';
import { pluralForm } from './plural';
import { fetchStartTexts } from './startLanguages';
import type { StartTextsFetcher } from './startLanguages';
import { addStartTranslations, textEntry } from './texts';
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
  const wanted: Language = isLanguage(lang) ? lang : 'uz';
  // A start area's text reads Uzbek until its language's texts have been fetched.
  const language = entry[wanted] === undefined ? 'uz' : wanted;
  return fill(pick(entry[language] ?? entry.uz, language, params), params);
}

/**
 * The member's language: Uzbek until they choose another, whatever the phone's
 * language. A choice applies once its texts are in and is kept for the next start;
 * texts that cannot be fetched leave the language on screen as it was.
 */
export class LocalizationService extends Observable {
  static readonly t = t;
  private _language: Language = 'uz';
  private readonly _kept: KeptChoice;
  private readonly _translators = new Map<Language, Translate>();
  private readonly _fetched = new Map<Language, Promise<boolean>>();
  private _chosen = false;
  /** Settles once the saved language has been read and its texts are in (or could not be fetched). */
  readonly ready: Promise<void>;

  /** `read` and `write` come from the registry, which knows where settings are kept. */
  constructor(
    read: PreferenceReader,
    write: PreferenceWriter = async () => {},
    private readonly _fetchTexts: StartTextsFetcher = fetchStartTexts,
  ) {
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
    this._chosen = true;
    if (!(await this._textsIn(lang))) return;
    if (lang !== this._language) {
      this._language = lang;
      this.notify();
    }
    await this._kept.keep(lang);
  }

  private async _loadSavedLanguage(read: PreferenceReader): Promise<void> {
    const saved = await this._kept.saved(read);
    if (saved == null || !isLanguage(saved)) return;
    if (!(await this._textsIn(saved)) || this._chosen) return;
    this._language = saved;
    this.notify();
  }

  /** Whether the start areas have `lang`'s texts, fetching them once; a failed fetch is tried again next time. */
  private _textsIn(lang: Language): Promise<boolean> {
    if (lang === 'uz') return Promise.resolve(true);
    let fetched = this._fetched.get(lang);
    if (!fetched) {
      fetched = this._fetchTexts(lang).then(
        (texts) => {
          addStartTranslations(lang, texts);
          return true;
        },
        () => {
          this._fetched.delete(lang);
          return false;
        },
      );
      this._fetched.set(lang, fetched);
    }
    return fetched;
  }
}
