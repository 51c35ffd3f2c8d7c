import type { OriginPolicy } from './types';

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

/**
 * In the browser the page's cookies belong to the page's origin and the server
 * answers no cross-origin requests, so the app stays with the origin that served it.
 */
export function createOriginPolicy(ownOrigin: () => string = pageOrigin): OriginPolicy {
  return {
    canUse(origin: string): boolean {
      const own = ownOrigin();
      if (!own) return true;
      try {
        return new URL(origin).origin === own;
      } catch {
        return false;
      }
    },
  };
}

export const originPolicy = createOriginPolicy() satisfies OriginPolicy;
