import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';
import { SCANNER_TEXTS } from './texts';

interface Props {
  storeName: string;
  /** "Tushunarli": the dialog closes, then the scanner. */
  onUnderstood: () => void;
  /** Tapped outside or the back key: only the dialog closes. */
  onDismiss: () => void;
}

/** Shown after a check-in the server accepted. */
export function SuccessDialog({ storeName, onUnderstood, onDismiss }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.dialog} role="dialog" aria-modal aria-label={SCANNER_TEXTS.successTitle}>
          <View style={styles.titleRow}>
            <DexoIcon name="check-circle" size={26} color={colors.success} />
            <DexoText weight={800} size={16} accessibilityRole="header">
              {SCANNER_TEXTS.successTitle}
            </DexoText>
          </View>
          <DexoText weight={700} size={16}>
            {storeName}
          </DexoText>
          <DexoText size={14} color={colors.textSecondary}>
            {SCANNER_TEXTS.successBody}
          </DexoText>
          <DexoButton label={SCANNER_TEXTS.understood} variant="primary" onPressed={onUnderstood} />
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
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
