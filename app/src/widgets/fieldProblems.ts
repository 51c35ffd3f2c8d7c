import type { TextKey, Translate } from '../localization/LocalizationService';
import type { FieldProblem } from '../models/fieldRules';

const KEYS: Record<FieldProblem, TextKey> = {
  cyrillic: 'widgets_field_cyrillic',
  nameDot: 'widgets_field_name_dot',
  nameNotLatin: 'widgets_field_name_not_latin',
  usernameDot: 'widgets_field_username_dot',
  usernameChars: 'widgets_field_username_chars',
  usernameShort: 'widgets_field_username_short',
};

/** What a form under a name or username field says for a failed rule, in the member's language. */
export function fieldProblemText(problem: FieldProblem | null, t: Translate): string | null {
  return problem === null ? null : t(KEYS[problem]);
}
