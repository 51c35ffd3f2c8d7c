import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { InstallerAdapter, InstallResult } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_TYPE = 'application/vnd.android.package-archive';
// The native modules are loaded on first use, so that creating the app's services starts none.
let askedThisRun = false;

// Android 8 and later grant the right per app on the system's "install unknown apps" page.
// Nothing in the app can read whether it is granted, so the page is shown once per run,
// before the first download; the system installer itself also refuses and links there.
async function requestInstallPermission(): Promise<void> {
  if (askedThisRun || Platform.OS !== 'android' || Number(Platform.Version) < 26) return;
  askedThisRun = true;
  try {
    const { ActivityAction, startActivityAsync } = await import('expo-intent-launcher');
    await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${Constants.expoConfig?.android?.package ?? 'uz.tovalu.one'}`,
    });
  } catch {
    // A phone without the page still lets the installer ask.
  }
}

async function installPackage(path: string): Promise<InstallResult> {
  try {
    // A content URI that the installer may read for this one hand-over; never a file:// path.
    const [{ File }, { startActivityAsync }] = await Promise.all([
      import('expo-file-system'),
      import('expo-intent-launcher'),
    ]);
    const uri = new File(path).contentUri;
    await startActivityAsync('android.intent.action.VIEW', {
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
