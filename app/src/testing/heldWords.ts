import { t } from '../localization/LocalizationService';
import { wordHeld } from '../localization/heldText';
import type { HeldText } from '../localization/heldText';

/** A held message as an Uzbek screen draws it; '' for none. */
export function inUzbek(held: HeldText | null): string {
  return held === null ? '' : wordHeld(held, (key, params) => t(key, 'uz', params));
}
