/** The records' texts for a value the server left out. */
export type ReaderFallback = 'memberName' | 'storeName' | 'storeCategory' | 'groupTitle' | 'promotionTitle' | 'bio';

// Uzbek, the app's own language. Records know no languages: the layer that does
// hands its texts in with `setReaderFallbacks`.
export const UZBEK_FALLBACKS: Readonly<Record<ReaderFallback, string>> = {
  memberName: 'Foydalanuvchi',
  storeName: "Do'kon",
  storeCategory: 'Savdo',
  groupTitle: 'Guruh',
  promotionTitle: 'Maxsus Aksiya',
  bio: 'Tovalu hamjamiyatining faol a’zosi',
};

let source: (name: ReaderFallback) => string = (name) => UZBEK_FALLBACKS[name];

/** The text a reader puts in place of a missing value, in the language of the moment it reads. */
export function readerFallback(name: ReaderFallback): string {
  return source(name);
}

/** Where the fallbacks come from from now on; the records read after it take them. */
export function setReaderFallbacks(next: (name: ReaderFallback) => string): void {
  source = next;
}
