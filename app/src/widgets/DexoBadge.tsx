/*
 * Renders a one-line label in a rounded, bordered chip, coloured from the current theme by its
 * variant.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../theme/palette';
import { DexoText } from './DexoText';

export type DexoBadgeVariant = 'neutral' | 'gold';

export interface DexoBadgeProps {
  label: string;
  variant: DexoBadgeVariant;
}

/** A small chip only as wide as its label. */
export function DexoBadge({ label, variant }: DexoBadgeProps) {
  const c = useColors();
  // Fill, border and text colour are chosen as one set, so a variant cannot mix them. Whatever is
  // not 'gold' gets the neutral set, including a variant added to the type later.
  const look =
    variant === 'gold'
      ? { fill: c.goldFill, line: c.goldLine, text: c.amberText }
      : { fill: c.panelRaised, line: c.border, text: c.textSecondary };
  return (
    <View style={[styles.chip, { backgroundColor: look.fill, borderColor: look.line }]}>
      <DexoText weight={700} size={11} color={look.text} numberOfLines={1}>
        {label}
      </DexoText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
