import { Observable } from '../observable/Observable';
import { keyboard as systemKeyboard } from '../platform/keyboard';
import type { KeyboardWatch } from '../platform/keyboard/types';
import type { HeldText } from '../localization/heldText';

export type NoticeTone = 'error' | 'neutral' | 'success';

/** Where the notice stands: the bottom of the screen, or its top while the bottom holds controls in use. */
export type NoticePlacement = 'bottom' | 'top';

export interface Notice {
  id: number;
  /** A plain text as given, or a held message worded where the notice is drawn (so it follows the language). */
  message: string | HeldText;
  tone: NoticeTone;
}

export const NOTICE_DURATION_MS = 4000;

function _isBlank(message: string | HeldText): boolean {
  const text = typeof message === 'string' ? message : 'text' in message ? message.text : null;
  return text !== null && text.trim() === '';
}

/**
 * The short notice: one at a time for the whole app, each for 4 seconds. Red
 * for refusals and failures, dark for neutral confirmations, green for
 * completed money transfers and store actions. It stands at the bottom of the
 * screen, and at the top while a sheet or the keyboard holds the bottom, so it
 * never covers the control that raised it or the one tapped next.
 */
export class NoticeService extends Observable {
  private _shown: Notice | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _holds = 0;
  private _keyboardUp = false;
  private readonly _stopKeyboard: () => void;

  constructor(keyboard: KeyboardWatch = systemKeyboard) {
    super();
    this._stopKeyboard = keyboard.onKeyboardChange((up) => {
      const before = this.placement;
      this._keyboardUp = up;
      if (this.placement !== before) this.notify();
    });
  }

  get shown(): Notice | null {
    return this._shown;
  }

  get placement(): NoticePlacement {
    return this._holds > 0 || this._keyboardUp ? 'top' : 'bottom';
  }

  /** A new notice replaces the one on screen and starts its own 4 seconds; an empty message shows nothing. */
  show(message: string | HeldText | null, tone: NoticeTone): void {
    if (message === null || _isBlank(message)) return;
    this._clearTimer();
    const notice = { id: this._nextId++, message, tone };
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._shown?.id === notice.id) this._set(null);
    }, NOTICE_DURATION_MS);
    this._set(notice);
  }

  /** Removes the notice at once. */
  hide(): void {
    this._clearTimer();
    if (this._shown) this._set(null);
  }

  /**
   * A sheet that holds the bottom of the screen sends notices to the top while
   * it is up; the call given back lets go (once, however often it is called).
   */
  holdTop(): () => void {
    this._holds += 1;
    if (this._holds === 1) this.notify();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._holds -= 1;
      if (this._holds === 0 && !this._keyboardUp) this.notify();
    };
  }

  override dispose(): void {
    this._clearTimer();
    this._stopKeyboard();
    this._shown = null;
    super.dispose();
  }

  private _set(next: Notice | null): void {
    this._shown = next;
    this.notify();
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
