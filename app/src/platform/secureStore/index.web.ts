import type { SecretStore } from './types';

// In the browser the real remember token lives in an HttpOnly cookie; only the
// marker "browser-cookie" is stored here, in the page's own storage.
export const secrets = {
  async getItem(key) {
    return localStorage.getItem(key);
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    localStorage.removeItem(key);
  },
} satisfies SecretStore;
