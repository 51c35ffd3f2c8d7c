import { Asset } from 'expo-asset';
import type { FontLoader } from './types';

// A low-priority fetch, so the faces give way to the page's own requests on a slow link;
// a face made from the fetched bytes swaps in as soon as it is added.
async function loadFace(family: string, asset: number): Promise<void> {
  const reply = await fetch(Asset.fromModule(asset).uri, { priority: 'low' } as RequestInit);
  if (!reply.ok) return;
  const face = new FontFace(family, await reply.arrayBuffer(), { display: 'swap' });
  await face.load();
  // The DOM typings in use leave out FontFaceSet's set methods.
  (document.fonts as unknown as { add(face: FontFace): void }).add(face);
}

export const fontLoader = {
  async loadFaces(faces: Record<string, number>): Promise<void> {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    await Promise.all(Object.entries(faces).map(([family, asset]) => loadFace(family, asset).catch(() => undefined)));
  },
} satisfies FontLoader;
