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

// Rows of a long list draw many texts with the same few looks: each look is made
// once as a registered style, which the browser build turns into shared classes
// instead of writing a style attribute on every text.
const leads = new Map<string, TextStyle>();
const faces = new Map<string, TextStyle>();
const NO_STYLE: TextStyle = {};

function leadStyle(size: number | undefined, color: string | undefined): TextStyle {
  const key = `${size ?? ''}|${color ?? ''}`;
  let found = leads.get(key);
  if (!found) {
    found = StyleSheet.create({ lead: { color: color ?? colors.white, ...(size != null && { fontSize: size }) } }).lead;
    leads.set(key, found);
  }
  return found;
}

function faceStyle(family: string): TextStyle {
  let found = faces.get(family);
  if (!found) {
    found = StyleSheet.create({ face: { fontFamily: family, fontWeight: 'normal' } }).face;
    faces.set(family, found);
  }
  return found;
}

/**
 * The app's text: Inter in the face of the wanted weight, white unless told.
 * A style that names its own font family (e.g. monospace) keeps it and its weight.
 */
export function DexoText({ weight, size, color, style, ...rest }: DexoTextProps) {
  const flat: TextStyle = style == null ? NO_STYLE : (StyleSheet.flatten(style) ?? NO_STYLE);
  const face = flat.fontFamily != null ? null : faceStyle(fontFamilyFor(weight ?? flat.fontWeight));
  return <Text {...rest} style={[leadStyle(size, color), style, face]} />;
}
