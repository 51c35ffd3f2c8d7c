import { useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/** Reads a service and redraws the calling screen whenever it notifies. */
export function useService<T extends Observable>(service: T): T {
  useSyncExternalStore(
    service.subscribe,
    () => service.version,
    () => service.version,
  );
  return service;
}

/**
 * Reads one value of a service and redraws the caller only when that value changes
 * (compared with `Object.is`, so `read` gives back a held value, never a new object).
 * For a page that shows a small part of a busy service: the chat list, while an open
 * conversation's polls notify every few seconds.
 */
export function useServiceValue<T extends Observable, V>(service: T, read: (service: T) => V): V {
  return useSyncExternalStore(
    service.subscribe,
    () => read(service),
    () => read(service),
  );
}
