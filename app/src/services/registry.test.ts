/*
 * Checks when the registry makes services: `getService` throws until `registerServices` runs, then
 * builds each service on first use and hands back the same instance. The setup passes `register:
 * false`, so a case that needs services registers them itself, before its first `getService`.
 */
import { installTestAdapters } from '../testing/adapters';
import { Observable } from '../observable/Observable';
import { SERVICE_ORDER, SUPPORT_SERVICES, getService, registerServices, services } from './registry';

beforeEach(async () => {
  await installTestAdapters({ stored: { membership_theme_mode: 'light' }, register: false });
});

test('each of the eleven services and the app-wide helpers is made on first use, and only after registration', () => {
  const names = [...SERVICE_ORDER, ...SUPPORT_SERVICES];
  expect(SERVICE_ORDER).toHaveLength(11);
  expect(() => getService('AuthService')).toThrow(/not registered/);
  registerServices();
  for (const name of names) expect(getService(name)).toBeInstanceOf(Observable);
});

test('a service is made on first use and then kept', async () => {
  registerServices();
  const auth = getService('AuthService');
  expect(getService('AuthService')).toBe(auth);
  await auth.restored;
  expect(services.isRegistered).toBe(true);
});

test('the theme service reads the saved mode through the settings reader the registry gives it', async () => {
  registerServices();
  const theme = getService('ThemeProvider');
  // The saved mode is "light", but the reader awaits storage before it answers, so straight after
  // creation the default still shows; `ready` marks the end of that read.
  expect(theme.themeMode).toBe('dark');
  await theme.ready;
  expect(theme.themeMode).toBe('light');
});

test('asking before registration is a programming error', () => {
  expect(() => getService('ThemeProvider')).toThrow(/not registered/);
});
