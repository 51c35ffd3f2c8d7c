import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { AppStateAdapter } from './types';

export const appState = {
  onAppStateChange(listener: (active: boolean) => void): () => void {
    let last = AppState.currentState === 'active';
    // "inactive" (a system dialog, the app switcher) counts as away, like the background.
    const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
      const active = state === 'active';
      if (active === last) return;
      last = active;
      listener(active);
    });
    return () => sub.remove();
  },
} satisfies AppStateAdapter;

export const { onAppStateChange } = appState;
