/** The phone's kept settings as the app finds them at launch, read before any of its services exist. */
export interface LaunchStorage {
  /** Whether `key` is kept; false when the store cannot be read at once. */
  holds(key: string): boolean;
}
