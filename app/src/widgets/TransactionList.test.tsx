import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { DexoTransaction } from '../models/DexoTransaction';
import { LoadPhase } from '../models/LoadPhase';
import { nameOf, visibleTexts } from '../testing/testQueries';
import { TransactionList } from './TransactionList';

const KOFE = DexoTransaction.fromJson({ title: 'Kofe', amount: 2500, type: 'pay' });

function draw(phase: LoadPhase, error: string, transactions: DexoTransaction[] = []) {
  const screen = render(
    // The list draws siblings; one parent keeps them under one root.
    <View>
      <TransactionList
        transactions={transactions}
        phase={phase}
        error={error}
        onRetry={() => undefined}
        subtitleOf={() => ''}
      />
    </View>,
  );
  const spinner = screen.root.findAll(
    (n) => typeof n.type === 'string' && nameOf(n) === 'Tranzaksiyalar yuklanmoqda',
  ).length;
  return { texts: visibleTexts(), spinner };
}

test.each<[string, LoadPhase, string, DexoTransaction[], string[], boolean]>([
  ['not asked for yet', LoadPhase.Idle, '', [], [], true],
  ['loading', LoadPhase.Loading, '', [], [], true],
  ['failed', LoadPhase.Failed, 'Tranzaksiyalar yuklanmadi', [], ['Tranzaksiyalar yuklanmadi', 'Qayta urinish'], false],
  ['loaded and empty', LoadPhase.Loaded, '', [], ['Tranzaksiyalar mavjud emas'], false],
  ['loaded with a row', LoadPhase.Loaded, '', [KOFE], ['Kofe', '-2500 UZS'], false],
  ['a failed refresh over rows', LoadPhase.Loaded, 'Xato', [KOFE], ['Xato', 'Qayta urinish', 'Kofe'], false],
])('%s', (_what, phase, error, rows, shown, spinner) => {
  const drawn = draw(phase, error, rows);
  expect(drawn.texts).toEqual(expect.arrayContaining(shown));
  if (!shown.includes('Tranzaksiyalar mavjud emas')) expect(drawn.texts).not.toContain('Tranzaksiyalar mavjud emas');
  expect(drawn.spinner > 0).toBe(spinner);
});
