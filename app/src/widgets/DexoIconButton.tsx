import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';

export interface DexoIconButtonProps {
  icon: IconName;
  /** What TalkBack and the browser tests call the button; it has no visible text. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A tappable icon without text: top-bar actions, sheet close buttons. */
export function DexoIconButton({ icon, label, onPress, color, size = 22, style }: DexoIconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.target, style]}>
      <DexoIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 dp to touch, whatever the icon's size.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
