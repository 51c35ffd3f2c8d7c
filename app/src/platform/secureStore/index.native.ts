import * as SecureStore from 'expo-secure-store';
import type { SecretStore } from './types';

// Values are encrypted with a Keystore key; leaving them out of device backups is set in the app config.
export const secrets = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecretStore;
