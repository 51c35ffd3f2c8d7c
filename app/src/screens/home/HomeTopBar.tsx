import React, { useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DIVIDER_WIDTH, topBarTitleStyle } from '../../theme/DexoTheme';
import { usePalette } from '../../theme/palette';
import { DexoText } from '../../widgets/DexoText';

/**
 * The home page's bar: the title at the start and its three actions at the end.
 * The shared bar centres its title between equal sides, which three 48 dp
 * actions make wider than a 320 dp phone leaves the title.
 */
export function HomeTopBar({ title, actions }: { title: string; actions: ReactNode }) {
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
        <DexoText
          accessibilityRole="header"
          numberOfLines={1}
          color={palette.topBarForeground}
          style={[topBarTitleStyle, styles.title]}
        >
          {title}
        </DexoText>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: DIVIDER_WIDTH },
  content: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, gap: 8 },
  title: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
