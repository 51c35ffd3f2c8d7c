/*
 * Moves keyboard focus to a DOM element and listens for Escape on the whole document, giving back
 * the call that removes the listener.
 */
import type { Focus } from './types';

export const focus = {
  takeFocus(target: unknown): void {
    // react-native-web's refs are the DOM elements themselves.
    const element = target as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
    // A null target, or one without a focus method, is passed over; preventScroll keeps the page
    // where it is.
    element?.focus?.({ preventScroll: true });
  },
  onEscapeKey(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
} satisfies Focus;
