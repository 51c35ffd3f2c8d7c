/** Where a value held by a service stands; a screen draws each phase in its own words. */
export enum LoadPhase {
  /** Nothing asked for yet. */
  Idle = 'idle',
  /** A load is on its way; the last value, if any, stays on show. */
  Loading = 'loading',
  /** A load came: what is held is current, empty or not. */
  Loaded = 'loaded',
  /** No load has come and the last one failed. */
  Failed = 'failed',
}
