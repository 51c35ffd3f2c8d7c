import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { iconFont, loadIconFont } from '../theme/fonts';
import { useColors } from '../theme/palette';
import { iconGlyphs } from './iconGlyphs';
import type { IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// One icon set, Material Icons, with only the glyphs in use: in the glyph map and in
// the font, which `npm run fonts` cuts from the full one (8 KB of its 357 KB).
const MaterialGlyphs = createIconSet(iconGlyphs, 'DexoIcons', iconFont);
void loadIconFont();

export interface DexoIconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** In the theme's text colour unless told. Decorative by default: the control around it carries the label. */
export function DexoIcon({ name, size = 20, color, style }: DexoIconProps) {
  const c = useColors();
  return (
    <MaterialGlyphs
      name={name}
      size={size}
      color={color ?? c.text}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
