/** Keyboard and screen-reader focus for sheets and forms. */
export interface Focus {
  /**
   * Moves focus to a drawn control (a component ref): the browser's keyboard focus,
   * or TalkBack's reading position on the phone.
   */
  takeFocus(target: unknown): void;
  /** Calls `listener` when Escape is pressed; gives back the call that stops it. */
  onEscapeKey(listener: () => void): () => void;
}
