import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { DexoTransaction } from '../models/DexoTransaction';
import { formatTxAmount } from '../models/DexoTransaction';
import { colors } from '../theme/colors';
import { DexoCard } from './DexoCard';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** One transaction: direction arrow, title, a line under it, and the signed amount. */
export function TransactionRow({ tx, subtitle }: { tx: DexoTransaction; subtitle: string }) {
  const credit = tx.isCredit;
  return (
    <DexoCard padding={12}>
      <View style={styles.row}>
        <View style={[styles.arrow, credit && styles.arrowCredit]}>
          <DexoIcon
            name={credit ? 'arrow-downward' : 'arrow-upward'}
            size={18}
            color={credit ? colors.success : colors.white}
          />
        </View>
        <View style={styles.texts}>
          <DexoText weight={600} size={14} numberOfLines={1} ellipsizeMode="tail">
            {tx.title}
          </DexoText>
          <DexoText size={12} color={colors.textMuted} numberOfLines={2}>
            {subtitle}
          </DexoText>
        </View>
        <DexoText size={14} color={credit ? colors.success : colors.white} style={styles.amount}>
          {formatTxAmount(tx)}
        </DexoText>
      </View>
    </DexoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelRaised,
  },
  arrowCredit: { backgroundColor: 'rgba(16,185,129,0.14)' },
  texts: { flex: 1 },
  amount: { fontFamily: MONOSPACE, fontWeight: '700' },
});
