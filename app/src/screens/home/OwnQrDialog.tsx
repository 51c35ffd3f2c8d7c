import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useText } from '../../localization/useText';
import { profileLink } from '../../models/PublicProfile';
import { raiseBrightness } from '../../platform/brightness';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoPageDialog } from '../../widgets/DexoDialog';
import { DexoQrCode } from '../../widgets/DexoQrCode';
import { DexoText } from '../../widgets/DexoText';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/**
 * The member's own profile code, straight from the home page: at the till it
 * shows from the kept picture even without a network, when the profile page cannot load.
 */
export function OwnQrDialog({ username, onClose }: { username: string; onClose: () => void }) {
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

  const link = profileLink(username);
  const title = t('home_qr_title', { username });
  return (
    <DexoPageDialog title={title} onDismiss={onClose}>
      <DexoText weight={800} size={16} color={c.text} accessibilityRole="header" style={styles.centre}>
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
          loadingLabel={t('home_qr_loading')}
        />
      </View>
      <DexoText size={12} color={c.textSecondary} numberOfLines={1} style={[styles.centre, styles.mono]}>
        {link}
      </DexoText>
      <DexoText size={13} color={c.textSecondary} style={styles.centre}>
        {t('home_qr_hint')}
      </DexoText>
      <DexoButton label={t('home_close')} variant="primary" onPressed={onClose} />
    </DexoPageDialog>
  );
}

const styles = StyleSheet.create({
  qrPanel: { alignSelf: 'center', borderRadius: 16, padding: 16 },
  centre: { textAlign: 'center' },
  mono: { fontFamily: MONOSPACE },
});
