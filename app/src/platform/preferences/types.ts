/** A persistent store of string values under string keys. */
export interface PreferenceStore {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
