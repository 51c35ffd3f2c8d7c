import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoTopBar } from '../../widgets/DexoTopBar';

/** The shell's promotions page. */
export function PromotionsScreen() {
  return (
    <View style={styles.page}>
      <DexoTopBar title="AKSIYALAR VA CHEGIRMALAR" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
