import type { DeviceInfo } from './types';

// A browser has no OS version text of its own; its user agent is the closest fact.
export const device = {
  facts() {
    const nav = (globalThis as { navigator?: { userAgent?: unknown; hardwareConcurrency?: unknown } }).navigator;
    const ua = typeof nav?.userAgent === 'string' && nav.userAgent.trim() ? nav.userAgent.trim() : null;
    const n = nav?.hardwareConcurrency;
    return {
      platform: 'web',
      osVersion: ua,
      processorCores: typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null,
    };
  },
} satisfies DeviceInfo;
