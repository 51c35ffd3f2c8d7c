import { FontDisplay, loadAsync } from 'expo-font';
import type { FontLoader } from './types';

export const fontLoader = {
  loadFaces(faces: Record<string, number>): Promise<void> {
    const sources = Object.fromEntries(
      Object.entries(faces).map(([family, asset]) => [family, { uri: asset, display: FontDisplay.SWAP }]),
    );
    return loadAsync(sources).catch(() => undefined);
  },
} satisfies FontLoader;
