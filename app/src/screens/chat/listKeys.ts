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

// Rows far up are drawn only once scrolled near, which makes the list taller:
// Home keeps to the top while it grows, until it has stayed the same for a while
// or the member scrolls away.
const OLDEST_MAX_FRAMES = 90;
const OLDEST_STEADY_FRAMES = 12;

function _toOldest(el: ScrollElement): void {
  let frames = 0;
  let steady = 0;
  let height = -1;
  const follow = () => {
    el.scrollTop = el.scrollHeight;
    const reached = el.scrollTop;
    steady = el.scrollHeight === height ? steady + 1 : 0;
    height = el.scrollHeight;
    frames += 1;
    if (frames >= OLDEST_MAX_FRAMES || steady >= OLDEST_STEADY_FRAMES) return;
    requestAnimationFrame(() => {
      if (el.scrollTop >= reached - 1) follow();
    });
  };
  follow();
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
    _toOldest(el);
  } else if (e.key === 'End') {
    e.preventDefault();
    el.scrollTop = 0;
  } else if (steps[e.key] !== undefined) {
    e.preventDefault();
    el.scrollTop = Math.max(el.scrollTop + steps[e.key], 0);
  }
}

/**
 * In the browser build the list takes the keyboard focus (axe's
 * scrollable-region-focusable) and scrolls by key; on the phone neither, so
 * that TalkBack keeps moving through the messages one by one.
 */
export const WEB_LIST_KEYBOARD = Platform.OS === 'web' ? { tabIndex: 0 as const, onKeyDown: _scrollByKey } : null;
