import { MemoryStore } from '../platform/preferences/memory';
import { ScriptedServer } from '../navigation/scriptedServer';
import { ApiService } from './ApiService';
import { SERVICE_ORDER, getService, registerServices, services } from './registry';
import { StorageService } from './StorageService';

beforeEach(async () => {
  StorageService._setStores(new MemoryStore(), new MemoryStore());
  await StorageService.init();
  ApiService._setTransport(new ScriptedServer(() => ({ success: false })));
  services._reset();
});

test('the eleven services are registered in start-up order', () => {
  registerServices();
  expect(services.registeredNames()).toEqual([
    'LocalizationService',
    'ThemeProvider',
    'AuthService',
    'StoreService',
    'DexoCardService',
    'MembershipService',
    'ChatService',
    'PromotionService',
    'PublicProfileService',
    'UpdateService',
    'DownloadService',
  ]);
  expect(SERVICE_ORDER).toHaveLength(11);
});

test('a service is made on first use and then kept; services not built yet are absent', async () => {
  registerServices();
  const auth = getService('AuthService');
  expect(getService('AuthService')).toBe(auth);
  await auth.restored;
  expect(services.has('AuthService')).toBe(true);
  expect(services.has('UpdateService')).toBe(false);
});

test('asking before registration is a programming error', () => {
  expect(() => getService('ThemeProvider')).toThrow(/not registered/);
});
