import type { OriginPolicy } from './types';

// The app keeps its own cookie jar, so any origin works.
export const originPolicy = {
  canUse: () => true,
} satisfies OriginPolicy;
