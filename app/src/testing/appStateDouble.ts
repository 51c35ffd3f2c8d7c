import type { AppStateAdapter } from '../platform/appState/types';

/** The app's lifecycle as a test drives it: every subscriber hears each change, as with the real one. */
export function appStateDouble() {
  const listeners = new Set<(active: boolean) => void>();
  const adapter: AppStateAdapter = {
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { adapter, set: (active: boolean) => listeners.forEach((l) => l(active)) };
}
