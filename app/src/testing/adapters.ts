// The one call a test makes to run the app's helpers and services over test
// doubles: a scripted server for the transport, memory stores for the
// preferences and the secure store, a fixed device and a last-resort handler
// that only records. Every helper forgets what it read from the old adapters.
import type { DeviceFacts } from '../platform/device/types';
import type { HttpTransport } from '../platform/http/types';
import { _replaceAdapters } from '../services/adapters';
import { registerServices, services } from '../services/registry';
import { StorageService } from '../services/StorageService';
import { MemoryStore } from './memoryStore';
import { ScriptedServer } from './scriptedServer';

export interface TestAdapterOptions {
  /** The transport; by default a server that refuses everything. */
  server?: HttpTransport;
  /** Preferences stored before the start, by key. */
  stored?: Record<string, string>;
  /** Secure-store entries (the remember token is "membership_remember_token"). */
  secrets?: Record<string, string>;
  device?: DeviceFacts;
  /** Leave the services unregistered (a test of start-up itself registers them). */
  register?: boolean;
}

export interface TestAdapters<S extends HttpTransport> {
  server: S;
  prefs: MemoryStore;
  secrets: MemoryStore;
  /** The errors handed to the last-resort handler, once something installed one. */
  lastResort: { handler: ((error: unknown) => void) | null };
}

// A test's services end with the test, with every timer they own (a notice's
// 4 s, the heartbeat, chat polling, the speed meter): after a file's last test
// nothing is left running to hold the Jest worker open.
afterEach(() => services._reset());

export const TEST_DEVICE: DeviceFacts = { platform: 'android', osVersion: '14', processorCores: 8 };

export async function installTestAdapters<S extends HttpTransport = ScriptedServer>(
  options: TestAdapterOptions & { server?: S } = {},
): Promise<TestAdapters<S>> {
  const server = (options.server ?? new ScriptedServer(() => ({ success: false }))) as S;
  const prefs = new MemoryStore(options.stored);
  const secrets = new MemoryStore(options.secrets);
  const lastResort: TestAdapters<S>['lastResort'] = { handler: null };
  const facts = options.device ?? TEST_DEVICE;
  services._reset();
  _replaceAdapters({
    transport: server,
    preferences: prefs,
    secrets,
    device: { facts: () => facts },
    lastResort: {
      install: (onError) => {
        lastResort.handler = onError;
      },
    },
  });
  await StorageService.init();
  if (options.register !== false) registerServices();
  return { server, prefs, secrets, lastResort };
}
