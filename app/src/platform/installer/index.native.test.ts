/*
 * Exercises the Android installer with the intent launcher and the file class mocked, so no system
 * page opens. Each test takes a newly loaded installer, calls it, and reads either the result it
 * resolves to or the intent that reached the shared launcher mock. Launcher failures are played as
 * rejections, which the installer has to turn into a result or swallow.
 */
import { ActivityAction } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { InstallerAdapter } from './types';

jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly contentUri: string;
    constructor(path: string) {
      this.contentUri = `content://uz.tovalu.one.files${path}`;
    }
  },
}));

// The package's entry, read above for its action names, loads the same native module.
const mockLauncher = (
  jest.requireMock('expo-intent-launcher/build/ExpoIntentLauncher') as { default: { startActivity: jest.Mock } }
).default;

// Loaded afresh for each test (the permission page is asked for once a run), and by
// name only, so that the browser build's type check never reads the Android module.
function freshInstaller(): InstallerAdapter {
  // Filled inside the callback, which runs before isolateModules returns, so the non-null
  // assertion below holds.
  let loaded: InstallerAdapter | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index.native') as { installer: InstallerAdapter }).installer;
  });
  return loaded!;
}

beforeEach(() => {
  // Reset drops the calls and replies of the previous test, so the counts below start from zero.
  mockLauncher.startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  // The API level cases overwrite this value, so it is put back for each test; configurable is
  // what permits defining it again.
  Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
});

test('the package goes to the system installer as a content URI it may read, typed as an APK', async () => {
  await expect(freshInstaller().installPackage('/updates/tovalu-1.0.8.apk', 'tovalu-1.0.8.apk')).resolves.toEqual({
    ok: true,
    message: '',
  });
  expect(mockLauncher.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://uz.tovalu.one.files/updates/tovalu-1.0.8.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

test('an installer the system cannot open gives the member our words, not its English', async () => {
  mockLauncher.startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(freshInstaller().installPackage('/updates/a.apk', 'a.apk')).resolves.toEqual({
    ok: false,
    message: "tizim o'rnatuvchisi paketni ochmadi",
  });
});

// 26 is the lowest level that asks. At 25 the method returns before launching anything, and on the
// higher levels the second call stops at the once-per-run flag, hence 1 and not 2.
test.each([
  [34, 1],
  [26, 1],
  [25, 0],
])('on Android API %i the "install unknown apps" page is opened %i time(s) a run, for this app', async (api, times) => {
  Object.defineProperty(Platform, 'Version', { value: api, configurable: true });
  const installer = freshInstaller();
  await installer.requestInstallPermission();
  await installer.requestInstallPermission();
  expect(mockLauncher.startActivity).toHaveBeenCalledTimes(times);
  if (times) {
    expect(mockLauncher.startActivity).toHaveBeenCalledWith(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: expect.stringMatching(/^package:[a-z]+(\.[a-z]+)+$/),
    });
  }
});

test('a phone without that page still reaches the installer', async () => {
  // Only the first launch fails; the next one falls back to the resolved reply from beforeEach, so
  // the install goes through.
  mockLauncher.startActivity.mockRejectedValueOnce(new Error('No Activity found'));
  const installer = freshInstaller();
  await expect(installer.requestInstallPermission()).resolves.toBeUndefined();
  await expect(installer.installPackage('/updates/a.apk', 'a.apk')).resolves.toMatchObject({ ok: true });
});
