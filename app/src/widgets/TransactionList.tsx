import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DexoTransaction } from '../models/DexoTransaction';
import { colors } from '../theme/colors';
import { DexoText } from './DexoText';
import { DexoTextButton } from './DexoTextButton';
import { TransactionRow } from './TransactionRow';

export const TRANSACTION_LIST_TEXTS = {
  empty: 'Tranzaksiyalar mavjud emas',
  retry: 'Qayta urinish',
} as const;

export interface TransactionListProps {
  transactions: readonly DexoTransaction[];
  /** Why the last load failed, or empty. */
  error: string;
  onRetry: () => void;
  /** The line under a row's title. */
  subtitleOf: (tx: DexoTransaction) => string;
}

/**
 * Transaction rows, or why there are none: a failed load with its retry, or
 * the empty note. Drawn as siblings, so they take the spacing of the page's column.
 */
export function TransactionList({ transactions, error, onRetry, subtitleOf }: TransactionListProps) {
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
      {transactions.length === 0 && !error ? (
        <DexoText size={14} color={colors.textMuted} style={styles.centre}>
          {TRANSACTION_LIST_TEXTS.empty}
        </DexoText>
      ) : (
        transactions.map((tx, i) => <TransactionRow key={`${tx.date}-${i}`} tx={tx} subtitle={subtitleOf(tx)} />)
      )}
    </>
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center' },
  centre: { textAlign: 'center' },
});
