import { t } from '../localization/LocalizationService';
import { wordHeld } from '../localization/heldText';
import type { HeldText } from '../localization/heldText';

/** A held message as a screen in `lang` draws it; '' for none. */
export function inLanguage(held: HeldText | null, lang: string): string {
  return held === null ? '' : wordHeld(held, (key, params) => t(key, lang, params));
}

export function inUzbek(held: HeldText | null): string {
  return inLanguage(held, 'uz');
}
