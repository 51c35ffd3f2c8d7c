/** Whether the on-screen keyboard is up, so that what it would cover can move out of its way. */
export interface KeyboardWatch {
  /** Calls `listener` when the keyboard comes up (true) or goes down (false); gives back the call that stops it. */
  onKeyboardChange(listener: (up: boolean) => void): () => void;
}
