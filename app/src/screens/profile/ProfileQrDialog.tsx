import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { raiseBrightness } from '../../platform/brightness';
import { colors } from '../../theme/colors';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoDialog } from '../../widgets/DexoDialog';
import { DexoQrCode } from '../../widgets/DexoQrCode';
import { DexoText } from '../../widgets/DexoText';
import { PROFILE_TEXTS } from './texts';

const QR_LOADING = 'QR kod tayyorlanmoqda';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

interface Props {
  username: string;
  link: string;
  onClose: () => void;
}

/** The profile link as a QR code, with the screen at full brightness while it is shown. */
export function ProfileQrDialog({ username, link, onClose }: Props) {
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

  const title = `@${username} QR KODI`;
  return (
    <DexoDialog title={title} onDismiss={onClose}>
      <DexoText weight={800} size={16} accessibilityRole="header" style={styles.centre}>
        {title}
      </DexoText>
      <View style={styles.qrPanel}>
        <DexoQrCode
          data={link}
          size={200}
          darkColor="#111111"
          lightColor={colors.white}
          accessibilityLabel={link}
          loadingLabel={QR_LOADING}
        />
      </View>
      <DexoText size={12} color={colors.textSecondary} numberOfLines={1} style={[styles.centre, styles.mono]}>
        {link}
      </DexoText>
      <DexoText size={13} color={colors.textSecondary} style={styles.centre}>
        {PROFILE_TEXTS.qrHint}
      </DexoText>
      <DexoButton label={PROFILE_TEXTS.close} variant="primary" onPressed={onClose} />
    </DexoDialog>
  );
}

const styles = StyleSheet.create({
  qrPanel: { alignSelf: 'center', backgroundColor: colors.white, borderRadius: 16, padding: 16 },
  centre: { textAlign: 'center' },
  mono: { fontFamily: MONOSPACE },
});
