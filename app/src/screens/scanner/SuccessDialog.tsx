import React, { useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { focus } from '../../platform/focus';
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
  const dialog = useRef<View>(null);
  useEffect(() => {
    focus.takeFocus(dialog.current);
    return focus.onEscapeKey(onDismiss);
  }, [onDismiss]);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);
  // Drawn over the scanner inside its page, so it shares the page's safe area and tests.
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          ref={dialog}
          style={styles.dialog}
          role="dialog"
          aria-modal
          aria-label={SCANNER_TEXTS.successTitle}
          tabIndex={-1}
        >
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
    </View>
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
