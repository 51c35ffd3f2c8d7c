import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { DexoTransaction } from '../models/DexoTransaction';
import { LoadPhase } from '../models/LoadPhase';
import { colors } from '../theme/colors';
import { DexoText } from './DexoText';
import { DexoTextButton } from './DexoTextButton';
import { TransactionRow } from './TransactionRow';

export const TRANSACTION_LIST_TEXTS = {
  empty: 'Tranzaksiyalar mavjud emas',
  loading: 'Tranzaksiyalar yuklanmoqda',
  retry: 'Qayta urinish',
} as const;

export interface TransactionListProps {
  transactions: readonly DexoTransaction[];
  /** Whether `transactions` is the loaded list, is still coming, or could not be loaded. */
  phase: LoadPhase;
  /** Why the last load failed, or empty. */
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
export function TransactionList({ transactions, phase, error, onRetry, subtitleOf }: TransactionListProps) {
  const loaded = phase === LoadPhase.Loaded;
  return (
    <>
      {error ? (
        <View style={styles.error}>
          <DexoText size={14} color={colors.textSecondary} style={styles.centre}>
            {error}
          </DexoText>
          <DexoTextButton label={TRANSACTION_LIST_TEXTS.retry} onPress={onRetry} />
        </View>
      ) : null}
      {transactions.length > 0 ? (
        transactions.map((tx, i) => <TransactionRow key={`${tx.date}-${i}`} tx={tx} subtitle={subtitleOf(tx)} />)
      ) : loaded && !error ? (
        <DexoText size={14} color={colors.textMuted} style={styles.centre}>
          {TRANSACTION_LIST_TEXTS.empty}
        </DexoText>
      ) : !loaded && !error ? (
        <ActivityIndicator color={colors.white} accessibilityLabel={TRANSACTION_LIST_TEXTS.loading} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center' },
  centre: { textAlign: 'center' },
});
