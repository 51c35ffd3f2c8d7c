import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoTopBar } from '../../widgets/DexoTopBar';

/** The shell's stores page. */
export function StoreDiscoveryScreen() {
  return (
    <View style={styles.page}>
      <DexoTopBar title="HAMKOR DO'KONLAR" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
