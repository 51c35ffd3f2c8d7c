/** Where a list held by a service stands; a screen draws each phase in its own words. */
export enum LoadPhase {
  /** Nothing asked for yet. */
  Idle = 'idle',
  /** The first load is on its way; nothing to show yet. */
  Loading = 'loading',
  /** A load came: what is held is the list, empty or not. */
  Loaded = 'loaded',
  /** No load has come and the last one failed. */
  Failed = 'failed',
}
