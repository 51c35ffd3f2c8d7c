import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  useFonts,
} from '@expo-google-fonts/inter';

/** The Inter faces the app draws with; the keys are the font family names. */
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

/** Loads the Inter faces; the root waits for `true` (or an error) before drawing text. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(interFonts);
}
