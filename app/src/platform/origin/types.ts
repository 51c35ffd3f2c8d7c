export interface OriginPolicy {
  /** Whether the app may move its server to this origin. */
  canUse(origin: string): boolean;
}
