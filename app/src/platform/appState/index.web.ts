/*
 * Reports the browser tab's visibility changes to a listener, true when visible, and gives back
 * the call that removes the handler.
 */
import type { AppStateAdapter } from './types';

export const appState = {
  onAppStateChange(listener: (active: boolean) => void): () => void {
    // Without a DOM nothing is subscribed and stopping does nothing.
    if (typeof document === 'undefined') return () => undefined;
    // A hidden tab is the browser's background.
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateAdapter;

export const { onAppStateChange } = appState;
