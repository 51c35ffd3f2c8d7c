import type { OfflineAdapter } from './types';

const WORKER = '/sw.js';
// Files whose loading ends after the worker took the page over go through it; the rest it is told of.
const TELL_AGAIN_MS = 5000;

function loadedFiles(): string[] {
  const entries = typeof performance !== 'undefined' ? performance.getEntriesByType('resource') : [];
  return entries.map((entry) => entry.name).filter((name) => name.startsWith(location.origin));
}

/** Registers the worker in `container` and names to it the files the page already has. */
export async function _register(
  container: Pick<ServiceWorkerContainer, 'register' | 'ready'>,
  loaded: () => string[] = loadedFiles,
): Promise<void> {
  await container.register(WORKER, { scope: '/' });
  const ready = await container.ready;
  const tell = () => ready.active?.postMessage({ type: 'keep', urls: loaded() });
  tell();
  setTimeout(tell, TELL_AGAIN_MS);
}

/**
 * The browser build keeps its files through a service worker, in production
 * builds only: a development server's files change under the same names.
 */
export const offline = {
  keepAppFiles() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A browser that refuses (private mode, no https) simply runs without it.
    void _register(navigator.serviceWorker).catch(() => undefined);
  },
} satisfies OfflineAdapter;
