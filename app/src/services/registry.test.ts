import { installTestAdapters } from '../testing/adapters';
import { SERVICE_ORDER, getService, registerServices, services } from './registry';

beforeEach(async () => {
  await installTestAdapters({ stored: { membership_theme_mode: 'light' }, register: false });
});

test('the eleven services are registered in start-up order, the app-wide helpers after them', () => {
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
    'NoticeService',
  ]);
  expect(SERVICE_ORDER).toHaveLength(11);
});

test('a service is made on first use and then kept', async () => {
  registerServices();
  const auth = getService('AuthService');
  expect(getService('AuthService')).toBe(auth);
  await auth.restored;
  expect(services.has('AuthService')).toBe(true);
});

test('the theme service reads the saved mode through the settings reader the registry gives it', async () => {
  registerServices();
  const theme = getService('ThemeProvider');
  expect(theme.themeMode).toBe('dark');
  await theme.ready;
  expect(theme.themeMode).toBe('light');
});

test('asking before registration is a programming error', () => {
  expect(() => getService('ThemeProvider')).toThrow(/not registered/);
});
