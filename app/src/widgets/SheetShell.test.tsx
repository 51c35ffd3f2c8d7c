// Gesture handler's own test mocks; must load before the sheet imports it.
import 'react-native-gesture-handler/jestSetup';
import { render } from '@testing-library/react-native';
import React from 'react';
import { loadSheets } from '../platform/sheets';
import { _SheetShell } from './SheetShell';
import { DexoText } from './DexoText';
import { getControl, getInput, press, typeInto, visibleTexts } from '../testing/testQueries';
import { installTestAdapters } from '../testing/adapters';

// The sheets draw their texts in the member's language, which the registry's service holds.
beforeEach(() => installTestAdapters());

// The browser build fetches the sheets' code on idle; these sheets open with it in.
beforeAll(() => loadSheets());

function renderSheet() {
  const onSearchChanged = jest.fn();
  const onClose = jest.fn();
  render(
    <_SheetShell
      title="VILOYATNI TANLANG"
      subtitle="14 ta viloyat"
      searchHint="Viloyat nomini yozing..."
      onSearchChanged={onSearchChanged}
      onClose={onClose}
    >
      <DexoText>Toshkent shahri</DexoText>
      <DexoText>Samarqand viloyati</DexoText>
    </_SheetShell>,
  );
  return { onSearchChanged, onClose };
}

describe('_SheetShell', () => {
  test('shows header, search and the caller list in order', () => {
    renderSheet();
    expect(visibleTexts()).toEqual(['VILOYATNI TANLANG', '14 ta viloyat', 'Toshkent shahri', 'Samarqand viloyati']);
    expect(getInput('Viloyat nomini yozing...').props.placeholder).toBe('Viloyat nomini yozing...');
  });

  test('every search edit reports the whole text', () => {
    const { onSearchChanged } = renderSheet();
    typeInto(getInput('Viloyat nomini yozing...'), 'tosh');
    typeInto(getInput('Viloyat nomini yozing...'), 'tosh ');
    expect(onSearchChanged.mock.calls).toEqual([['tosh'], ['tosh ']]);
  });

  test('the close button closes once, however often it is tapped', () => {
    const { onClose } = renderSheet();
    press(getControl('button', 'Yopish'));
    press(getControl('button', 'Yopish'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
