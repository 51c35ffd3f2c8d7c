/** The app coming to the foreground (true) or going to the background (false). */
export type AppStateListener = (active: boolean) => void;

export interface AppStateAdapter {
  /** Calls the listener on every change; the returned function stops it. */
  onAppStateChange(listener: AppStateListener): () => void;
}
