import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DIVIDER_WIDTH, topBarTitleStyle } from '../theme/DexoTheme';
import { usePalette } from '../theme/palette';
import { DexoIcon } from './DexoIcon';
import type { IconName } from './DexoIcon';
import { DexoIconButton } from './DexoIconButton';
import { DexoText } from './DexoText';
import { useWidgetText } from './useWidgetText';

export interface DexoTopBarProps {
  title: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  /** Actions at the right end. */
  right?: ReactNode;
  /** A small symbol before the title (a group's icon). */
  titleIcon?: IconName;
}

/** A page's top bar in the theme's colours: centred title, no shadow, a hairline below. */
export function DexoTopBar({ title, onBack, right, titleIcon }: DexoTopBarProps) {
  const palette = usePalette();
  const t = useWidgetText();
  return (
    <TopBarFrame contentStyle={styles.content}>
      <View style={[styles.side, right == null && styles.narrowSide]}>
        {onBack != null && (
          <DexoIconButton
            icon="arrow-back"
            label={t('back')}
            onPress={onBack}
            color={palette.topBarForeground}
            style={styles.iconButton}
          />
        )}
      </View>
      <View style={styles.titleRow}>
        {titleIcon != null && <DexoIcon name={titleIcon} size={20} color={palette.topBarForeground} />}
        <DexoText
          accessibilityRole="header"
          numberOfLines={1}
          color={palette.topBarForeground}
          style={[topBarTitleStyle, titleIcon != null ? styles.titleBesideIcon : styles.title]}
        >
          {title}
        </DexoText>
      </View>
      <View style={[styles.side, right == null && styles.narrowSide, styles.right]}>{right}</View>
    </TopBarFrame>
  );
}

/** The bar's frame in the theme's colours, under the status bar, with a hairline below: a row of `children`. */
export function TopBarFrame({ contentStyle, children }: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) {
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
      <View style={[styles.row, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: DIVIDER_WIDTH },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  content: { paddingHorizontal: 8 },
  // Both sides stay equally wide so that the title stays centred; without
  // actions at the right they need only room for the back arrow.
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  narrowSide: { width: 48 },
  right: { justifyContent: 'flex-end' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 0 },
  title: { flex: 1, textAlign: 'center' },
  titleBesideIcon: { flexShrink: 1 },
  iconButton: { borderRadius: 24 },
});
