import type { LaunchStorage } from './types';

export const launchStorage = {
  holds(key) {
    try {
      return localStorage.getItem(key) !== null;
    } catch {
      // Storage turned off for the site: nobody is remembered either.
      return false;
    }
  },
} satisfies LaunchStorage;
