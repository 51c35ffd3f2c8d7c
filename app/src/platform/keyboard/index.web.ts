/*
 * Infers the keyboard's state from focus moving through the document. Both focus events pass
 * through one function that remembers the last state, so the listener hears changes only.
 */
import type { KeyboardWatch } from './types';

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A phone's browser raises its keyboard for a focused text field. */
function _takesTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NOT_TYPED.has(target.type);
  return target.isContentEditable === true;
}

export const keyboard = {
  onKeyboardChange(listener: (up: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    // Starts as down without looking at the current focus: a field focused before the call is not
    // reported until a later focus event.
    let up = false;
    const tell = (next: boolean) => {
      // Moving between two text fields fires focusout and then focusin, both giving true, so
      // neither is passed on.
      if (next === up) return;
      up = next;
      listener(next);
    };
    const onIn = (e: FocusEvent) => tell(_takesTyping(e.target));
    // Focus that leaves for nothing (or for a button) lets the keyboard down.
    const onOut = (e: FocusEvent) => tell(_takesTyping(e.relatedTarget));
    document.addEventListener('focusin', onIn);
    document.addEventListener('focusout', onOut);
    return () => {
      document.removeEventListener('focusin', onIn);
      document.removeEventListener('focusout', onOut);
    };
  },
} satisfies KeyboardWatch;
