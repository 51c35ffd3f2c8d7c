import { Platform } from 'react-native';

/** The browser's key event on the list's scroll element. */
interface ListKeyEvent {
  key: string;
  currentTarget: ScrollElement;
  preventDefault(): void;
}
interface ScrollElement {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

// Rows far up are drawn only once scrolled near, which makes the list taller: Home follows for a few frames.
const OLDEST_FRAMES = 30;

function _toOldest(el: ScrollElement, frames: number): void {
  el.scrollTop = el.scrollHeight;
  if (frames === 0) return;
  requestAnimationFrame(() => {
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) _toOldest(el, frames - 1);
  });
}

/**
 * The list is drawn upside down, so the browser's own scrolling keys would move
 * it the wrong way: here the arrows, the page keys, Home and End move it as drawn.
 */
export function _scrollByKey(e: ListKeyEvent): void {
  const el = e.currentTarget;
  const page = Math.max(el.clientHeight - 40, 40);
  const steps: Record<string, number> = { ArrowUp: 40, ArrowDown: -40, PageUp: page, PageDown: -page };
  if (e.key === 'Home') {
    e.preventDefault();
    _toOldest(el, OLDEST_FRAMES);
  } else if (e.key === 'End') {
    e.preventDefault();
    el.scrollTop = 0;
  } else if (steps[e.key] !== undefined) {
    e.preventDefault();
    el.scrollTop = Math.max(el.scrollTop + steps[e.key], 0);
  }
}

/** The key handler for the list's props in the browser build; nothing on the phone, where the keys do not scroll. */
export const WEB_LIST_KEYS = Platform.OS === 'web' ? { onKeyDown: _scrollByKey } : null;
