/*
 * Draws one transaction as a card: an arrow tile on the left, title and subtitle in the middle,
 * the formatted amount on the right. The direction comes from `tx.isCredit` alone, which picks the
 * arrow, the tile's fill and the amount's colour, while `formatTxAmount` supplies the amount's
 * text. Measures sit in a static sheet, and the tile's colours come from a themed hook, so they
 * follow the palette.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { DexoTransaction } from '../models/DexoTransaction';
import { formatTxAmount } from '../models/DexoTransaction';
import { useColors } from '../theme/palette';
import { makeStyles } from '../theme/styles';
import { DexoCard } from './DexoCard';
import { DexoIcon } from './DexoIcon';
import { DexoText } from './DexoText';

/**
 * The default entry serves platforms other than Android and iOS; without it `Platform.select`
 * would give undefined there and the amount would lose its fixed-width digits.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** One transaction: direction arrow, title, a line under it, and the signed amount. */
export function TransactionRow({ tx, subtitle }: { tx: DexoTransaction; subtitle: string }) {
  const c = useColors();
  const styles = useStyles();
  const credit = tx.isCredit;
  return (
    <DexoCard padding={12}>
      <View style={layout.row}>
        <View style={[styles.arrow, credit && styles.arrowCredit]}>
          <DexoIcon name={credit ? 'arrow-downward' : 'arrow-upward'} size={18} color={credit ? c.success : c.text} />
        </View>
        <View style={layout.texts}>
          <DexoText weight={600} size={14} color={c.text} numberOfLines={1} ellipsizeMode="tail">
            {tx.title}
          </DexoText>
          <DexoText size={12} color={c.textMuted} numberOfLines={2}>
            {subtitle}
          </DexoText>
        </View>
        <DexoText size={14} color={credit ? c.success : c.text} style={layout.amount}>
          {formatTxAmount(tx)}
        </DexoText>
      </View>
    </DexoCard>
  );
}

/**
 * `flex: 1` gives the texts the width left by the arrow and the amount, so a long title is cut
 * with an ellipsis instead of pushing the amount out.
 */
const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  amount: { fontFamily: MONOSPACE, fontWeight: '700' },
});

const useStyles = makeStyles((c) => ({
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.panelRaised,
  },
  arrowCredit: { backgroundColor: c.creditFill },
}));
