import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';
import { colors } from '../theme/colors';
import { fontFamilyFor } from '../theme/fonts';
import type { FontWeight } from '../theme/fonts';

export interface DexoTextProps extends TextProps {
  /** Inter weight; otherwise taken from the style's fontWeight, else regular. */
  weight?: FontWeight;
  size?: number;
  color?: string;
}

/**
 * The app's text: Inter in the face of the wanted weight, white unless told.
 * A style that names its own font family (e.g. monospace) keeps it and its weight.
 */
export function DexoText({ weight, size, color, style, ...rest }: DexoTextProps) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const ownFamily = flat.fontFamily != null;
  const face: TextStyle = ownFamily
    ? {}
    : { fontFamily: fontFamilyFor(weight ?? flat.fontWeight), fontWeight: 'normal' };
  return (
    <Text
      {...rest}
      style={[{ color: colors.white }, size != null && { fontSize: size }, color != null && { color }, flat, face]}
    />
  );
}
