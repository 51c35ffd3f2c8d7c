import type { OriginPolicy } from './types';

// The app keeps its own cookie jar, so any origin works.
export const originPolicy = {
  canUse: (_origin: string) => true,
} satisfies OriginPolicy;
