import type { FontLoader } from './types';

// Built into the app: loading the same files again at run time would only ship them twice.
export const fontLoader = {
  loadTextFaces: (_families: readonly string[]) => Promise.resolve(),
  loadIconFace: () => Promise.resolve(),
  iconFaceReady: () => true,
} satisfies FontLoader;
