import Constants from 'expo-constants';
import type { IntentLauncherParams, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { InstallerAdapter, InstallResult } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_TYPE = 'application/vnd.android.package-archive';
const MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): ReturnType<typeof startActivityAsync>;
}

// The package's native module alone: its entry also carries the names of every
// system activity and result code (16 KB of the bundle) for the two intents sent here.
async function startActivity(action: string, params: IntentLauncherParams): Promise<void> {
  const launcher = (await import('expo-intent-launcher/build/ExpoIntentLauncher')).default as IntentLauncherModule;
  await launcher.startActivity(action, params);
}

// The native modules are loaded on first use, so that creating the app's services starts none.
let askedThisRun = false;

// Android 8 and later grant the right per app on the system's "install unknown apps" page.
// Nothing in the app can read whether it is granted, so the page is shown once per run,
// before the first download; the system installer itself also refuses and links there.
async function requestInstallPermission(): Promise<void> {
  if (askedThisRun || Platform.OS !== 'android' || Number(Platform.Version) < 26) return;
  askedThisRun = true;
  try {
    await startActivity(MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${Constants.expoConfig?.android?.package ?? 'uz.tovalu.one'}`,
    });
  } catch {
    // A phone without the page still lets the installer ask.
  }
}

async function installPackage(path: string): Promise<InstallResult> {
  try {
    // A content URI that the installer may read for this one hand-over; never a file:// path.
    const { File } = await import('expo-file-system');
    const uri = new File(path).contentUri;
    await startActivity('android.intent.action.VIEW', {
      data: uri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return { ok: true, message: '' };
  } catch {
    // The system's own text is English ("No Activity found…"); the member gets ours.
    return { ok: false, message: "tizim o'rnatuvchisi paketni ochmadi" };
  }
}

export const installer = {
  installsPackages: true,
  requestInstallPermission,
  installPackage,
} satisfies InstallerAdapter;
