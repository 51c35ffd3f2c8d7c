import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DIVIDER_WIDTH, topBarTitleStyle } from '../theme/DexoTheme';
import { usePalette } from '../theme/palette';
import { DexoIconButton } from './DexoIconButton';
import { DexoText } from './DexoText';

export interface DexoTopBarProps {
  title: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  /** Actions at the right end. */
  right?: ReactNode;
}

/** A page's top bar in the theme's colours: centred title, no shadow, a hairline below. */
export function DexoTopBar({ title, onBack, right }: DexoTopBarProps) {
  // Tolerates a tree without a SafeAreaProvider (tests, isolated previews).
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const palette = usePalette();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, backgroundColor: palette.topBarBackground, borderBottomColor: palette.divider },
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.side, right == null && styles.narrowSide]}>
          {onBack != null && (
            <DexoIconButton
              icon="arrow-back"
              label="Orqaga"
              onPress={onBack}
              color={palette.topBarForeground}
              style={styles.iconButton}
            />
          )}
        </View>
        <DexoText
          accessibilityRole="header"
          numberOfLines={1}
          color={palette.topBarForeground}
          style={[topBarTitleStyle, styles.title]}
        >
          {title}
        </DexoText>
        <View style={[styles.side, right == null && styles.narrowSide, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: DIVIDER_WIDTH },
  content: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  // Both sides stay equally wide so that the title stays centred; without
  // actions at the right they need only room for the back arrow.
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  narrowSide: { width: 40 },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  iconButton: { padding: 8, borderRadius: 20 },
});
