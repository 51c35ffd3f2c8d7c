/*
 * Asks for confirmation before cached data is cleared. It clears nothing itself and keeps no
 * state: each way out calls one of two callbacks, and the parent does the work and takes the
 * dialog away. Dismissing the dialog runs the same callback as the keep button, so only the danger
 * button leads to clearing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoDialog } from '../../widgets/DexoDialog';
import { DexoText } from '../../widgets/DexoText';

/** Asks before the offline data goes. */
export function ClearCacheDialog({ onCancel, onClear }: { onCancel: () => void; onClear: () => void }) {
  const t = useText();
  const c = useColors();
  return (
    <DexoDialog title={t('profile_cache_question')} onDismiss={onCancel}>
      <DexoText weight={800} size={17} accessibilityRole="header">
        {t('profile_cache_question')}
      </DexoText>
      <DexoText size={14} color={c.textSecondary}>
        {t('profile_cache_explained')}
      </DexoText>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <DexoButton label={t('profile_cache_keep')} variant="secondary" onPressed={onCancel} />
        </View>
        <View style={styles.grow}>
          <DexoButton label={t('profile_cache_clear')} variant="danger" onPressed={onClear} />
        </View>
      </View>
    </DexoDialog>
  );
}

/**
 * Both button wrappers grow equally, so the buttons share the width whatever the length of their
 * translated labels.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
