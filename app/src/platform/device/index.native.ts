import { Platform } from 'react-native';
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

function osVersion(): string | null {
  if (Device.osVersion) return Device.osVersion;
  return Platform.Version === undefined ? null : String(Platform.Version);
}

// Neither React Native nor expo-device exposes the core count; Hermes has no
// navigator.hardwareConcurrency either, so this is known only where a runtime adds it.
function processorCores(): number | null {
  const nav = (globalThis as { navigator?: { hardwareConcurrency?: unknown } }).navigator;
  const n = nav?.hardwareConcurrency;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

export const device = {
  facts: () => ({ platform: Platform.OS, osVersion: osVersion(), processorCores: processorCores() }),
} satisfies DeviceInfo;
