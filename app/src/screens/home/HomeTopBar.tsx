import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { topBarTitleStyle } from '../../theme/DexoTheme';
import { usePalette } from '../../theme/palette';
import { DexoText } from '../../widgets/DexoText';
import { TopBarFrame } from '../../widgets/DexoTopBar';

/**
 * The home page's bar: the title at the start and its three actions at the end.
 * The shared bar centres its title between equal sides, which three 48 dp
 * actions make wider than a 320 dp phone leaves the title.
 */
export function HomeTopBar({ title, actions }: { title: string; actions: ReactNode }) {
  const palette = usePalette();
  return (
    <TopBarFrame contentStyle={styles.content}>
      <DexoText
        accessibilityRole="header"
        numberOfLines={1}
        color={palette.topBarForeground}
        style={[topBarTitleStyle, styles.title]}
      >
        {title}
      </DexoText>
      <View style={styles.actions}>{actions}</View>
    </TopBarFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingRight: 8, gap: 8 },
  title: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
