/*
 * Draws the app's button from a variant, an optional icon and a loading flag. The variant is
 * turned into a set of colours, and the action and the loading flag together decide whether the
 * button can be pressed. That one result feeds the accessibility state, the native disabled flag,
 * the press handler and the pressed look, so they agree with each other.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import type { Colors } from '../theme/colors';
import { useColors } from '../theme/palette';
import { a11yState } from './a11y';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoText } from './DexoText';
import { useWidgetText } from './useWidgetText';

export type DexoButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger';

export interface DexoButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: () => void;
  variant?: DexoButtonVariant;
  icon?: IconName;
  isLoading?: boolean;
  height?: number;
  /** Absent: the full width the parent offers. */
  width?: DimensionValue;
  /**
   * The name read out when the label alone is one of many alike ("Kodni Olish" on
   * every promotion); it starts with the label, so voice control finds it too.
   */
  accessibilityName?: string;
}

/**
 * A null line means no border. The switch has no default, so under strict null checks a new
 * variant without a case is a type error rather than a button without colours.
 */
function lookOf(variant: DexoButtonVariant, c: Colors): { fill: string; content: string; line: string | null } {
  switch (variant) {
    case 'primary':
      return { fill: c.inverseFill, content: c.onInverseFill, line: null };
    case 'secondary':
      return { fill: c.panelRaised, content: c.text, line: c.border };
    case 'outline':
      return { fill: c.transparent, content: c.text, line: c.border };
    case 'danger':
      // White on the red fill in both themes.
      return { fill: c.dangerFill, content: c.white, line: null };
  }
}

export function DexoButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  isLoading = false,
  height = 48,
  width,
  accessibilityName,
}: DexoButtonProps) {
  const c = useColors();
  const t = useWidgetText();
  const look = lookOf(variant, c);
  // With an action and no loading this is true; loading makes it false even with an action, which
  // stops a second tap from repeating a running request. Without an action it is false in either
  // case.
  const enabled = !isLoading && onPressed != null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityName ?? label}
      {...a11yState({ disabled: !enabled, busy: isLoading })}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      style={({ pressed }) => [
        styles.box,
        {
          height,
          width: width ?? '100%',
          backgroundColor: look.fill,
          borderWidth: look.line ? 1 : 0,
          borderColor: look.line ?? c.transparent,
        },
        // Loading keeps the full look; only a button without an action looks disabled.
        onPressed == null && !isLoading && styles.disabled,
        pressed && enabled && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size={20} color={look.content} style={styles.spinner} accessibilityLabel={t('loading')} />
      ) : (
        <View style={styles.row}>
          {icon != null && <DexoIcon name={icon} size={18} color={look.content} />}
          <DexoText weight={700} size={15} color={look.content} numberOfLines={1}>
            {label}
          </DexoText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The later entries of the style array win, so disabled and pressed only add opacity on top of the
 * box. They never apply together: pressed needs an enabled button, and disabled needs a missing
 * action.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  spinner: { width: 20, height: 20 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
});
