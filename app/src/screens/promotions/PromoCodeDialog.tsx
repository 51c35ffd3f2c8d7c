import React from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoText } from '../../widgets/DexoText';

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

interface Props {
  code: string;
  storeName: string;
  /** False when the system refused the clipboard: the code is still shown to read off. */
  copied: boolean;
  onDone: () => void;
}

/** The copied code, large, for the cash desk. */
export function PromoCodeDialog({ code, storeName, copied, onDone }: Props) {
  const title = copied ? 'PROMO-KOD NUSXALANDI' : 'PROMO-KOD';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDone}
      statusBarTranslucent
      // The browser draws the modal layer as the dialog; it carries the name.
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <DexoText accessibilityRole="header" weight={800} size={15} style={styles.title}>
            {title}
          </DexoText>
          <View style={styles.codeBox}>
            <DexoText selectable size={28} color={colors.white} style={styles.code}>
              {code}
            </DexoText>
          </View>
          <DexoText size={13} color={colors.textSecondary} style={styles.hint}>
            {`Ushbu kodni ${storeName} kassasida to'lov payti taqdim eting.`}
          </DexoText>
          <DexoButton label="Tayyor" onPressed={onDone} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 22,
    gap: 16,
  },
  title: { textAlign: 'center', letterSpacing: 1 },
  codeBox: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.amber,
    backgroundColor: colors.page,
    paddingVertical: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  code: { fontFamily: MONO, fontWeight: '700', letterSpacing: 6, textAlign: 'center' },
  hint: { textAlign: 'center', lineHeight: 19 },
});
