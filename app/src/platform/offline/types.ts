/** Keeping the app's own files for a start without a network. */
export interface OfflineAdapter {
  /**
   * Asks the platform to keep the app's files; nothing to do where they are
   * installed with the app. Never throws and never waits.
   */
  keepAppFiles(): void;
}
