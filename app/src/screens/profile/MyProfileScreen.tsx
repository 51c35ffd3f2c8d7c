import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoTopBar } from '../../widgets/DexoTopBar';

/** The member's own page in the shell. */
export function MyProfileScreen() {
  return (
    <View style={styles.page}>
      <DexoTopBar title="MENING PROFILIM" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
