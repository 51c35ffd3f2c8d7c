/** Styles the phone's status and navigation bars once at start-up. */
export interface SystemBars {
  /**
   * Dark navigation bar with light icons; transparent status bar with light icons.
   * `windowColour` is what shows behind the pages (the theme's page colour).
   */
  applyAppStyle(windowColour: string): void;
}
