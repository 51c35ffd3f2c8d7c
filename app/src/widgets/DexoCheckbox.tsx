import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

export interface DexoCheckboxProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A check box with its label; the whole row toggles. */
export function DexoCheckbox({ label, value, onChange }: DexoCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked: value })}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={[styles.box, value && styles.boxOn]}>
        {value && <DexoIcon name="check" size={14} color={colors.page} />}
      </View>
      <DexoText size={13} color={colors.textSecondary} style={styles.label}>
        {label}
      </DexoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.white, borderColor: colors.white },
  label: { flex: 1, lineHeight: 19 },
});
