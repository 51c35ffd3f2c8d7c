/*
 * Draws the card that shows a referral code, lets the member copy it and tells the outcome in a
 * notice. The panel takes a finished code and does no choosing itself; _referralCode holds the
 * order of fallbacks for whoever supplies it.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { useText } from '../../localization/useText';
import { copyText } from '../../platform/clipboard';
import { useColors } from '../../theme/palette';
import { makeStyles } from '../../theme/styles';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { showNotice } from '../../widgets/notices';

/**
 * iOS has no font family called "monospace", so it gets Menlo by name; any platform not listed
 * takes the default.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The referral code to share: the member's own, else the username, else "tovalu". */
export function _referralCode(referral: string, username: string): string {
  // The || operator passes over empty strings, which ?? would keep: ('', 'ali') gives "ali" and
  // ('', '') gives "tovalu".
  return referral || username || 'tovalu';
}

/** The member's referral code with its copy button and what it earns. */
export function ReferralPanel({ code }: { code: string }) {
  const t = useText();
  const c = useColors();
  const styles = useStyles();
  const copyReferral = async () => {
    try {
      // The success notice waits for the copy to finish, so a rejected copy goes straight to the
      // error notice. The code on the card is selectable and can still be copied by hand then.
      await copyText(code);
      showNotice(t('profile_referral_copied', { code }), 'neutral');
    } catch {
      showNotice(t('profile_copy_failed'), 'error');
    }
  };

  return (
    <DexoCard>
      <View style={styles.referralHead}>
        <DexoIcon name="redeem" size={24} color={c.amber} />
        <View style={styles.grow}>
          <DexoText weight={700} size={15}>
            {t('profile_referral_title')}
          </DexoText>
          <DexoText size={12} color={c.textSecondary}>
            {t('profile_referral_line')}
          </DexoText>
        </View>
        <View style={styles.chip}>
          <DexoText weight={700} size={11} color={c.success}>
            {t('profile_referral_chip')}
          </DexoText>
        </View>
      </View>
      <View style={styles.codeBox}>
        <DexoIcon name="qr-code-2" size={22} color={c.textSecondary} />
        <DexoText weight={800} size={17} selectable style={[styles.grow, styles.mono]}>
          {code}
        </DexoText>
        <DexoIconButton
          icon="content-copy"
          label={t('profile_copy')}
          onPress={() => void copyReferral()}
          color={c.text}
        />
      </View>
      <DexoText size={12} color={c.textSecondary} style={styles.note}>
        {t('profile_referral_note_first')}
      </DexoText>
      <DexoText size={12} color={c.textSecondary}>
        {t('profile_referral_note_share')}
      </DexoText>
    </DexoCard>
  );
}

/**
 * The grow style is used in both rows: its text takes the width left over, which pushes the chip
 * and the copy button to the far end. These styles are built from the theme's colours, so they
 * come from a hook and not from a constant.
 */
const useStyles = makeStyles((c) => ({
  grow: { flex: 1, gap: 2 },
  referralHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: c.success,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.panelRaised,
  },
  mono: { fontFamily: MONOSPACE, letterSpacing: 1 },
  note: { marginTop: 12 },
}));
