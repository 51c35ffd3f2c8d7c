import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * The six Inter faces the app draws with, imported one by one so that the other
 * twelve of the family never reach the bundle. The keys are the family names.
 */
export const interFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

export type InterFace = keyof typeof interFonts;
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const faceByWeight: Record<FontWeight, InterFace> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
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
 * The `fontFamily` to draw a weight with. In the browser the system font stands
 * in until the Inter face has arrived; Android has the faces built in.
 */
export function fontFamilyFor(weight: FontWeight | string | number | undefined): string {
  const face = interFace(weight);
  return Platform.OS === 'web' ? `${face}, System` : face;
}

/**
 * Starts loading the Inter faces without holding anything up: text is drawn at
 * once and takes Inter when its face arrives. A face that fails to load leaves
 * the system font in place.
 */
export function loadAppFonts(): Promise<void> {
  const sources = Object.fromEntries(
    Object.entries(interFonts).map(([family, asset]) => [family, { uri: asset, display: FontDisplay.SWAP }]),
  );
  return loadAsync(sources).catch(() => undefined);
}

/**
 * For a root that still asks whether fonts are ready: they always count as ready
 * (nothing waits for them) and loading starts on first use.
 */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return [true, null];
}
