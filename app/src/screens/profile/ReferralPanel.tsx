import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { copyText } from '../../platform/clipboard';
import { colors } from '../../theme/colors';
import { DexoCard } from '../../widgets/DexoCard';
import { DexoIcon } from '../../widgets/DexoIcon';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { showNotice } from '../../widgets/notices';
import { MY_PROFILE_TEXTS as T } from './texts';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The referral code to share: the member's own, else the username, else "tovalu". */
export function _referralCode(referral: string, username: string): string {
  return referral || username || 'tovalu';
}

/** The member's referral code with its copy button and what it earns. */
export function ReferralPanel({ code }: { code: string }) {
  const copyReferral = async () => {
    try {
      await copyText(code);
      showNotice(`${T.referralCopied}${code} ✓`, 'neutral');
    } catch {
      showNotice("Nusxalab bo'lmadi", 'error');
    }
  };

  return (
    <DexoCard>
      <View style={styles.referralHead}>
        <DexoIcon name="redeem" size={24} color={colors.amber} />
        <View style={styles.grow}>
          <DexoText weight={700} size={15}>
            {T.referralTitle}
          </DexoText>
          <DexoText size={12} color={colors.textSecondary}>
            {T.referralLine}
          </DexoText>
        </View>
        <View style={styles.chip}>
          <DexoText weight={700} size={11} color={colors.success}>
            {T.referralChip}
          </DexoText>
        </View>
      </View>
      <View style={styles.codeBox}>
        <DexoIcon name="qr-code-2" size={22} color={colors.textSecondary} />
        <DexoText weight={800} size={17} selectable style={[styles.grow, styles.mono]}>
          {code}
        </DexoText>
        <DexoIconButton icon="content-copy" label={T.copy} onPress={() => void copyReferral()} color={colors.white} />
      </View>
      <DexoText size={12} color={colors.textSecondary} style={styles.note}>
        {T.referralNote1}
      </DexoText>
      <DexoText size={12} color={colors.textSecondary}>
        {T.referralNote2}
      </DexoText>
    </DexoCard>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  referralHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.success,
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
    borderColor: colors.border,
    backgroundColor: colors.panelRaised,
  },
  mono: { fontFamily: MONOSPACE, letterSpacing: 1 },
  note: { marginTop: 12 },
});
