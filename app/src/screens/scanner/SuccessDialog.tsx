import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoPageDialog } from '../../widgets/DexoDialog';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoText } from '../../widgets/DexoText';

interface Props {
  storeName: string;
  /** "Tushunarli": the dialog closes, then the scanner. */
  onUnderstood: () => void;
  /** Tapped outside or the back key: only the dialog closes. */
  onDismiss: () => void;
}

/** Shown after a check-in the server accepted. */
export function SuccessDialog({ storeName, onUnderstood, onDismiss }: Props) {
  const t = useText();
  const c = useColors();
  // Drawn over the scanner inside its page, so it shares the page's safe area and tests.
  return (
    <DexoPageDialog title={t('scanner_success_title')} onDismiss={onDismiss}>
      <View style={styles.titleRow}>
        <DexoIcon name="check-circle" size={26} color={c.success} />
        <DexoText weight={800} size={16} accessibilityRole="header">
          {t('scanner_success_title')}
        </DexoText>
      </View>
      <DexoText weight={700} size={16}>
        {storeName}
      </DexoText>
      <DexoText size={14} color={c.textSecondary}>
        {t('scanner_success_body')}
      </DexoText>
      <DexoButton label={t('scanner_understood')} variant="primary" onPressed={onUnderstood} />
    </DexoPageDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
