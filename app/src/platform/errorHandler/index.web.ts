/*
 * Hands uncaught errors and unhandled promise rejections to one callback; outside development it
 * also keeps the browser from reporting them in its console.
 */
import type { LastResortHandler } from './types';

export const lastResort = {
  install(onError) {
    window.addEventListener('error', (event: ErrorEvent) => {
      onError(event.error ?? event.message);
      if (!__DEV__) event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      onError(event.reason);
      if (!__DEV__) event.preventDefault();
    });
  },
} satisfies LastResortHandler;
