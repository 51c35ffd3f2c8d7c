import type { SystemBars } from './types';

// The browser has no system bars; the closest thing is the theme colour that
// mobile browsers paint their toolbar with.
export const systemBars = {
  applyAppStyle(windowColour: string): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = windowColour;
  },
} satisfies SystemBars;
