import type { TextEntry } from '../defineTexts';
import { en } from '../en';
import { ru } from '../ru';
import { uz } from '../uz';
import type { TextKey as CommonKey } from '../uz';

// The app's first dictionary, kept as three files; joined here into entries.
export const commonTexts = Object.fromEntries(
  (Object.keys(uz) as CommonKey[]).map((key) => [key, { uz: uz[key], ru: ru[key], en: en[key] }]),
) as Record<CommonKey, TextEntry>;
