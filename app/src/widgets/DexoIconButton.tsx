import React from 'react';
import { Pressable } from 'react-native';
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
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={style}>
      <DexoIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}
