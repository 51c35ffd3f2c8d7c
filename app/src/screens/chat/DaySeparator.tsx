import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoText } from '../../widgets/DexoText';

/** The day of the messages that follow it, as a heading a screen reader can move between. */
function Separator({ label }: { label: string }) {
  return (
    <View style={styles.row}>
      <DexoText size={12} weight={600} color={colors.textSecondary} style={styles.label} role="heading">
        {label}
      </DexoText>
    </View>
  );
}

export const DaySeparator = memo(Separator);

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  label: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.panelRaised,
  },
});
