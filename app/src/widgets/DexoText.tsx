import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';
import { fontFamilyFor } from '../theme/fonts';
import type { FontWeight } from '../theme/fonts';
import { useColors } from '../theme/palette';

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
// A change of theme mixes colours for 200 ms; the looks of those frames are not kept for long.
const MOST_LEADS = 400;

function leadStyle(size: number | undefined, color: string): TextStyle {
  const key = `${size ?? ''}|${color}`;
  let found = leads.get(key);
  if (!found) {
    if (leads.size >= MOST_LEADS) leads.clear();
    found = StyleSheet.create({ lead: { color, ...(size != null && { fontSize: size }) } }).lead;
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
 * The app's text: Inter in the face of the wanted weight, in the theme's text colour unless told.
 * A style that names its own font family (e.g. monospace) keeps it and its weight.
 */
export function DexoText({ weight, size, color, style, ...rest }: DexoTextProps) {
  const c = useColors();
  const flat: TextStyle = style == null ? NO_STYLE : (StyleSheet.flatten(style) ?? NO_STYLE);
  const face = flat.fontFamily != null ? null : faceStyle(fontFamilyFor(weight ?? flat.fontWeight));
  return <Text {...rest} style={[leadStyle(size, color ?? c.text), style, face]} />;
}
