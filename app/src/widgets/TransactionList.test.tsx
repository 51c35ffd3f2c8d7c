/*
 * Checks what the transaction list shows in each load phase, how its messages read in other
 * languages, and the amount colours of its rows in both themes. The phase, error and rows are
 * passed straight in as props, so no request is made. A shared helper draws the list and reports
 * its texts and loading indicators; the language cases first switch the language through the
 * registered service, and the colour test draws rows directly.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import type { Language } from '../localization/LocalizationService';
import { DexoTransaction } from '../models/DexoTransaction';
import { LoadPhase } from '../models/LoadPhase';
import { getService } from '../services/registry';
import { darkColors, lightColors } from '../theme/colors';
import { lightPalette } from '../theme/DexoTheme';
import { PaletteTransition } from '../theme/palette';
import { installTestAdapters } from '../testing/adapters';
import { getTextNode, nameOf, styleOf, visibleTexts } from '../testing/testQueries';
import { TransactionList } from './TransactionList';
import { TransactionRow } from './TransactionRow';

// Awaited, so the services are in place before a test draws or asks the registry for one.
beforeEach(async () => {
  await installTestAdapters();
});

/**
 * A payment: the amount is given as a positive 2500 and the row prints it as "-2500 UZS".
 */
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
  // Only host elements, whose type is a string, are counted, so a component that merely passes the
  // name down is not. The name is the Uzbek one, so the count is of use only to the cases in that
  // language.
  const spinner = screen.root.findAll(
    (n) => typeof n.type === 'string' && nameOf(n) === 'Tranzaksiyalar yuklanmoqda',
  ).length;
  return { texts: visibleTexts(), spinner };
}

// Idle must look like loading, not like an empty list, or a member would read that there are no
// transactions before they were asked for. In the last case the phase is Loaded although an error
// is set: the error and its retry button join the rows rather than replace them.
test.each<[string, LoadPhase, string, DexoTransaction[], string[], boolean]>([
  ['not asked for yet', LoadPhase.Idle, '', [], [], true],
  ['loading', LoadPhase.Loading, '', [], [], true],
  ['failed', LoadPhase.Failed, 'Tranzaksiyalar yuklanmadi', [], ['Tranzaksiyalar yuklanmadi', 'Qayta urinish'], false],
  ['loaded and empty', LoadPhase.Loaded, '', [], ['Tranzaksiyalar mavjud emas'], false],
  ['loaded with a row', LoadPhase.Loaded, '', [KOFE], ['Kofe', '-2500 UZS'], false],
  ['a failed refresh over rows', LoadPhase.Loaded, 'Xato', [KOFE], ['Xato', 'Qayta urinish', 'Kofe'], false],
])('%s', (_what, phase, error, rows, shown, spinner) => {
  const drawn = draw(phase, error, rows);
  // Checks that the expected texts are present, in whatever order and with others allowed; the
  // next line therefore rules out the empty message separately.
  expect(drawn.texts).toEqual(expect.arrayContaining(shown));
  if (!shown.includes('Tranzaksiyalar mavjud emas')) expect(drawn.texts).not.toContain('Tranzaksiyalar mavjud emas');
  expect(drawn.spinner > 0).toBe(spinner);
});

// The first two cases pass the app's own Uzbek failure text and expect it translated. The 502 text
// stays as it is, while the retry button beside it still follows the language.
test.each<[Language, string, string[], string]>([
  ['ru', 'Tranzaksiyalar yuklanmadi', ['Не удалось загрузить операции', 'Повторить'], 'Загружаем операции'],
  ['en', 'Tranzaksiyalar yuklanmadi', ["Couldn't load transactions", 'Try again'], 'Loading transactions'],
  // A reason the server gave is shown as it was sent.
  ['ru', 'Server xatosi (502)', ['Server xatosi (502)', 'Повторить'], 'Загружаем операции'],
])('in %s a failure of %j reads %j, and the spinner is named %j', async (lang, error, shown, spinnerName) => {
  // The language is set and awaited before anything is drawn, so the first render already uses it.
  await act(() => getService('LocalizationService').setLanguage(lang));
  // Compared exactly, so no Uzbek text may be left over beside the translated ones.
  expect(draw(LoadPhase.Failed, error).texts).toEqual(shown);
  const loading = render(
    <TransactionList
      transactions={[]}
      phase={LoadPhase.Loading}
      error=""
      onRetry={() => undefined}
      subtitleOf={() => ''}
    />,
  );
  expect(loading.root.findAll((n) => typeof n.type === 'string' && nameOf(n) === spinnerName).length).toBeGreaterThan(
    0,
  );
});

test('a debit row prints in the theme text colour and a credit in its green, in light as in dark', () => {
  const credit = DexoTransaction.fromJson({ title: 'Keshbek', amount: 90, type: 'cashback' });
  // Looks the text up at each call, so the same helper reads the dark rows first and the light
  // ones later.
  const colourOf = (text: string) => styleOf(getTextNode(text)).color;
  const dark = render(
    <View>
      <TransactionRow tx={KOFE} subtitle="" />
      <TransactionRow tx={credit} subtitle="" />
    </View>,
  );
  expect([colourOf('-2500 UZS'), colourOf('+90 UZS')]).toEqual([darkColors.text, darkColors.success]);
  // Removes the dark rows first, because the light ones print the same texts and the lookups go by
  // text.
  dark.unmount();
  render(
    <PaletteTransition target={lightPalette}>
      <View>
        <TransactionRow tx={KOFE} subtitle="" />
        <TransactionRow tx={credit} subtitle="" />
      </View>
    </PaletteTransition>,
  );
  // The title is checked as well, so the light text colour is shown to reach more than the amount.
  expect([colourOf('-2500 UZS'), colourOf('+90 UZS'), colourOf('Kofe')]).toEqual([
    lightColors.text,
    lightColors.success,
    lightColors.text,
  ]);
});
