import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoText } from '../../widgets/DexoText';
import { MY_PROFILE_TEXTS as T } from './texts';

/** Asks before the offline data goes. */
export function ClearCacheDialog({ onCancel, onClear }: { onCancel: () => void; onClear: () => void }) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The browser build draws the dialog element itself; this names it.
      aria-label={T.cacheDialogTitle}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.dialog}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 20,
    gap: 14,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
