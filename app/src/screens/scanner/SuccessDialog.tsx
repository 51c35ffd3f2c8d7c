import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoPageDialog } from '../../widgets/DexoDialog';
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
  // Drawn over the scanner inside its page, so it shares the page's safe area and tests.
  return (
    <DexoPageDialog title={SCANNER_TEXTS.successTitle} onDismiss={onDismiss}>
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
    </DexoPageDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
