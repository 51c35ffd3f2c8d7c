/** Styles the phone's status and navigation bars once at start-up. */
export interface SystemBars {
  /** Dark navigation bar with light icons; transparent status bar with light icons. */
  applyAppStyle(): void;
}
