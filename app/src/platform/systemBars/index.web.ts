import type { SystemBars } from './types';

// The browser has no system bars; the closest thing is the theme colour that
// mobile browsers paint their toolbar with.
export const systemBars = {
  // The page itself shows the theme; the toolbar takes its colour.
  applyAppStyle(windowColour: string, _brightness?: 'dark' | 'light'): void {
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
