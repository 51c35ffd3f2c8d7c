import type { TextKey, Translate } from '../../localization/LocalizationService';

/**
 * A message on a sign-in or registration screen: one of the screen's own, kept
 * by key so that a change of language redraws it, or a text as it came (the
 * server's refusal, a network failure).
 */
export type AuthMessage = { key: TextKey } | { text: string };

export function messageText(message: AuthMessage | null, t: Translate): string | null {
  if (!message) return null;
  return 'key' in message ? t(message.key) : message.text;
}
