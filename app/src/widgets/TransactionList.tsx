import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { DexoTransaction } from '../models/DexoTransaction';
import { LoadPhase } from '../models/LoadPhase';
import { useText } from '../localization/useText';
import { useColors } from '../theme/palette';
import { DexoText } from './DexoText';
import { DexoTextButton } from './DexoTextButton';
import { TransactionRow } from './TransactionRow';

// The card service's own fallback when the server gave no reason (a server's message is shown as sent).
const TRANSACTIONS_FAILED = 'Tranzaksiyalar yuklanmadi';

export interface TransactionListProps {
  transactions: readonly DexoTransaction[];
  /** Whether `transactions` is the loaded list, is still coming, or could not be loaded. */
  phase: LoadPhase;
  /** Why the last load failed, or empty; the list's own fallback is worded in the member's language. */
  error: string;
  onRetry: () => void;
  /** The line under a row's title. */
  subtitleOf: (tx: DexoTransaction) => string;
}

/**
 * Transaction rows, or why there are none: still loading, a failed load with
 * its retry, or, only for a list that came empty, the empty note. Drawn as
 * siblings, so they take the spacing of the page's column.
 */
function TransactionListView({ transactions, phase, error, onRetry, subtitleOf }: TransactionListProps) {
  const t = useText();
  const c = useColors();
  const loaded = phase === LoadPhase.Loaded;
  return (
    <>
      {error ? (
        <View style={styles.error}>
          <DexoText size={14} color={c.textSecondary} style={styles.centre}>
            {error === TRANSACTIONS_FAILED ? t('card_tx_failed') : error}
          </DexoText>
          <DexoTextButton label={t('card_retry')} onPress={onRetry} />
        </View>
      ) : null}
      {transactions.length > 0 ? (
        transactions.map((tx, i) => <TransactionRow key={`${tx.date}-${i}`} tx={tx} subtitle={subtitleOf(tx)} />)
      ) : loaded && !error ? (
        <DexoText size={14} color={c.textMuted} style={styles.centre}>
          {t('card_tx_empty')}
        </DexoText>
      ) : !loaded && !error ? (
        <ActivityIndicator color={c.text} accessibilityLabel={t('card_tx_loading')} />
      ) : null}
    </>
  );
}

export const TransactionList = memo(TransactionListView);

const styles = StyleSheet.create({
  error: { alignItems: 'center' },
  centre: { textAlign: 'center' },
});
