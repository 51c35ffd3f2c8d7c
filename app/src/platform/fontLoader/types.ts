/**
 * The app's own faces: Inter for text, DexoIcons for icons. The Android app has them built in
 * (the expo-font config plugin), so there they are ready before the first frame and nothing is
 * loaded; the browser fetches them, never holding up a frame.
 */
export interface FontLoader {
  /** Text faces by family name, shown with `font-display: swap`. Settles when all are in or failed. */
  loadTextFaces(families: readonly string[]): Promise<void>;
  /** The icon font with `font-display: swap`, before the first icon asks for it; never rejects. */
  loadIconFace(): Promise<void>;
  /** Whether the icon font is in, so an icon can be drawn with it now. */
  iconFaceReady(): boolean;
}
