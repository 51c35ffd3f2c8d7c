import { Asset } from 'expo-asset';
import type { FontLoader } from './types';

// The faces the browser fetches: regular and bold (up to medium draws regular, above it bold).
const TEXT_FACES: Record<string, number> = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.ttf') as number,
  Inter_700Bold: require('../../../assets/fonts/Inter_700Bold.ttf') as number,
};
const ICON_FACE = require('../../../assets/fonts/DexoIcons.ttf') as number;
const ICON_FAMILY = 'DexoIcons';
let iconFace: Promise<void> | null = null;
let iconIn = false;

// Text faces are fetched at low priority, so they give way to the page's own requests on a
// slow link; a face made from the fetched bytes swaps in as soon as it is added.
async function loadFace(family: string, asset: number, priority: 'low' | 'auto' = 'low'): Promise<void> {
  const reply = await fetch(Asset.fromModule(asset).uri, { priority } as RequestInit);
  if (!reply.ok) throw new Error(`${family}: ${reply.status}`);
  const face = new FontFace(family, await reply.arrayBuffer(), { display: 'swap' });
  await face.load();
  // The DOM typings in use leave out FontFaceSet's set methods.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
}

// Once the frame being drawn now is on screen: the faces take the link only after the first
// screen's own code and requests, and text is drawn (in the system font) before they are asked for.
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export const fontLoader = {
  async loadTextFaces(families: readonly string[]): Promise<void> {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    await afterNextPaint();
    const known = families.filter((family) => family in TEXT_FACES);
    await Promise.all(known.map((family) => loadFace(family, TEXT_FACES[family]).catch(() => undefined)));
  },
  // At the page's own priority: the sign-in screen's icons wait for it. One request, however many ask.
  loadIconFace(): Promise<void> {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
    iconFace ??= loadFace(ICON_FAMILY, ICON_FACE, 'auto').then(
      () => {
        iconIn = true;
      },
      () => {
        // Tried again by the next icon that asks.
        iconFace = null;
      },
    );
    return iconFace;
  },
  iconFaceReady: () => iconIn,
} satisfies FontLoader;
