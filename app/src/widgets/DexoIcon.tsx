import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '../theme/colors';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A Material icon name; names only the community set has are drawn from it. */
export type IconName = MaterialName | CommunityName;

export interface DexoIconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function isMaterial(name: IconName): name is MaterialName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/** Decorative by default: the control around it carries the label. */
export function DexoIcon({ name, size = 20, color = colors.white, style }: DexoIconProps) {
  const common = {
    size,
    color,
    style,
    accessible: false,
    importantForAccessibility: 'no' as const,
    'aria-hidden': true,
  };
  return isMaterial(name) ? (
    <MaterialIcons name={name} {...common} />
  ) : (
    <MaterialCommunityIcons name={name as CommunityName} {...common} />
  );
}
