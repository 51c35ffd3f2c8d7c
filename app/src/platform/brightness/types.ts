/** Puts the screen back as it was before `raiseBrightness`. */
export type RestoreBrightness = () => Promise<void>;

export interface BrightnessAdapter {
  /** Turns this app's screen to full brightness; never rejects (a refusal leaves the screen as it is). */
  raiseBrightness(): Promise<RestoreBrightness>;
}
