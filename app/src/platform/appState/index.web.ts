import type { AppStateAdapter, AppStateListener } from './types';

// A hidden tab is the browser's background.
function onAppStateChange(listener: AppStateListener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = document.visibilityState === 'visible';
  const handler = () => {
    const active = document.visibilityState === 'visible';
    if (active === last) return;
    last = active;
    listener(active);
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export const appState = { onAppStateChange } satisfies AppStateAdapter;
export { onAppStateChange };
