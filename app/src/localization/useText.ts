import { useAppService } from '../services/registry';
import type { Language } from './defineTexts';
import type { Translate } from './LocalizationService';

/** The text lookup in the member's language; the caller redraws when it changes. */
export function useText(): Translate {
  return useAppService('LocalizationService').text;
}

/** The member's language, for formatting dates and counts. */
export function useLanguage(): Language {
  return useAppService('LocalizationService').language;
}
