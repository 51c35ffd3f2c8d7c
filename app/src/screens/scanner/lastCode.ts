/** How long a code must go unseen before it counts as having left the view. */
export const GONE_AFTER_MS = 2_500;

/**
 * The code the scanner last acted on. While it stays in view it is not acted
 * on again: a dialog closed or a profile left with the code still in front of
 * the camera does not start the same check-in or page once more.
 */
export class LastCode {
  private _text: string | null = null;
  private _seenAt = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Whether a sighting is one to act on; a sighting of the last code keeps it remembered. */
  admit(text: string): boolean {
    const now = this._now();
    if (text === this._text && now - this._seenAt < GONE_AFTER_MS) {
      this._seenAt = now;
      return false;
    }
    this._text = text;
    this._seenAt = now;
    return true;
  }

  /** The camera starts again; the last code may still be in front of it, so the wait starts now. */
  resumed(): void {
    this._seenAt = this._now();
  }

  /** The member asked to scan again: the last code counts as new. */
  forget(): void {
    this._text = null;
  }
}
