import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoDialog } from '../../widgets/DexoDialog';
import { DexoText } from '../../widgets/DexoText';
import { MY_PROFILE_TEXTS as T } from './texts';

/** Asks before the offline data goes. */
export function ClearCacheDialog({ onCancel, onClear }: { onCancel: () => void; onClear: () => void }) {
  return (
    <DexoDialog title={T.cacheDialogTitle} onDismiss={onCancel}>
      <DexoText weight={800} size={17} accessibilityRole="header">
        {T.cacheDialogTitle}
      </DexoText>
      <DexoText size={14} color={colors.textSecondary}>
        {T.cacheDialogText}
      </DexoText>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <DexoButton label={T.cancel} variant="secondary" onPressed={onCancel} />
        </View>
        <View style={styles.grow}>
          <DexoButton label={T.clear} variant="danger" onPressed={onClear} />
        </View>
      </View>
    </DexoDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
