import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import { fontLoader } from '../platform/fontLoader';

/**
 * The four Inter faces the app draws with (of the family's eighteen), cut to the
 * characters its texts need by `npm run fonts`. The keys are the family names.
 */
export const interFonts = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf') as number,
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.ttf') as number,
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.ttf') as number,
  Inter_800ExtraBold: require('../../assets/fonts/Inter_800ExtraBold.ttf') as number,
};

export type InterFace = keyof typeof interFonts;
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

/** The icon font; swapped in when it arrives, so a slow link never hides the text beside an icon. */
export const iconFont = require('../../assets/fonts/DexoIcons.ttf') as number;

/**
 * Asks for the icon font with `font-display: swap` before the first icon does
 * (the icon set's own request would leave the browser's default, block).
 */
export function loadIconFont(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  return loadAsync({ DexoIcons: { uri: iconFont, display: FontDisplay.SWAP } }).catch(() => undefined);
}

/**
 * Starts loading the Inter faces without holding anything up: text is drawn at
 * once and takes Inter when its face arrives. A face that fails to load leaves
 * the system font in place.
 */
export function loadAppFonts(): Promise<void> {
  const families = Platform.OS === 'web' ? WEB_FACES : (Object.keys(interFonts) as InterFace[]);
  return fontLoader.loadFaces(Object.fromEntries(families.map((family) => [family, interFonts[family]])));
}
