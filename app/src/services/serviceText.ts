import { isLanguage, LANGUAGE_KEY, t } from '../localization/LocalizationService';
import type { Language, TextKey, TextParams } from '../localization/LocalizationService';
import { setReaderFallbacks } from '../models/readerFallbacks';
import type { ReaderFallback } from '../models/readerFallbacks';
import { StorageService } from './StorageService';

/**
 * The member's language as last chosen: the choice is kept in the preferences
 * at once, which every service can read without reaching for the screen's
 * language service. Uzbek before the preferences are open.
 */
export function messageLanguage(): Language {
  let saved: string | null = null;
  try {
    saved = StorageService.read(LANGUAGE_KEY);
  } catch {
    // Not open yet (start-up): the app's own language.
  }
  return saved != null && isLanguage(saved) ? saved : 'uz';
}

/**
 * A message made by a service or the API client for the member, in the
 * language chosen when it is made. Server texts are passed on as sent.
 */
export function serviceText(key: TextKey, params?: TextParams): string {
  return t(key, messageLanguage(), params);
}

const FALLBACK_KEYS: Record<ReaderFallback, TextKey> = {
  memberName: 'services_fallback_member_name',
  storeName: 'services_fallback_store_name',
  storeCategory: 'services_fallback_store_category',
  groupTitle: 'services_fallback_group_title',
  promotionTitle: 'services_fallback_promotion_title',
  bio: 'services_fallback_bio',
};

// Records are read by the services, which load this module: from then on a
// value the server left out reads in the member's language.
setReaderFallbacks((name) => serviceText(FALLBACK_KEYS[name]));
