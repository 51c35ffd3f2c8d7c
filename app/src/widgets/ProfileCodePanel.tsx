import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { raiseBrightness } from '../platform/brightness';
import { useColors } from '../theme/palette';
import { DexoButton } from './DexoButton';
import { DexoQrCode } from './DexoQrCode';
import { DexoText } from './DexoText';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

interface Props {
  title: string;
  link: string;
  loadingLabel: string;
  hint: string;
  closeLabel: string;
  onClose: () => void;
}

/**
 * A profile link as a QR code with its title, link and hint, for a dialog to
 * frame; the screen stays at full brightness while it is shown.
 */
export function ProfileCodePanel({ title, link, loadingLabel, hint, closeLabel, onClose }: Props) {
  const c = useColors();
  useEffect(() => {
    let open = true;
    let restore: (() => Promise<void>) | null = null;
    // A till's scanner reads a bright screen best; the level goes back when the dialog closes.
    void raiseBrightness().then((undo) => {
      if (open) restore = undo;
      else void undo();
    });
    return () => {
      open = false;
      void restore?.();
    };
  }, []);

  return (
    <>
      <DexoText weight={800} size={16} accessibilityRole="header" style={styles.centre}>
        {title}
      </DexoText>
      {/* The code is drawn dark on white in both themes: that is what a scanner reads. */}
      <View style={[styles.qrPanel, { backgroundColor: c.white }]}>
        <DexoQrCode
          data={link}
          size={200}
          darkColor="#111111"
          lightColor={c.white}
          accessibilityLabel={link}
          loadingLabel={loadingLabel}
        />
      </View>
      <DexoText size={12} color={c.textSecondary} numberOfLines={1} style={[styles.centre, styles.mono]}>
        {link}
      </DexoText>
      <DexoText size={13} color={c.textSecondary} style={styles.centre}>
        {hint}
      </DexoText>
      <DexoButton label={closeLabel} variant="primary" onPressed={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  qrPanel: { alignSelf: 'center', borderRadius: 16, padding: 16 },
  centre: { textAlign: 'center' },
  mono: { fontFamily: MONOSPACE },
});
