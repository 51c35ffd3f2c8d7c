/*
 * Holds the colour roles of the dark and light looks and derives the navigation library's themes
 * from them, so bars and pages share one source. A chosen mode and the phone's scheme are first
 * resolved to a brightness, which then selects a palette and its matching navigation theme.
 * Palettes and themes are built once when the module loads and handed out by reference, so
 * changing one would change it for every user.
 */
import type { Theme } from '@react-navigation/native';
import { colors } from './colors';
import { fontFamilyFor } from './fonts';

export type Brightness = 'light' | 'dark';

/** The role colours of one theme. */
export interface DexoPalette {
  brightness: Brightness;
  /**
   * Both palettes give this the same colour as background, but the navigation theme reads this
   * one.
   */
  pageBackground: string;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  topBarBackground: string;
  topBarForeground: string;
  divider: string;
}

/**
 * Primary is white here and the dark page colour in the light palette, with onPrimary reversed to
 * keep the contrast.
 */
export const darkPalette: DexoPalette = {
  brightness: 'dark',
  pageBackground: colors.page,
  primary: colors.white,
  onPrimary: colors.page,
  secondary: colors.teal,
  onSecondary: colors.black,
  error: colors.error,
  onError: colors.black,
  surface: colors.panel,
  onSurface: colors.white,
  background: colors.page,
  onBackground: colors.white,
  topBarBackground: colors.panel,
  topBarForeground: colors.white,
  divider: colors.hairline,
};

/**
 * Secondary, onSecondary and error match the dark palette; onError does not, being white here and
 * black there.
 */
export const lightPalette: DexoPalette = {
  brightness: 'light',
  pageBackground: colors.lightPage,
  primary: colors.page,
  onPrimary: colors.white,
  secondary: colors.teal,
  onSecondary: colors.black,
  error: colors.error,
  onError: colors.white,
  surface: colors.white,
  onSurface: colors.page,
  background: colors.lightPage,
  onBackground: colors.page,
  topBarBackground: colors.white,
  topBarForeground: colors.page,
  divider: colors.lightDivider,
};

// Each Inter weight is its own family, so the weights stay 'normal' here.
const fonts: Theme['fonts'] = {
  regular: { fontFamily: fontFamilyFor(400), fontWeight: 'normal' },
  medium: { fontFamily: fontFamilyFor(500), fontWeight: 'normal' },
  bold: { fontFamily: fontFamilyFor(700), fontWeight: 'normal' },
  heavy: { fontFamily: fontFamilyFor(800), fontWeight: 'normal' },
};

/**
 * Maps our roles to the library's names: the top bar supplies card and text, the divider the
 * border, and error the notification colour.
 */
function navigationTheme(p: DexoPalette): Theme {
  return {
    dark: p.brightness === 'dark',
    colors: {
      primary: p.primary,
      background: p.pageBackground,
      card: p.topBarBackground,
      text: p.topBarForeground,
      border: p.divider,
      notification: p.error,
    },
    fonts,
  };
}

export const darkTheme: Theme = navigationTheme(darkPalette);
export const lightTheme: Theme = navigationTheme(lightPalette);

/** Top bars: no shadow, centred title, 14 pt bold with letter spacing 0.5. */
export const topBarTitleStyle = {
  fontFamily: fontFamilyFor(700),
  fontSize: 14,
  letterSpacing: 0.5,
};

export const DIVIDER_WIDTH = 1;

/** The brightness a theme mode stands for; "system" follows the phone (null counts as dark). */
export function resolveBrightness(
  mode: 'light' | 'dark' | 'system',
  phoneScheme: string | null | undefined,
): Brightness {
  // Only an exact 'light' gives light, so undefined or any other string is dark, as null is.
  if (mode === 'system') return phoneScheme === 'light' ? 'light' : 'dark';
  return mode;
}

export const DexoTheme = {
  lightTheme,
  darkTheme,
  lightPalette,
  darkPalette,
  topBarTitleStyle,
  dividerWidth: DIVIDER_WIDTH,
  // Returns the same object on each call, so comparisons by reference hold between renders.
  paletteFor: (b: Brightness): DexoPalette => (b === 'dark' ? darkPalette : lightPalette),
  navigationThemeFor: (b: Brightness): Theme => (b === 'dark' ? darkTheme : lightTheme),
} as const;
