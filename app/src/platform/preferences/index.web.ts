/*
 * Keeps preferences as plain strings in the browser's `localStorage`. Its calls are synchronous,
 * and the async methods turn a throw, such as a full quota, into a rejected promise.
 */
import type { PreferenceStore } from './types';

export const preferences = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key !== null && value !== null) out[key] = value;
    }
    return out;
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async removeItem(key) {
    localStorage.removeItem(key);
  },
} satisfies PreferenceStore;
