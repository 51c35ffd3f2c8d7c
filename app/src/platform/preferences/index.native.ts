import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from './types';

// Loaded on first use: the package throws at import when its native module is
// absent, as in unit tests, which pass their own store.
function storage(): typeof AsyncStorageStatic {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-async-storage/async-storage') as { default: typeof AsyncStorageStatic }).default;
}

export const preferences = {
  async loadAll() {
    const keys = await storage().getAllKeys();
    const out: Record<string, string> = {};
    for (const [key, value] of await storage().multiGet(keys)) {
      if (value !== null) out[key] = value;
    }
    return out;
  },
  setItem: (key, value) => storage().setItem(key, value),
  removeItem: (key) => storage().removeItem(key),
} satisfies PreferenceStore;
