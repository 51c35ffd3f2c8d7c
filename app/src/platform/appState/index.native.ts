import { AppState } from 'react-native';
import type { AppStateAdapter, AppStateListener } from './types';

// "inactive" (a system dialog over the app) is neither; only active and
// background are reported, and each once.
function onAppStateChange(listener: AppStateListener): () => void {
  let last = AppState.currentState === 'active';
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active' && state !== 'background') return;
    const active = state === 'active';
    if (active === last) return;
    last = active;
    listener(active);
  });
  return () => sub.remove();
}

export const appState = { onAppStateChange } satisfies AppStateAdapter;
export { onAppStateChange };
