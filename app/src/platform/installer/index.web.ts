import { openSavedPackage } from '../packageFiles/index.web';
import type { InstallerAdapter, InstallResult } from './types';

async function requestInstallPermission(): Promise<void> {}

// A browser cannot install an Android package: the checked file is handed to the member's
// downloads instead, to be opened on the phone.
async function installPackage(_path: string, name: string): Promise<InstallResult> {
  try {
    const file = await openSavedPackage(name);
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return {
      ok: true,
      message: `Brauzerda ilova o'rnatilmaydi: ${name} fayli yuklab olinganlar papkasiga saqlandi. Uni Android telefoningizda oching.`,
    };
  } catch {
    return { ok: false, message: 'yuklab olingan fayl brauzer xotirasida topilmadi. Qayta yuklab oling' };
  }
}

export const installer = {
  installsPackages: false,
  requestInstallPermission,
  installPackage,
} satisfies InstallerAdapter;
