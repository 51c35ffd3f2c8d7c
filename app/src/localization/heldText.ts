import type { TextKey, Translate } from './LocalizationService';

/**
 * A message a service keeps for the screen: a text key with its values, worded
 * where it is drawn so that a change of language rewords it at once, or a text
 * from the server (or the platform), shown as it came.
 */
export type HeldText = { key: TextKey; params?: HeldParams } | { text: string };

/** A value may itself be a held message (a reason inside "... failed: {reason}"). */
export type HeldParams = Readonly<Record<string, string | number | HeldText>>;

export function heldKey(key: TextKey, params?: HeldParams): HeldText {
  return params ? { key, params } : { key };
}

export function sentText(text: string): HeldText {
  return { text };
}

/** The message in the language `translate` speaks. */
export function wordHeld(held: HeldText, translate: Translate): string {
  if ('text' in held) return held.text;
  if (!held.params) return translate(held.key);
  const params: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(held.params)) {
    params[name] = typeof value === 'object' ? wordHeld(value, translate) : value;
  }
  return translate(held.key, params);
}
