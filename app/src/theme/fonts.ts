import { Platform } from 'react-native';
import { fontLoader } from '../platform/fontLoader';

/**
 * The four Inter faces the app draws with (of the family's eighteen), cut to the
 * characters its texts need by `npm run fonts`. Each is a family of its own.
 */
export type InterFace = 'Inter_400Regular' | 'Inter_500Medium' | 'Inter_700Bold' | 'Inter_800ExtraBold';
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Semi-bold draws bold and black draws extra-bold: two faces fewer in the app for a step of weight.
const faceByWeight: Record<FontWeight, InterFace> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_700Bold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_800ExtraBold',
};

/**
 * The Inter face for a style weight. Each weight is its own font family, so the
 * weight is carried by the family name rather than by `fontWeight` (Android would
 * otherwise look for a bold variant of a custom family, or fake one).
 */
export function interFace(weight: FontWeight | string | number | undefined): InterFace {
  if (weight === 'bold') return faceByWeight[700];
  const n = typeof weight === 'number' ? weight : Number(weight);
  if (!Number.isFinite(n) || n <= 400) return faceByWeight[400];
  if (n >= 900) return faceByWeight[900];
  return faceByWeight[(Math.round(n / 100) * 100) as FontWeight];
}

/**
 * The browser fetches two faces, regular and bold, over the link: up to medium
 * draws regular, semi-bold and above bold. Android has all four built in.
 */
const WEB_FACES: readonly InterFace[] = ['Inter_400Regular', 'Inter_700Bold'];

function webFace(face: InterFace): InterFace {
  return face === 'Inter_400Regular' || face === 'Inter_500Medium' ? 'Inter_400Regular' : 'Inter_700Bold';
}

/**
 * The `fontFamily` to draw a weight with. In the browser the system font stands
 * in until the Inter face has arrived; Android has the faces built in.
 */
export function fontFamilyFor(weight: FontWeight | string | number | undefined): string {
  const face = interFace(weight);
  return Platform.OS === 'web' ? `${webFace(face)}, System` : face;
}

/** Whether icons can be drawn with their font now (always on Android, where it is built in). */
export function iconFontReady(): boolean {
  return fontLoader.iconFaceReady();
}

/** Asks for the icon font (swapped in when it arrives) before the first icon does. */
export function loadIconFont(): Promise<void> {
  return fontLoader.loadIconFace();
}

/**
 * Starts loading the Inter faces without holding anything up: text is drawn at
 * once and takes Inter when its face arrives. A face that fails to load leaves
 * the system font in place.
 */
export function loadAppFonts(): Promise<void> {
  return fontLoader.loadTextFaces(WEB_FACES);
}
