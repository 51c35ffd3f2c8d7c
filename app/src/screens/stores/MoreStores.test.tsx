/*
 * Checks the wording of the "show more" button against its count in Uzbek, Russian and English.
 * Each case installs fresh adapters and sets the language before rendering, so the label is right
 * from the first draw.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { getService } from '../../services/registry';
import { installTestAdapters } from '../../testing/adapters';
import { ScriptedServer } from '../../testing/scriptedServer';
import { getControl } from '../../testing/testQueries';
import { MoreStores } from './MoreStores';

// Russian needs three noun forms: 1 and 21 share one, 3 takes another, and 5 and 11 the third, so
// 11 does not follow its last digit.
test.each([
  ['uz', 1, "Yana 1 ta do'konni ko'rsatish"],
  ['uz', 7, "Yana 7 ta do'konni ko'rsatish"],
  ['ru', 1, 'Показать ещё 1 магазин'],
  ['ru', 3, 'Показать ещё 3 магазина'],
  ['ru', 5, 'Показать ещё 5 магазинов'],
  ['ru', 11, 'Показать ещё 11 магазинов'],
  ['ru', 21, 'Показать ещё 21 магазин'],
  ['en', 1, 'Show 1 more store'],
  ['en', 12, 'Show 12 more stores'],
] as const)('%s, %i more: "%s"', async (lang, count, label) => {
  await installTestAdapters({ server: new ScriptedServer(() => ({ success: false, message: 'unexpected' })) });
  await act(() => getService('LocalizationService').setLanguage(lang));
  render(<MoreStores count={count} loading={false} onMore={() => undefined} />);
  expect(getControl('button', label)).toBeTruthy();
});
