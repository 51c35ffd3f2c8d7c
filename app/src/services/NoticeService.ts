import { Observable } from '../observable/Observable';

export type NoticeTone = 'error' | 'neutral' | 'success';

export interface Notice {
  id: number;
  message: string;
  tone: NoticeTone;
}

export const NOTICE_DURATION_MS = 4000;

/**
 * The short notice at the bottom of the screen: one at a time for the whole
 * app, each for 4 seconds. Red for refusals and failures, dark for neutral
 * confirmations, green for completed money transfers and store actions.
 */
export class NoticeService extends Observable {
  private _shown: Notice | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get shown(): Notice | null {
    return this._shown;
  }

  /** A new notice replaces the one on screen and starts its own 4 seconds; an empty message shows nothing. */
  show(message: string, tone: NoticeTone): void {
    if (message.trim() === '') return;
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

  override dispose(): void {
    this._clearTimer();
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
