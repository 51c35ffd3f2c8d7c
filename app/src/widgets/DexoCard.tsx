import React from 'react';
import { Pressable, View } from 'react-native';
import type { ReactNode } from 'react';
import { withOpacity } from '../theme/colors';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';

export interface DexoCardProps {
  children: ReactNode;
  padding?: number;
  /** With it the whole panel is one button; without it the panel is inert. */
  onTap?: () => void;
  /** What a screen reader says for a tappable panel; defaults to the panel's own texts. */
  accessibilityLabel?: string;
}

/** The app's panel (not the card record of the same name in models/). */
export function DexoCard({ children, padding = 16, onTap, accessibilityLabel }: DexoCardProps) {
  const c = useColors();
  const styles = useStyles();
  if (!onTap) {
    return <View style={[styles.panel, { padding }]}>{children}</View>;
  }
  return (
    // The panel clips so that the Android ripple stays inside the rounded corners.
    <View style={styles.clip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: withOpacity(c.text, 0.08) }}
        style={({ pressed }) => [styles.panel, { padding }, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  panel: {
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.hairline,
    borderRadius: 14,
  },
  clip: { borderRadius: 14, overflow: 'hidden' },
  pressed: { backgroundColor: c.panelRaised },
}));
