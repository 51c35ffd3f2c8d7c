import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { raiseBrightness } from '../../platform/brightness';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoDialog } from '../../widgets/DexoDialog';
import { DexoQrCode } from '../../widgets/DexoQrCode';
import { DexoText } from '../../widgets/DexoText';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

interface Props {
  username: string;
  link: string;
  onClose: () => void;
}

/** The profile link as a QR code, with the screen at full brightness while it is shown. */
export function ProfileQrDialog({ username, link, onClose }: Props) {
  const t = useText();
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

  const title = t('profile_qr_title', { username });
  return (
    <DexoDialog title={title} onDismiss={onClose}>
      <DexoText weight={800} size={16} accessibilityRole="header" style={styles.centre}>
        {title}
      </DexoText>
      {/* The code is drawn dark on white in both themes: scanners read it best that way. */}
      <View style={[styles.qrPanel, { backgroundColor: c.white }]}>
        <DexoQrCode
          data={link}
          size={200}
          darkColor="#111111"
          lightColor={c.white}
          accessibilityLabel={link}
          loadingLabel={t('profile_qr_preparing')}
        />
      </View>
      <DexoText size={12} color={c.textSecondary} numberOfLines={1} style={[styles.centre, styles.mono]}>
        {link}
      </DexoText>
      <DexoText size={13} color={c.textSecondary} style={styles.centre}>
        {t('profile_qr_hint')}
      </DexoText>
      <DexoButton label={t('close')} variant="primary" onPressed={onClose} />
    </DexoDialog>
  );
}

const styles = StyleSheet.create({
  qrPanel: { alignSelf: 'center', borderRadius: 16, padding: 16 },
  centre: { textAlign: 'center' },
  mono: { fontFamily: MONOSPACE },
});
