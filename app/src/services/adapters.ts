import { device } from '../platform/device';
import type { DeviceInfo } from '../platform/device/types';
import { lastResort } from '../platform/errorHandler';
import type { LastResortHandler } from '../platform/errorHandler/types';
import { transport } from '../platform/http';
import type { HttpTransport } from '../platform/http/types';
import { preferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences/types';
import { secrets } from '../platform/secureStore';
import type { SecretStore } from '../platform/secureStore/types';

/** The device facilities the class-wide helpers (storage, server access, error reports) work through. */
export interface Adapters {
  transport: HttpTransport;
  preferences: PreferenceStore;
  secrets: SecretStore;
  device: DeviceInfo;
  lastResort: LastResortHandler;
}

export const adapters: Adapters = { transport, preferences, secrets, device, lastResort };

const resets = new Set<() => void>();

/** A helper that keeps state read through the adapters forgets it when they are replaced. */
export function onAdaptersReplaced(reset: () => void): void {
  resets.add(reset);
}

/** Replaces some adapters (tests); every helper starts afresh from the new ones. */
export function _replaceAdapters(next: Partial<Adapters>): void {
  Object.assign(adapters, next);
  for (const reset of resets) reset();
}
