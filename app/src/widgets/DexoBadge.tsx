import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { DexoText } from './DexoText';

export type DexoBadgeVariant = 'neutral' | 'gold';

export interface DexoBadgeProps {
  label: string;
  variant: DexoBadgeVariant;
}

const looks: Record<DexoBadgeVariant, { fill: string; line: string; text: string }> = {
  neutral: { fill: colors.panelRaised, line: colors.border, text: colors.textSecondary },
  gold: { fill: colors.goldFill, line: colors.goldLine, text: colors.amberText },
};

/** A small chip only as wide as its label. */
export function DexoBadge({ label, variant }: DexoBadgeProps) {
  const look = looks[variant];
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
