import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { SystemBars } from './types';

// Android draws edge to edge, so both bars are transparent over the app. The
// shell's bottom bar (0xFF141414) reaches down under the navigation bar; the
// window background behind everything is the page colour, so no white flashes.
export const systemBars = {
  applyAppStyle(windowColour: string, brightness: 'dark' | 'light' = 'dark'): void {
    try {
      // A bar's style names its background: a 'dark' bar has light icons.
      NavigationBar.setStyle(brightness);
      setStatusBarStyle(brightness === 'dark' ? 'light' : 'dark');
      void SystemUI.setBackgroundColorAsync(windowColour).catch(() => undefined);
    } catch {
      // Styling is cosmetic; a device that refuses it must not stop start-up.
    }
  },
} satisfies SystemBars;
