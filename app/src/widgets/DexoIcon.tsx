import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { iconFontReady, loadIconFont } from '../theme/fonts';
import { useColors } from '../theme/palette';
import { iconGlyphs } from './iconGlyphs';
import type { IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// One icon set, Material Icons, with only the glyphs in use: in the glyph map and in
// the font, which `npm run fonts` cuts from the full one (8 KB of its 357 KB). An icon
// is one character of that font, so a text draws it: no icon-set factory, button or
// image renderer of an icon library comes along.
const ICON_FAMILY = 'DexoIcons';

void loadIconFont();

// The font is built into the Android app; the browser fetches it, and until it is in
// an icon draws nothing rather than a private-use character in a fallback font.
function useIconFontReady(): boolean {
  const [ready, setReady] = useState(iconFontReady);
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    void loadIconFont().then(() => {
      if (shown) setReady(iconFontReady());
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

export interface DexoIconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** In the theme's text colour unless told. Decorative by default: the control around it carries the label. */
export function DexoIcon({ name, size = 20, color, style }: DexoIconProps) {
  const c = useColors();
  const ready = useIconFontReady();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[{ fontSize: size, color: color ?? c.text }, style, styles.glyph]}
    >
      {ready ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}

// After the caller's style: a weight or family meant for the text around an icon must
// not turn its glyph into a letter of another font.
const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
