/** Text faces that are fetched once the app has what it needs, never holding up a frame. */
export interface FontLoader {
  /**
   * Loads faces by family name (a bundled font asset each), shown with `font-display: swap`.
   * Settles when all are in or failed; a face that fails leaves the system font.
   */
  loadFaces(faces: Record<string, number>): Promise<void>;
}
