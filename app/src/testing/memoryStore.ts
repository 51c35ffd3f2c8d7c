/*
 * Keeps string pairs in one Map shared by the methods of both store interfaces, so a removal
 * through either is seen through the other, and a test can inspect the entries directly.
 */
import type { SecretStore } from '../platform/secureStore/types';
import type { PreferenceStore } from '../platform/preferences/types';

/** An in-memory store for tests; serves as either the preference or the secret store. */
export class MemoryStore implements PreferenceStore, SecretStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
  async getItem(key: string): Promise<string | null> {
    // An absent key gives null; a stored empty string comes back unchanged, since ?? replaces only
    // null and undefined.
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
