/*
 * Shows a promo code in large type over a dimmed page, with a title that tells whether it reached
 * the clipboard. The dialog does no copying and keeps no state: its owner copies first, passes the
 * result in and takes the dialog away when onDone is called.
 */
import React from 'react';
import { Modal, Platform, View } from 'react-native';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoText } from '../../widgets/DexoText';

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

interface Props {
  code: string;
  /**
   * May be empty; the hint is then built around an empty name, which leaves two spaces in a row.
   */
  storeName: string;
  /** False when the system refused the clipboard: the code is still shown to read off. */
  copied: boolean;
  /**
   * Called by the button and by the system's request to close, such as Android's back button. The
   * modal is permanently visible while mounted, so the owner has to stop rendering it here.
   */
  onDone: () => void;
}

/** The copied code, large, for the cash desk. */
export function PromoCodeDialog({ code, storeName, copied, onDone }: Props) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  // One title serves as both the heading and the modal's accessible name, so the two cannot
  // differ.
  const title = copied ? t('promotions_code_copied') : t('promotions_code');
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
            <DexoText selectable size={28} color={c.text} style={styles.code}>
              {code}
            </DexoText>
          </View>
          <DexoText size={13} color={c.textSecondary} style={styles.hint}>
            {t('promotions_code_hint', { store: storeName })}
          </DexoText>
          <DexoButton label={t('promotions_done')} onPressed={onDone} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width between the 24-point paddings up to 400: a 360-wide window gives 360
 * - 48 = 312, while an 800-wide one would give 752 and is held at 400.
 */
const useStyles = makeStyles((c) => ({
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
    backgroundColor: c.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.border,
    padding: 22,
    gap: 16,
  },
  title: { textAlign: 'center', letterSpacing: 1 },
  codeBox: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.amber,
    backgroundColor: c.page,
    paddingVertical: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  code: { fontFamily: MONO, fontWeight: '700', letterSpacing: 6, textAlign: 'center' },
  hint: { textAlign: 'center', lineHeight: 19 },
}));
