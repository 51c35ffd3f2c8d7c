// The rules for names and usernames, checked as the member types (registration, a new chat's
// recipient). Each gives the message to show, or null when the text passes.

const CYRILLIC = /[\u0400-\u04FF]/;
const LATIN_LETTERS_AND_SPACES = /^[a-zA-Z\s]+$/;
const USERNAME_CHARS = /^[a-zA-Z0-9_]+$/;
const USERNAME_MIN_LENGTH = 5;

export const CYRILLIC_MESSAGE = 'Ruscha (kirill) harflar taqiqlangan! Faqat ingliz alifbosida kiriting.';

/** The first name and the surname share one rule. */
export function nameRuleError(text: string): string | null {
  if (text.trim() === '') return null;
  if (CYRILLIC.test(text)) return CYRILLIC_MESSAGE;
  if (text.includes('.')) return "Nuqta (.) qo'yish taqiqlangan! Faqat ingliz harflari.";
  if (!LATIN_LETTERS_AND_SPACES.test(text)) {
    return 'Faqat ingliz (lotin) harflarida kiriting. Raqam yoki belgilar mumkin emas.';
  }
  return null;
}

/** The username as it is sent: trimmed, with every "@" removed. */
export function cleanUsername(text: string): string {
  return text.trim().replaceAll('@', '');
}

export function usernameRuleError(text: string): string | null {
  const name = cleanUsername(text);
  if (name === '') return null;
  if (CYRILLIC.test(name)) return CYRILLIC_MESSAGE;
  if (name.includes('.')) return "Username'da nuqta (.) bo'lishi mumkin emas!";
  if (!USERNAME_CHARS.test(name)) return "Faqat ingliz harflari, sonlar va _ bo'lishi mumkin.";
  if (name.length < USERNAME_MIN_LENGTH) return "Username kamida 5 ta belgidan iborat bo'lishi kerak";
  return null;
}
