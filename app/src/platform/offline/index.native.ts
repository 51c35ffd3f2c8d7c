import type { OfflineAdapter } from './types';

// The installed app carries its own files: nothing to keep.
export const offline = {
  keepAppFiles() {},
} satisfies OfflineAdapter;
