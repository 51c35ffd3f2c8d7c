// The rules for names and usernames, checked as the member types (registration, a new chat's
// recipient). Each gives why the text fails, or null when it passes.

const CYRILLIC = /[\u0400-\u04FF]/;
const LATIN_LETTERS_AND_SPACES = /^[a-zA-Z\s]+$/;
const USERNAME_CHARS = /^[a-zA-Z0-9_]+$/;
const USERNAME_MIN_LENGTH = 5;

/** Why a name or username fails its rule; the screen that draws it words it. */
export type FieldProblem = 'cyrillic' | 'nameDot' | 'nameNotLatin' | 'usernameDot' | 'usernameChars' | 'usernameShort';

/** The first name and the surname share one rule. */
export function nameRuleProblem(text: string): FieldProblem | null {
  if (text.trim() === '') return null;
  if (CYRILLIC.test(text)) return 'cyrillic';
  if (text.includes('.')) return 'nameDot';
  if (!LATIN_LETTERS_AND_SPACES.test(text)) return 'nameNotLatin';
  return null;
}

/** The username as it is sent: trimmed, with every "@" removed. */
export function cleanUsername(text: string): string {
  return text.trim().replaceAll('@', '');
}

export function usernameRuleProblem(text: string): FieldProblem | null {
  const name = cleanUsername(text);
  if (name === '') return null;
  if (CYRILLIC.test(name)) return 'cyrillic';
  if (name.includes('.')) return 'usernameDot';
  if (!USERNAME_CHARS.test(name)) return 'usernameChars';
  if (name.length < USERNAME_MIN_LENGTH) return 'usernameShort';
  return null;
}
