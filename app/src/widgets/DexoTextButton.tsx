import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { DexoText } from './DexoText';

export interface DexoTextButtonProps {
  label: string;
  onPress: () => void;
  /** A link opens another page; a button does something here. */
  role?: 'button' | 'link';
  /** The lighter, smaller look of a link beside a section title. */
  small?: boolean;
}

/** A control drawn as its text alone, with a touch area of at least 48 dp. */
export function DexoTextButton({ label, onPress, role = 'button', small = false }: DexoTextButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole={role} accessibilityLabel={label} style={styles.box}>
      <DexoText weight={small ? 600 : 700} size={small ? 13 : 14}>
        {label}
      </DexoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
});
