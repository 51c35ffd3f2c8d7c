import React, { memo } from 'react';
import { View } from 'react-native';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoText } from '../../widgets/DexoText';

/** The day of the messages that follow it, as a heading a screen reader can move between. */
function Separator({ label }: { label: string }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <DexoText size={12} weight={600} color={c.textSecondary} style={styles.label} role="heading">
        {label}
      </DexoText>
    </View>
  );
}

export const DaySeparator = memo(Separator);

const useStyles = makeStyles((c) => ({
  row: { alignItems: 'center', paddingVertical: 8 },
  label: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: c.panelRaised,
  },
}));
