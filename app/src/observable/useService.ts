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
