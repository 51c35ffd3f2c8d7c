/** Styles the phone's status and navigation bars for the theme on screen. */
export interface SystemBars {
  /**
   * Transparent bars whose icons read on the theme: light icons over a dark
   * theme, dark icons over a light one. `windowColour` is what shows behind the
   * pages (the theme's page colour).
   */
  applyAppStyle(windowColour: string, brightness?: 'dark' | 'light'): void;
}
