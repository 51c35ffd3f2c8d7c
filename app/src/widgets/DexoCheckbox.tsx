/*
 * Draws a check box and its label as one pressable row. It holds no state of its own: a press
 * reports the opposite of the current value, and the mark changes only when the caller passes that
 * value back in.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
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
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked: value })}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={[styles.box, value && styles.boxOn]}>
        {value && <DexoIcon name="check" size={14} color={c.onInverseFill} />}
      </View>
      <DexoText size={13} color={c.textSecondary} style={styles.label}>
        {label}
      </DexoText>
    </Pressable>
  );
}

/**
 * The row is at least 48 high although the box is 20, so there is enough to touch. The label takes
 * the remaining width and wraps there, and boxOn follows box in the style array to replace its
 * colours.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: c.fieldEdge,
    backgroundColor: c.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: c.inverseFill, borderColor: c.inverseFill },
  label: { flex: 1, lineHeight: 19 },
}));
