import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../../navigation/types';
import { colors } from '../../theme/colors';
import { DexoTopBar } from '../../widgets/DexoTopBar';

/** The QR scanner page, opened over the shell; its back step closes it. */
export function QrScannerScreen({ navigation }: RootScreenProps<'Scanner'>) {
  return (
    <View style={styles.page}>
      <DexoTopBar title="SMART QR SKANER" onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
