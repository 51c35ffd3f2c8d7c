import { uz } from '../uz';

// The app's first dictionary: Uzbek here, Russian and English in `../ru.ts` and `../en.ts`,
// which come with the start areas' other languages (`start.ru.ts`, `start.en.ts`).
export const commonTexts = uz;
