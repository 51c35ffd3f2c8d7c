import type { LaunchStorage } from './types';

// The secure store answers only asynchronously on the phone, and the app's code is
// on the phone already: there is nothing to fetch before the start.
export const launchStorage = {
  holds(_key: string) {
    return false;
  },
} satisfies LaunchStorage;
