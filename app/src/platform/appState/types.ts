/** Whether the app is in front of the member: resumed (true) or paused in the background (false). */
export interface AppStateAdapter {
  /** Calls `listener` on every change between foreground and background; gives back the call that stops it. */
  onAppStateChange(listener: (active: boolean) => void): () => void;
}
