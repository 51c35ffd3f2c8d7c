import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoTopBar } from '../../widgets/DexoTopBar';

/** The shell's chat list page. */
export function ChatScreen() {
  return (
    <View style={styles.page}>
      <DexoTopBar title="XABARLAR VA CHAT" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
